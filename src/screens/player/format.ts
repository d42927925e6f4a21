const two = (n: number) => String(n).padStart(2, '0');

/** Remaining time: whole minutes (past 59, no hour part) and seconds, fractions dropped. */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** The bubble over the position slider: hours only when there are some. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return `${h > 0 ? `${two(h)}:` : ''}${two(m)}:${two(s)}`;
}

// French: 0 and 1 take the singular.
const counted = (n: number, unit: string) => `${n} ${unit}${n >= 2 ? 's' : ''}`;

/** A duration as a reader says it: "3 secondes", "4 minutes 5", "1 heure 26" (seconds dropped past an hour). */
export function spokenDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  if (h > 0) return m > 0 ? `${counted(h, 'heure')} ${m}` : counted(h, 'heure');
  if (m > 0) return s > 0 ? `${counted(m, 'minute')} ${s}` : counted(m, 'minute');
  return counted(s, 'seconde');
}

/** The position slider's spoken value: "3 secondes sur 1 heure 26"; the position alone while the length is unknown. */
export function spokenPosition(seconds: number, duration: number): string {
  return duration > 0 ? `${spokenDuration(seconds)} sur ${spokenDuration(duration)}` : spokenDuration(seconds);
}

/** The brightness slider's spoken value, for a level from 0 to 1: "luminosité 40 %". */
export function spokenBrightness(level: number): string {
  return `luminosité ${brightnessPercent(level)} %`;
}

export const brightnessPercent = (level: number) =>
  Math.round(Math.min(1, Math.max(0, Number.isFinite(level) ? level : 0)) * 100);

export const INVALID_THUMB_INPUT = 'Invalid calculation due to non-numeric input';

/**
 * Where the time bubble sits over the slider for a value, or the previous offset when it can't be
 * computed (a bad input is logged).
 */
export function calculateThumbPosition(
  value: unknown,
  durationTime: unknown,
  windowWidth: number,
  previous: number,
): number {
  const width = windowWidth * 0.9;
  if (typeof value !== 'number' || typeof durationTime !== 'number' || Number.isNaN(value) || !(width > 0)) {
    console.log(INVALID_THUMB_INPUT);
    return previous;
  }
  if (Number.isNaN(durationTime)) {
    console.log(INVALID_THUMB_INPUT);
    return previous;
  }
  const offset = (value / durationTime) * (width - 5);
  return Number.isNaN(offset) ? previous : offset;
}

/** An episode's running time in minutes: "1h 35m", "45m". */
export function runtimeText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const r = minutes - 60 * h;
  return `${h > 0 ? `${h}h ` : ''}${r}m`;
}

/** The speed button's label: the message, then the rate as a plain number. */
export function speedLabel(message: string, rate: number): string {
  return `${message} (${rate}x)`;
}

/** Each word's first letter in upper case. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/gu, (_, space: string, letter: string) => space + letter.toUpperCase());
}
