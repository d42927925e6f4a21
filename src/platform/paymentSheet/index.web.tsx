import React, {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { requirePlatform } from '../platformGuard';
import type { PaymentSheet, PaymentSheetModule, PaymentSheetResult, PaymentSheetSetup, PaymentSettings } from './types';

requirePlatform('web', 'paymentSheet');

type Open = { merchant: string; clientSecret: string };

// The sheet (a modal and a text field) is code no start needs: it comes when a purchase initialises one,
// and is there by the time the viewer is asked to confirm.
const loadSheet = () => import('./SandboxSheet');
const SandboxSheet = lazy(() => loadSheet().then((module) => ({ default: module.SandboxSheet })));

const SheetContext = createContext<PaymentSheet | null>(null);

const failed = (message: string): PaymentSheetResult => ({ error: { code: 'Failed', message } });

/**
 * Browsers get our sandbox sheet instead of Stripe's: it confirms the setup intent with the reference
 * service and answers like Stripe's sheet (nothing on success, "Canceled" or "Failed" otherwise).
 */
function PaymentProvider({ children, settings }: { children: ReactNode; settings: PaymentSettings }) {
  const setupRef = useRef<PaymentSheetSetup | null>(null);
  const settleRef = useRef<((result: PaymentSheetResult) => void) | null>(null);
  const [open, setOpen] = useState<Open | null>(null);

  const finish = useCallback((result: PaymentSheetResult) => {
    const settle = settleRef.current;
    settleRef.current = null;
    // A confirmed intent cannot be confirmed again: the next purchase initialises a new one.
    if (!result.error) setupRef.current = null;
    setOpen(null);
    settle?.(result);
  }, []);

  const sheet = useMemo<PaymentSheet>(
    () => ({
      async initPaymentSheet(setup) {
        if (typeof setup.setupIntentClientSecret !== 'string' || setup.setupIntentClientSecret === '') {
          return failed('Missing setup intent client secret');
        }
        setupRef.current = setup;
        loadSheet().catch(() => undefined);
        return {};
      },
      presentPaymentSheet() {
        const setup = setupRef.current;
        if (!setup) return Promise.resolve(failed('The payment sheet was not initialised'));
        // One sheet at a time: a second presentation ends the first as closed.
        settleRef.current?.({ error: { code: 'Canceled', message: 'The payment flow has been canceled' } });
        return new Promise<PaymentSheetResult>((resolve) => {
          settleRef.current = resolve;
          setOpen({ merchant: setup.merchantDisplayName, clientSecret: setup.setupIntentClientSecret });
        });
      },
    }),
    [],
  );

  return (
    <SheetContext.Provider value={sheet}>
      {children}
      {open ? (
        <Suspense fallback={null}>
          <SandboxSheet
            key={open.clientSecret}
            merchant={open.merchant}
            clientSecret={open.clientSecret}
            apiBase={settings.apiBase}
            onDone={finish}
          />
        </Suspense>
      ) : null}
    </SheetContext.Provider>
  );
}

const unmounted: PaymentSheet = {
  initPaymentSheet: async () => failed('No payment provider mounted'),
  presentPaymentSheet: async () => failed('No payment provider mounted'),
};

function usePaymentSheet(): PaymentSheet {
  return useContext(SheetContext) ?? unmounted;
}

export const PaymentSheetPlatform: PaymentSheetModule = { PaymentProvider, usePaymentSheet };
