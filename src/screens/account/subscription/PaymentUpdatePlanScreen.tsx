/*
 * Lists the payment plans and lets the viewer switch in two presses: the first selects a plan, the
 * second confirms it and calls the service. The current plan starts from the route parameter and
 * is then kept locally, moving when an upgrade succeeds. Each card's button is chosen from the
 * selected and current IDs, and the running ID marks the one being sent.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { palette } from '@/components';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import { useGetPaymentPlansQuery, useUpgradePlanMutation } from '@/services/endpoints/account';
import { parseId } from '@/services/ids';
import type { PaymentPlan } from '@/services/records';

import { AccountButton } from '../AccountButton';
import { AccountToast } from '../AccountToast';
import { PlanCard } from '../purchase/PlanCard';
import { useToast } from '../useToast';

export function PaymentUpdatePlanScreen({ route }: RootScreenProps<'PaymentUpdatePlanScreen'>) {
  const t = useT();
  const plans = useGetPaymentPlansQuery();
  const [upgradePlan] = useUpgradePlanMutation();
  // The parameter is parsed on the first render only; later changes to the route do not move the
  // current plan, a successful upgrade does.
  const [currentPlan, setCurrentPlan] = useState(() => parseId(route.params?.currentPlan));
  const [selected, setSelected] = useState<number | null>(null);
  // Holds the plan's ID rather than a flag, so only the card being sent shows as busy.
  const [running, setRunning] = useState<number | null>(null);
  const { toast, show } = useToast();
  const scroll = useRef<ScrollViewInstance>(null);

  const updatePaymentPlan = async (planId: number) => {
    setRunning(planId);
    const result = await upgradePlan(planId);
    // This status is a field of the answer's body, so a request that succeeded as such still has
    // to say 200 here.
    if (result.data?.status === 200) {
      plans.refetch();
      show('success', typeof result.data.message === 'string' ? result.data.message : '');
      setRunning(null);
      setSelected(null);
      // Marking the plan locally moves the label at once, without waiting for the refetched list.
      setCurrentPlan(planId);
      // The toast is the first item inside the scroll view, so a viewer who confirmed further down
      // would otherwise miss it. The ref is null when no list is drawn.
      scroll.current?.scrollTo({ y: 0, animated: true });
    } else if (result.error) {
      show('error', t('UPDATE_PLAN_ERROR_MESSAGE'));
      setRunning(null);
      setSelected(null);
    } else {
      // An answer with neither an error nor status 200 shows no message and keeps the selection,
      // so the confirm button stays ready for another press.
      setRunning(null);
    }
  };

  const button = (plan: PaymentPlan) => {
    const id = plan.stripe_plans_id;
    // Selection is tested first, so a chosen plan shows the confirm button; selecting another plan
    // moves it there, as only one ID is held.
    if (id === selected) {
      return (
        <AccountButton
          label={t('CONFIRM_UPGRADE_BUTTON')}
          busy={running === id}
          disabled={running === id}
          onPress={() => void updatePaymentPlan(id)}
          style={styles.confirm}
          testID={`confirm-plan-${id}`}
        />
      );
    }
    if (id === currentPlan) {
      return <AccountButton label={t('CURRENT_PLAN_LABEL')} disabled onPress={() => {}} style={styles.current} />;
    }
    return (
      <AccountButton
        label={t('UPGRADE_PLAN_BUTTON')}
        onPress={() => setSelected(id)}
        style={styles.upgrade}
        textColor="#0b2545"
        testID={`upgrade-plan-${id}`}
      />
    );
  };

  // This is true only for the first load, so the refetch after an upgrade keeps the list and its
  // toast on screen.
  if (plans.isLoading) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={palette.white} testID="plans-loading" />
      </View>
    );
  }
  // A failed or empty answer becomes an empty list, which leaves just the toast on the page.
  const list = plans.data?.data ?? [];
  return (
    <View style={styles.screen}>
      {list.length > 0 ? (
        <ScrollView ref={scroll} contentContainerStyle={styles.content}>
          <AccountToast toast={toast} />
          {list.map((plan) => (
            <PlanCard
              key={plan.stripe_plans_id}
              plan={plan}
              period={String(plan.stripe_plans_billing_period ?? '')}
              priceSeparator=""
            >
              {button(plan)}
            </PlanCard>
          ))}
        </ScrollView>
      ) : (
        <AccountToast toast={toast} />
      )}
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
  content: {
    paddingVertical: 16,
  },
  confirm: {
    backgroundColor: '#16a34a',
  },
  current: {
    backgroundColor: '#111',
  },
  upgrade: {
    backgroundColor: '#9fd3f5',
  },
});
