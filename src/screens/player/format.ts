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
