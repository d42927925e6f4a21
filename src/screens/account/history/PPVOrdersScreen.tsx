import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { IconMessageComponent, palette, window } from '@/components';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { CachedImage } from '@/screens/browse/CachedImage';
import { usePpvOrdersQuery } from '@/services/api';
import type { PpvOrder } from '@/services/records';
import { postImageSource } from '@/services/readers';

import { isRental, orderKind } from './orderKind';
import { useRefetchOnFocus } from './useRefetchOnFocus';
import { WatchHistoryLoading } from './WatchHistoryLoading';

type Navigation = RootScreenProps<'PPVOrdersScreen'>['navigation'];

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const OrderRow = memo(function OrderRow({ item, navigation }: { item: PpvOrder; navigation: Navigation }) {
  const t = useT();
  const post = item.post;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textOf(post.posts_subject)}
      testID={`order-${post.posts_id}`}
      onPress={() => navigation.navigate('Movies', { posts_id: post.posts_id })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CachedImage accessible={false} source={postImageSource(post, 2, 'images_sm_url')} style={styles.picture} />
      <View style={styles.column}>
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
      </View>
    </Pressable>
  );
});

const Separator = () => <View testID="order-separator" style={styles.separator} />;
const keyOf = (_: PpvOrder, index: number) => String(index);

export function PPVOrdersScreen({ navigation }: RootScreenProps<'PPVOrdersScreen'>) {
  const t = useT();
  const orders = usePpvOrdersQuery();
  useRefetchOnFocus(orders.refetch);
  const renderItem = useCallback<ListRenderItem<PpvOrder>>(
    ({ item }) => <OrderRow item={item} navigation={navigation} />,
    [navigation],
  );

  let content: React.ReactNode = null;
  if (orders.isFetching) content = <WatchHistoryLoading />;
  else if (orders.isError || !orders.data) content = null;
  else {
    const entries = orders.data.orders ?? [];
    content =
      entries.length === 0 ? (
        <IconMessageComponent title={t('NO_ORDERS_YET')} iconType="not-found" description="" />
      ) : (
        <FlatList
          testID="ppv-orders"
          data={entries}
          renderItem={renderItem}
          keyExtractor={keyOf}
          ItemSeparatorComponent={Separator}
          style={styles.list}
        />
      );
  }
  return <View style={styles.screen}>{content}</View>;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  list: {
    margin: 10,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'lightgrey',
    marginVertical: 10,
  },
  row: {
    flexDirection: 'row',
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
  column: {
    flex: 1,
    marginLeft: 10,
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
