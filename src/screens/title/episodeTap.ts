import type { PackageInfo } from '@/services/records';

export type EpisodeTap = 'signIn' | 'nothing' | 'player' | 'scrollToOffers';

const KNOWN = ['svod', 'avod', 'ppv'];

/** What a tap on an episode row does: the first matching rule wins. */
export function episodeTap(
  isAuth: boolean,
  packages: PackageInfo | null | undefined,
  orderPlayable: boolean | null | undefined,
): EpisodeTap {
  if (!isAuth) return 'signIn';
  if (packages == null || !KNOWN.includes(packages.packages_type ?? '')) return 'nothing';
  if (packages.packages_type !== 'ppv' || orderPlayable === true) return 'player';
  return 'scrollToOffers';
}
