import { initStripe, StripeProvider, useStripe } from '@stripe/stripe-react-native';
import React, { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { requirePlatform } from '../platformGuard';
import type { PaymentSettings, PaymentSheet, PaymentSheetModule, PaymentSheetResult } from './types';

requirePlatform('native', 'paymentSheet');

const MERCHANT_ID = 'merchant.com.velmora';
const URL_SCHEME = 'velmoraott';

type KeyHolder = { current: () => string; use: (key: string) => Promise<void> };

const KeyContext = createContext<KeyHolder | null>(null);

/**
 * The key Stripe is initialised with follows the one the service's last intent answer carried, so the
 * app never needs one of its own; the build setting only covers the time before the first purchase.
 */
function PaymentProvider({ children, settings }: { children: ReactNode; settings: PaymentSettings }) {
  const [key, setKey] = useState(settings.publishableKey);
  const keyRef = useRef(key);
  const holder = useMemo<KeyHolder>(
    () => ({
      current: () => keyRef.current,
      async use(next) {
        if (next === keyRef.current) return;
        // Initialised here and awaited, so the sheet never starts on the previous key; the provider
        // then carries the same key and does not initialise again with an older one.
        await initStripe({ publishableKey: next, merchantIdentifier: MERCHANT_ID, urlScheme: URL_SCHEME });
        keyRef.current = next;
        setKey(next);
      },
    }),
    [],
  );
  return (
    <KeyContext.Provider value={holder}>
      <StripeProvider publishableKey={key} merchantIdentifier={MERCHANT_ID} urlScheme={URL_SCHEME}>
        <>{children}</>
      </StripeProvider>
    </KeyContext.Provider>
  );
}

const asResult = (error: { code: unknown; message: string } | undefined): PaymentSheetResult =>
  error ? { error: { code: String(error.code), message: error.message } } : {};

function usePaymentSheet(): PaymentSheet {
  const stripe = useStripe();
  const keys = useContext(KeyContext);
  return useMemo(
    () => ({
      async initPaymentSheet(setup) {
        try {
          if (setup.publishableKey && keys) await keys.use(setup.publishableKey);
        } catch (error) {
          return { error: { code: 'Failed', message: error instanceof Error ? error.message : String(error) } };
        }
        const { error } = await stripe.initPaymentSheet({
          merchantDisplayName: setup.merchantDisplayName,
          customerId: setup.customerId,
          customerEphemeralKeySecret: setup.customerEphemeralKeySecret,
          setupIntentClientSecret: setup.setupIntentClientSecret,
          applePay: setup.applePay ? { merchantCountryCode: 'FR' } : undefined,
          googlePay: setup.googlePay ? { merchantCountryCode: 'FR', testEnv: __DEV__ } : undefined,
          returnURL: `${URL_SCHEME}://stripe-redirect`,
        });
        return asResult(error);
      },
      async presentPaymentSheet() {
        const { error } = await stripe.presentPaymentSheet();
        return asResult(error);
      },
    }),
    [stripe, keys],
  );
}

export const PaymentSheetPlatform: PaymentSheetModule = { PaymentProvider, usePaymentSheet };
