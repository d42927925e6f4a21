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
 * ignored. A confirmed sheet is always verified, even when the page reloads (its blocks are drawn anew) or
 * goes away meanwhile: `refetch` is the page's, and does nothing once that page no longer shows the title.
 */
export function usePpvPurchase(refetch: () => unknown) {
  const sheet = PaymentSheetPlatform.usePaymentSheet();
  const [createIntent] = useCreateIntentPPVPaymentOrderMethodMutation();
  const [verify] = useVerifyPPVPaymentOrderMethodMutation();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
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
        const params = await fetchPaymentSheetParams(ppvId);
        const init = await sheet.initPaymentSheet({
          merchantDisplayName: MERCHANT_DISPLAY_NAME,
          customerId: params.customer,
          customerEphemeralKeySecret: params.ephemeralKey,
          setupIntentClientSecret: params.clientSecret,
          applePay: true,
          googlePay: true,
          publishableKey: params.publishableKey,
        });
        // No sheet over a page that went away before it could open.
        if (init.error || !alive.current) return;
        const presented = await sheet.presentPaymentSheet();
        if (presented.error) return;
        const status = (await verify(params.setupIntent).unwrap())?.status;
        if (status === 200) refetch();
      } catch (error) {
        // A failed request, or a sheet that throws instead of answering an error.
        console.log('Payment initialization failed:', describe(error));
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
