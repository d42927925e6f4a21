/*
 * Offers the payment plans as cards and sends the viewer to a web page to check out the chosen
 * one. A query fills the list, while pressing a card's button runs a mutation that answers with
 * the address to open in the WebView screen. That mutation's state is shared by the whole screen:
 * it drives the spinners and the failure line above the list.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header, palette } from '@/components';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { useGetPaymentPlansFastLoginMutation, useGetPaymentPlansQuery } from '@/services/endpoints/account';
import type { PaymentPlan } from '@/services/records';

import { AccountButton } from '../AccountButton';
import { PlanCard } from './PlanCard';
import { useCloseToHome } from './useCloseToHome';
import { dateTimeOfPlan, failureText } from './plans';

const keyOf = (plan: PaymentPlan) => String(plan.stripe_plans_id);

export function PaymentPlanScreen({ navigation }: RootScreenProps<'PaymentPlanScreen'>) {
  const closeToHome = useCloseToHome();
  const t = useT();
  const insets = useSafeAreaInsets();
  const plans = useGetPaymentPlansQuery();
  // One mutation serves all cards, so while a checkout is pending every card shows the spinner in
  // place of its button and no second plan can be chosen.
  const [fastLogin, checkout] = useGetPaymentPlansFastLoginMutation();

  const handleClickRedirectPlan = useCallback(
    async (planId: number) => {
      // The trigger resolves with either data or an error instead of throwing. After a failure
      // data is undefined, nothing opens, and checkout.isError brings up the alert.
      const result = await fastLogin(planId);
      const uri = result.data?.redirect_uri;
      // An answer without a text address leaves the viewer on this screen.
      if (typeof uri === 'string') navigation.navigate('WebView', { uri });
    },
    [fastLogin, navigation],
  );

  const renderItem = useCallback<ListRenderItem<PaymentPlan>>(
    ({ item }) => {
      // A billing period that dateTimeOfPlan does not map gives an empty period, so the price line
      // ends in "/ ".
      const period = dateTimeOfPlan(item.stripe_plans_billing_period);
      return (
        <PlanCard plan={item} period={period ? t(period) : ''} priceSeparator=" ">
          {checkout.isLoading ? (
            <ActivityIndicator size="small" color={palette.white} testID="plan-busy" style={styles.busy} />
          ) : (
            <AccountButton
              label={t('SELECT_PLAN')}
              onPress={() => void handleClickRedirectPlan(item.stripe_plans_id)}
              style={styles.select}
            />
          )}
        </PlanCard>
      );
    },
    [checkout.isLoading, handleClickRedirectPlan, t],
  );

  // True only during the first load. A failed query falls through to the list below, which is then
  // empty while the header still lets the viewer leave.
  if (plans.isLoading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={palette.white} testID="plans-loading" />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Header onClose={closeToHome} />
      </View>
      {checkout.isError ? (
        <Text accessibilityRole="alert" style={styles.failure}>
          {`Error updating payment plan: ${failureText(checkout.error)}`}
        </Text>
      ) : null}
      <FlatList
        data={plans.data?.data ?? []}
        renderItem={renderItem}
        keyExtractor={keyOf}
        extraData={checkout.isLoading}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  failure: {
    color: 'red',
    marginHorizontal: 16,
    marginBottom: 10,
  },
  list: {
    paddingTop: 10,
    paddingBottom: 40,
  },
  select: {
    backgroundColor: '#e50914',
  },
  busy: {
    minHeight: 48,
  },
});
