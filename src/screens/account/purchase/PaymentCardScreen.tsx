/*
 * On mount this runs a single purchase and shows only a spinner while it lasts. The plan id from
 * the route buys a payment intent, whose answer is turned into the sheet's setup; the sheet is
 * initialised, then presented, and only then is the subscription requested. Success updates the
 * login, refetches the home feed and opens the success screen. A step that fails yields false and
 * one that throws is caught as false, so a single place decides where to go.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { updateUserToSubscriber, userAuthentication } from '@/app/authSlice';
import { useAppDispatch } from '@/app/hooks';
import { palette } from '@/components';
import type { RootScreenProps } from '@/navigation/routes';
import { PaymentSheetPlatform } from '@/platform/paymentSheet';
import { refetchHomeFeed } from '@/services/api';
import { useSetupPaymentIntentMutation, useSetupPaymentSubscriptionsMutation } from '@/services/endpoints/account';
import { parseId } from '@/services/ids';

import { goHome } from '../session';
import { sheetSetup } from './sheetSetup';

/** Buys a plan through the payment sheet; any way the purchase ends without a subscription goes back. */
export function PaymentCardScreen({ navigation, route }: RootScreenProps<'PaymentCardScreen'>) {
  const dispatch = useAppDispatch();
  const sheet = PaymentSheetPlatform.usePaymentSheet();
  const [setupPaymentIntent] = useSetupPaymentIntentMutation();
  const [setupPaymentSubscriptions] = useSetupPaymentSubscriptionsMutation();
  const started = useRef(false);
  const planId = parseId(route.params?.paymentPlanId);

  useEffect(() => {
    // The effect runs again whenever a dependency such as `sheet` changes identity between
    // renders; this ref keeps a re-run from starting a second purchase.
    if (started.current) return;
    started.current = true;

    const fetchPaymentSheetParams = async () => {
      if (planId == null) return null;
      const result = await setupPaymentIntent(planId);
      return sheetSetup(result.data?.data);
    };

    const initializePaymentSheet = async () => {
      const params = await fetchPaymentSheetParams();
      if (!params) return false;
      const init = await sheet.initPaymentSheet(params.setup);
      if (init.error) return false;
      const presented = await sheet.presentPaymentSheet();
      if (presented.error) return false;
      // Asked for only once the sheet has closed without an error, so a cancelled or failed sheet
      // creates no subscription.
      const answer = await setupPaymentSubscriptions(params.setupIntent);
      if (answer.data?.status !== 200) return false;
      // Awaited first, so the home feed is refetched only after both updates of the login.
      await dispatch(userAuthentication.updateUserToSubscriber(true));
      dispatch(updateUserToSubscriber());
      await refetchHomeFeed(dispatch);
      navigation.navigate('PaymentSuccessScreen');
      return true;
    };

    void initializePaymentSheet()
      .catch((error: unknown) => {
        console.log('Payment initialization failed:', error instanceof Error ? error.message : 'unknown');
        return false;
      })
      .then((bought) => {
        // Without a screen to go back to, `goBack` would leave the viewer on the spinner, hence
        // the way home.
        if (!bought && navigation.canGoBack()) navigation.goBack();
        else if (!bought) goHome(navigation);
      });
  }, [dispatch, navigation, planId, setupPaymentIntent, setupPaymentSubscriptions, sheet]);

  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={palette.white} testID="payment-card-busy" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
