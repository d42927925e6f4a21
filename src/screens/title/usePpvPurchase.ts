import { useCallback, useSyncExternalStore } from 'react';

import { useShownRef } from '@/app/hooks';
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

// Titles with a purchase running. A purchase belongs to its title, not to the block that started it: when
// the page reloads under an open sheet, the block drawn anew shows the same purchase and starts no other.
const purchasing = new Set<number>();
const listeners = new Set<() => void>();
function setPurchasing(postId: number, running: boolean) {
  if (running) purchasing.add(postId);
  else purchasing.delete(postId);
  listeners.forEach((listener) => listener());
}
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * The pay-per-view purchase of a title through the payment sheet. One purchase at a time: taps while one
 * runs are ignored. A confirmed sheet is always verified, even when the page reloads or goes away meanwhile:
 * `refetch` is the page's, and reloads the title only while that page still shows it.
 */
export function usePpvPurchase(postId: number, refetch: () => unknown) {
  const sheet = PaymentSheetPlatform.usePaymentSheet();
  const [createIntent] = useCreateIntentPPVPaymentOrderMethodMutation();
  const [verify] = useVerifyPPVPaymentOrderMethodMutation();
  const busy = useSyncExternalStore(subscribe, () => purchasing.has(postId));
  const alive = useShownRef();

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
      if (purchasing.has(postId)) return;
      setPurchasing(postId, true);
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
        setPurchasing(postId, false);
      }
    },
    [alive, fetchPaymentSheetParams, postId, refetch, sheet, verify],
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
