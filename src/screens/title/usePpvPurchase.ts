import { useCallback, useEffect, useRef, useState } from 'react';

import { PaymentSheetPlatform } from '@/platform/paymentSheet';
import {
  useCreateIntentPPVPaymentOrderMethodMutation,
  useVerifyPPVPaymentOrderMethodMutation,
} from '@/services/endpoints/title';

export const MERCHANT_DISPLAY_NAME = 'Velmora, Inc.';

/** What the sheet needs from the checkout answer; without any of the first four there is no sheet. */
type SheetParams = {
  setupIntent: string;
  clientSecret: string;
  ephemeralKey: string;
  customer: string;
  publishableKey?: string;
};

/**
 * The pay-per-view purchase through the payment sheet. One purchase at a time: taps while one runs are
 * ignored, and a verification that comes back for an intent that is no longer the current one (the
 * page moved on) is ignored too.
 */
export function usePpvPurchase(refetch: () => unknown) {
  const sheet = PaymentSheetPlatform.usePaymentSheet();
  const [createIntent] = useCreateIntentPPVPaymentOrderMethodMutation();
  const [verify] = useVerifyPPVPaymentOrderMethodMutation();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const currentIntent = useRef<string | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      currentIntent.current = null;
    };
  }, []);

  const fetchPaymentSheetParams = useCallback(
    async (ppvId: number): Promise<SheetParams> => {
      const answer = await createIntent(ppvId).unwrap();
      const { setupIntent, clientSecret, ephemeralKey, customer, publishableKey } = answer.data ?? {};
      if (!setupIntent || !clientSecret || !ephemeralKey || !customer) {
        throw new Error('The checkout answer is incomplete');
      }
      return { setupIntent, clientSecret, ephemeralKey, customer, publishableKey };
    },
    [createIntent],
  );

  const initializePaymentSheet = useCallback(
    async (ppvId: number) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        let params: SheetParams;
        try {
          params = await fetchPaymentSheetParams(ppvId);
        } catch (error) {
          console.log('Payment initialization failed:', describe(error));
          return;
        }
        currentIntent.current = params.setupIntent;
        const init = await sheet.initPaymentSheet({
          merchantDisplayName: MERCHANT_DISPLAY_NAME,
          customerId: params.customer,
          customerEphemeralKeySecret: params.ephemeralKey,
          setupIntentClientSecret: params.clientSecret,
          applePay: true,
          googlePay: true,
          publishableKey: params.publishableKey,
        });
        if (init.error || !alive.current) return;
        const presented = await sheet.presentPaymentSheet();
        if (presented.error || !alive.current) return;
        let status: unknown;
        try {
          status = (await verify(params.setupIntent).unwrap())?.status;
        } catch (error) {
          console.log('Payment initialization failed:', describe(error));
          return;
        }
        if (currentIntent.current !== params.setupIntent) return;
        if (status === 200) refetch();
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [fetchPaymentSheetParams, refetch, sheet, verify],
  );

  return { busy, initializePaymentSheet, fetchPaymentSheetParams };
}

/** The HTTP status and body of a failed request, never the secrets of the intent. */
function describe(error: unknown) {
  if (error && typeof error === 'object' && 'status' in error) {
    const { status, data } = error as { status: unknown; data?: unknown };
    return { status, data };
  }
  return error;
}
