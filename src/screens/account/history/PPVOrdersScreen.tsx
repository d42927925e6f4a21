/*
 * Lists the viewer's orders, one row each, with the post's title and the kind of order, plus start
 * and end dates for a rental. The query result feeds the shared title list and is also passed to
 * the focus hook. Pressing a row opens the Movies route with the post's id.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { palette, window } from '@/components';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { usePpvOrdersQuery } from '@/services/endpoints/account';
import type { PpvOrder } from '@/services/records';

import { isRental, orderKind } from './orderKind';
import { textOf, TitleList, TitleRow } from './TitleList';
import { useRefetchOnFocus } from './useRefetchOnFocus';

type Navigation = RootScreenProps<'PPVOrdersScreen'>['navigation'];

const OrderRow = memo(function OrderRow({ item, navigation }: { item: PpvOrder; navigation: Navigation }) {
  const t = useT();
  const post = item.post;
  const title = textOf(post.posts_subject);
  const kind = orderKind(item, t);
  // Label and date alternate: indexes 0 and 2 are the labels, drawn grey, and 1 and 3 the dates,
  // drawn white. The even/odd test below depends on this order, so an added entry must keep the
  // pairs.
  const rental = isRental(item)
    ? [
        t('RENTAL_START_DATE_LABEL'),
        textOf(item.ppv_orders_rental_start_date),
        t('RENTAL_EXPIRED_DATE_LABEL'),
        textOf(item.ppv_orders_rental_end_date),
      ]
    : null;
  return (
    <TitleRow
      post={post}
      testID={`order-${post.posts_id}`}
      onPress={() => navigation.navigate('Movies', { posts_id: post.posts_id })}
      rendition="images_sm_url"
      pictureStyle={styles.picture}
      pressedStyle={styles.pressed}
      shown={[title, kind, ...(rental ?? [])]}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.grey}>{kind}</Text>
      {rental ? (
        <View style={styles.dates}>
          {rental.map((text, index) => (
            // Labels grey, dates white, in turn.
            <Text key={index} style={index % 2 === 0 ? styles.grey : styles.title}>
              {text}
            </Text>
          ))}
        </View>
      ) : null}
    </TitleRow>
  );
});

/**
 * Defined outside the screen so that its identity is the same on each render and the separators
 * are not remounted.
 */
const Separator = () => <View testID="order-separator" style={styles.separator} />;

export function PPVOrdersScreen({ navigation }: RootScreenProps<'PPVOrdersScreen'>) {
  const t = useT();
  const orders = usePpvOrdersQuery();
  useRefetchOnFocus(orders);
  const renderItem = useCallback<ListRenderItem<PpvOrder>>(
    ({ item }) => <OrderRow item={item} navigation={navigation} />,
    [navigation],
  );
  // Until data arrives entries is undefined; an answer without orders becomes an empty list, so
  // the list can tell the two apart.
  return (
    <TitleList
      query={orders}
      entries={orders.data ? (orders.data.orders ?? []) : undefined}
      emptyTitle={t('NO_ORDERS_YET')}
      testID="ppv-orders"
      renderItem={renderItem}
      Separator={Separator}
    />
  );
}

/**
 * The picture is sized once, when the module loads: a 390 by 800 window gives 130 by 96.
 */
const styles = StyleSheet.create({
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'lightgrey',
    marginVertical: 10,
  },
  pressed: {
    opacity: 0.7,
  },
  picture: {
    width: window.width / 3,
    height: window.height * 0.12,
    borderRadius: 5,
    backgroundColor: palette.bgCard,
  },
  title: {
    color: palette.white,
    fontWeight: 'bold',
    fontSize: 20,
  },
  grey: {
    color: 'lightgrey',
  },
  dates: {
    marginTop: 10,
  },
});
