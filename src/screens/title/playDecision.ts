import type { PackageInfo, PpvProduct, ResumePoint } from '@/services/records';
import type { MessageKey } from '@/i18n';

export type PlayBlock = {
  /** Where the main button leads. */
  action: 'signIn' | 'player';
  label: Extract<MessageKey, 'PLAY' | 'RESUME'>;
  /** One buy or rent button per offer under it. */
  offers: boolean;
};

/** Which buttons a viewer sees for a title: the first matching row wins. */
export function playDecision(
  isAuth: boolean,
  packages: PackageInfo | null | undefined,
  orderPlayable: boolean | null | undefined,
  resume: ResumePoint | null | undefined,
): PlayBlock {
  if (!isAuth) return { action: 'signIn', label: 'PLAY', offers: false };
  const label = resume != null ? 'RESUME' : 'PLAY';
  if (packages?.packages_type !== 'ppv' || orderPlayable === true) return { action: 'player', label, offers: false };
  return { action: 'player', label, offers: true };
}

/** A purchase for `ppv_buy_enable` true (the service may send it as 1 or "1"); a rental otherwise. */
export function isPurchase(offer: Pick<PpvProduct, 'ppv_buy_enable'>) {
  const flag = offer.ppv_buy_enable;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}

/** "BUY" or "RENT", a space, the currency and the price with nothing between them. */
export function offerLabel(offer: PpvProduct, t: (key: MessageKey) => string) {
  const purchase = isPurchase(offer);
  const price = (purchase ? offer.product_buy_plan : offer.product_rent_plan)?.product_price ?? '';
  return `${t(purchase ? 'BUY' : 'RENT')} ${t('CURRENCY')}${price}`;
}
