/** Share of the bar to fill: seconds watched over the runtime in minutes, kept within the bar. */
export function progressFraction(progressSeconds: number, totalMinutes: number): number {
  const fraction = progressSeconds / (totalMinutes * 60);
  if (!Number.isFinite(fraction) || fraction <= 0) return 0;
  return Math.min(fraction, 1);
}

/** "S1E3: Pilot". */
export function episodeCaption(
  seasonNumber: number | null | undefined,
  episodeNumber: number | null | undefined,
  name: string | null | undefined,
): string {
  return `S${seasonNumber ?? ''}E${episodeNumber ?? ''}: ${name ?? ''}`;
}
