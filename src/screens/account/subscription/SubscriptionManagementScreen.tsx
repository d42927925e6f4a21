/*
 * Draws the subscription page of the account and sends the viewer's changes to the service. One
 * query feeds the whole body, and it is asked again after a change that succeeded, so the page
 * shows the service's state rather than a local guess. Cancelling and resuming share one path with
 * one busy flag, while the card update goes through its own hook, which reports an outcome word.
 * Both paths write to the same toast above the body. The stored login, not the query, decides
 * whether a viewer counts as a subscriber.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { palette } from '@/components';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';
import {
  useCancelSubscriptionMutation,
  useGetSubscriptionsDataQuery,
  useResumeSubscriptionMutation,
} from '@/services/endpoints/account';

import { AccountButton } from '../AccountButton';
import { AccountToast } from '../AccountToast';
import { useRefetchOnFocus } from '../history/useRefetchOnFocus';
import { useToast } from '../useToast';
import { inGracePeriod, subscriptionLines } from './strings';
import { SubscriptionManagementLoading } from './SubscriptionManagementLoading';
import { usePaymentMethodUpdate } from './usePaymentMethodUpdate';

/**
 * Exported so that the tests can move their clock by the same delay.
 */
export const PAYMENT_TOAST_MS = 3000;

export function SubscriptionManagementScreen({ navigation }: RootScreenProps<'SubscriptionManagementScreen'>) {
  const t = useT();
  const isSubscribed = useAppSelector((state) => state.authentication.isSubscribed);
  // The query takes no argument, so every mount shares one cache entry; the option has each mount
  // ask again instead of settling for the cached answer. It also runs for a viewer who is not a
  // subscriber.
  const subscription = useGetSubscriptionsDataQuery(undefined, { refetchOnMountOrArgChange: true });
  useRefetchOnFocus(subscription);
  const [cancelSubscription] = useCancelSubscriptionMutation();
  const [resumeSubscription] = useResumeSubscriptionMutation();
  // One flag serves both mutations, since only the cancel or the resume button is drawn at a time.
  // The change-plan button shows it as a spinner but is not disabled by it.
  const [changing, setChanging] = useState(false);
  const { toast, show, hide } = useToast();
  const payment = usePaymentMethodUpdate();

  const run = async (request: typeof cancelSubscription | typeof resumeSubscription) => {
    setChanging(true);
    // A failure toast from here has no timer, so the one left by an earlier attempt is cleared
    // before the next request.
    hide();
    try {
      const result = await request();
      // The outer data is the mutation hook's, the inner one the service's envelope. A failed
      // request gives a result without data instead of throwing, and a refusal carries another
      // status, such as 409; both end in the error toast, with no reload.
      if (result.data?.data?.status === 200) subscription.refetch();
      // A change that did not take must not look as if nothing had been asked.
      else show('error', t('WHOOPS_ERROR'));
    } finally {
      // Runs after success and failure alike, so the button becomes usable again. The reload is
      // not awaited: the loading view takes the buttons' place meanwhile.
      setChanging(false);
    }
  };
  const cancelSubscriptionSubmit = () => run(cancelSubscription);
  const renewSubscriptionSubmit = () => run(resumeSubscription);

  const updateCard = async () => {
    const outcome = await payment.initializePaymentSheet();
    // No toast and no reload here: the viewer gets no message, as the tests expect for a closed
    // sheet and for a declined card.
    if (outcome === 'stopped') return;
    if (outcome === 'updated') {
      // The card's last digits in the body come from the query, so they change only once it has
      // been asked again.
      subscription.refetch();
      show('success', t('PAYMENT_UPDATE_SUCCESS_MESSAGE'));
    } else {
      show('error', t('PAYMENT_UPDATE_ERROR_MESSAGE'));
    }
    // The toast goes by itself, even if the viewer has left the screen.
    setTimeout(hide, PAYMENT_TOAST_MS);
  };

  const { data, isFetching, isError } = subscription;
  let body: React.ReactNode = null;
  // Tested first, and true on every reload, not just the first load: after a change the old lines
  // and buttons give way to the loading view until the new answer is in.
  if (isFetching) body = <SubscriptionManagementLoading />;
  // A viewer without a subscription has no subscription data: the service's refusal still leads to the offer.
  else if (!isSubscribed) {
    body = (
      <AccountButton
        label="Abonnez-vous maintenant"
        onPress={() => navigation.navigate('PaymentPlanScreen')}
        style={styles.green}
      />
    );
  } else if (!isError && data) {
    const lines = subscriptionLines(data, t);
    // Picks the heading, the status, the date line and the button together, so they cannot
    // disagree. A missing value counts as not cancelled, and the cancel button is drawn.
    const cancelled = inGracePeriod(data.subscriptionStatusGracePeriod);
    body = (
      <>
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            {t('UPDATE_PAYMENT_METHOD_BUTTON')}
          </Text>
          <Text style={styles.line}>{lines.paymentMethod}</Text>
          <AccountButton
            label={t('UPDATE_PAYMENT_METHOD_BUTTON')}
            busy={payment.busy}
            disabled={payment.busy}
            onPress={() => void updateCard()}
            style={styles.plain}
            testID="update-card"
          />
        </View>
        <View style={styles.rule} />
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            {t('CHANGE_PLAN_BUTTON')}
          </Text>
          <Text style={styles.line}>{lines.plan}</Text>
          <AccountButton
            label={t('CHANGE_PLAN_BUTTON')}
            busy={changing}
            onPress={() =>
              navigation.navigate('PaymentUpdatePlanScreen', { currentPlan: data.currentPlan?.stripe_plans_id ?? 0 })
            }
            style={styles.plain}
            testID="change-plan"
          />
        </View>
        <View style={styles.rule} />
        <View style={styles.section}>
          <Text accessibilityRole="header" style={styles.heading}>
            {cancelled ? t('RESUME_SUBSCRIPTION_BUTTON') : t('CANCEL_SUBSCRIPTION_BUTTON')}
          </Text>
          <Text style={styles.line}>
            {cancelled ? t('SUBSCRIPTION_STATUS_LABEL_CANCEL') : t('SUBSCRIPTION_STATUS_LABEL')}
          </Text>
          <Text style={styles.line}>{cancelled ? lines.cancelled : lines.renewal}</Text>
          {cancelled ? (
            <AccountButton
              label={t('RESUME_SUBSCRIPTION_BUTTON')}
              busy={changing}
              disabled={changing}
              onPress={() => void renewSubscriptionSubmit()}
              style={styles.green}
              testID="resume-subscription"
            />
          ) : (
            <AccountButton
              label={t('CANCEL_SUBSCRIPTION_CONFIRM_BUTTON')}
              busy={changing}
              disabled={changing}
              onPress={() => void cancelSubscriptionSubmit()}
              style={styles.red}
              testID="cancel-subscription"
            />
          )}
        </View>
      </>
    );
  }

  // The toast sits outside the body, so it stays visible while a reload swaps the body, and also
  // when the body is null because a subscriber's query failed.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <AccountToast toast={toast} />
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  content: {
    padding: 16,
    paddingBottom: 60,
  },
  section: {
    gap: 10,
  },
  heading: {
    color: palette.white,
    fontSize: 20,
    fontWeight: 'bold',
  },
  line: {
    color: '#ccc',
    fontSize: 15,
  },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'grey',
    marginVertical: 24,
  },
  plain: {
    backgroundColor: palette.bgCard,
  },
  green: {
    backgroundColor: '#16a34a',
  },
  red: {
    backgroundColor: '#dc2626',
  },
});
