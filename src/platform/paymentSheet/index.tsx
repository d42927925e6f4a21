import { StripeProvider, useStripe } from '@stripe/stripe-react-native';
import React, { useMemo, type ReactNode } from 'react';

import { stripePublishableKey } from '@/services/config';

import { requirePlatform } from '../platformGuard';
import type { PaymentSheet, PaymentSheetModule } from './types';

requirePlatform('native', 'paymentSheet');

function PaymentProvider({ children }: { children: ReactNode }) {
  return (
    <StripeProvider
      publishableKey={stripePublishableKey()}
      merchantIdentifier="merchant.com.velmora"
      urlScheme="velmoraott"
    >
      <>{children}</>
    </StripeProvider>
  );
}

function usePaymentSheet(): PaymentSheet {
  const stripe = useStripe();
  return useMemo(
    () => ({
      async initPaymentSheet(setup) {
        const { error } = await stripe.initPaymentSheet({
          merchantDisplayName: setup.merchantDisplayName,
          customerId: setup.customerId,
          customerEphemeralKeySecret: setup.customerEphemeralKeySecret,
          setupIntentClientSecret: setup.setupIntentClientSecret,
          applePay: setup.applePay ? { merchantCountryCode: 'FR' } : undefined,
          googlePay: setup.googlePay ? { merchantCountryCode: 'FR', testEnv: __DEV__ } : undefined,
          returnURL: 'velmoraott://stripe-redirect',
        });
        return error ? { error: { code: String(error.code), message: error.message } } : {};
      },
      async presentPaymentSheet() {
        const { error } = await stripe.presentPaymentSheet();
        return error ? { error: { code: String(error.code), message: error.message } } : {};
      },
    }),
    [stripe],
  );
}

export const PaymentSheetPlatform: PaymentSheetModule = { PaymentProvider, usePaymentSheet };
