import type { MessageKey } from '@/i18n';
import type { PpvOrder } from '@/services/records';

/** "Movies - Purchased", "TV Shows - Rented"…; a kind other than film or series shows only the order part. */
export function orderKind(
  order: Pick<PpvOrder, 'ppv_orders_rental_start_date'> & { post: { posts_type?: unknown } },
  t: (key: MessageKey) => string,
) {
  const type = order.post?.posts_type;
  const kind = type === 1 ? t('MOVIE_OPTION') : type === 2 ? t('TV_SHOW_OPTION') : '';
  const how = order.ppv_orders_rental_start_date == null ? t('BOUGHT_OPTION') : t('RENT_OPTION');
  return kind === '' ? how : `${kind} - ${how}`;
}

export const isRental = (order: Pick<PpvOrder, 'ppv_orders_rental_start_date'>) =>
  order.ppv_orders_rental_start_date != null;
