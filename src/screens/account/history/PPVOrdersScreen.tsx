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
  return (
    <TitleRow
      post={post}
      testID={`order-${post.posts_id}`}
      onPress={() => navigation.navigate('Movies', { posts_id: post.posts_id })}
      rendition="images_sm_url"
      pictureStyle={styles.picture}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.title}>{textOf(post.posts_subject)}</Text>
      <Text style={styles.grey}>{orderKind(item, t)}</Text>
      {isRental(item) ? (
        <View style={styles.dates}>
          <Text style={styles.grey}>{t('RENTAL_START_DATE_LABEL')}</Text>
          <Text style={styles.title}>{textOf(item.ppv_orders_rental_start_date)}</Text>
          <Text style={styles.grey}>{t('RENTAL_EXPIRED_DATE_LABEL')}</Text>
          <Text style={styles.title}>{textOf(item.ppv_orders_rental_end_date)}</Text>
        </View>
      ) : null}
    </TitleRow>
  );
});

const Separator = () => <View testID="order-separator" style={styles.separator} />;

export function PPVOrdersScreen({ navigation }: RootScreenProps<'PPVOrdersScreen'>) {
  const t = useT();
  const orders = usePpvOrdersQuery();
  useRefetchOnFocus(orders);
  const renderItem = useCallback<ListRenderItem<PpvOrder>>(
    ({ item }) => <OrderRow item={item} navigation={navigation} />,
    [navigation],
  );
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
