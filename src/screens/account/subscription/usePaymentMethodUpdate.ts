/*
 * Chains the steps of a card replacement and reduces them to a single outcome, with busy set from
 * the first step to the last. Each step feeds the next: the intent gives the sheet its setup, and
 * the same intent is named in the final request. It shows no message itself; the screen does that
 * from the outcome.
 */
import { useCallback, useState } from 'react';

import { PaymentSheetPlatform } from '@/platform/paymentSheet';
import {
  useCreateIntentUpdatePaymentMethodMutation,
  useUpdatePaymentMethodMutation,
} from '@/services/endpoints/account';

import { sheetSetup } from '../purchase/sheetSetup';

/**
 * 'failed' means the final request returned an error. An earlier end, an exception or a final
 * status other than 200 gives 'stopped'.
 */
export type PaymentUpdateOutcome = 'updated' | 'failed' | 'stopped';

/** Intent, sheet, confirmation: the card on file is replaced only once the service confirms it. */
export function usePaymentMethodUpdate() {
  const sheet = PaymentSheetPlatform.usePaymentSheet();
  const [createIntent] = useCreateIntentUpdatePaymentMethodMutation();
  const [updatePaymentMethod] = useUpdatePaymentMethodMutation();
  const [busy, setBusy] = useState(false);

  const fetchPaymentSheetParams = useCallback(async () => {
    const result = await createIntent();
    return sheetSetup(result.data?.data);
  }, [createIntent]);

  const initializePaymentSheet = useCallback(async (): Promise<PaymentUpdateOutcome> => {
    setBusy(true);
    try {
      const params = await fetchPaymentSheetParams();
      if (!params) return 'stopped';
      const init = await sheet.initPaymentSheet(params.setup);
      if (init.error) return 'stopped';
      const presented = await sheet.presentPaymentSheet();
      if (presented.error) return 'stopped';
      const answer = await updatePaymentMethod(params.setupIntent);
      if (answer.error) return 'failed';
      return answer.data?.status === 200 ? 'updated' : 'stopped';
    } catch (error) {
      console.log('Payment initialization failed:', error instanceof Error ? error.message : 'unknown');
      return 'stopped';
    } finally {
      setBusy(false);
    }
  }, [fetchPaymentSheetParams, sheet, updatePaymentMethod]);

  return { busy, initializePaymentSheet };
}
