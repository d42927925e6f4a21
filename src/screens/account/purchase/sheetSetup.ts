import type { PaymentSheetSetup } from '@/platform/paymentSheet/types';
import type { PaymentSheetParams } from '@/services/records';

export const MERCHANT_NAME = 'Velmora, Inc.';

/** The setup-mode session for an intent answer; an answer missing any secret cannot open the sheet. */
export function sheetSetup(
  params: PaymentSheetParams | null | undefined,
): { setup: PaymentSheetSetup; setupIntent: string } | null {
  const { setupIntent, clientSecret, ephemeralKey, customer, publishableKey } = params ?? {};
  if (!setupIntent || !clientSecret || !ephemeralKey || !customer) return null;
  return {
    setupIntent,
    setup: {
      merchantDisplayName: MERCHANT_NAME,
      customerId: customer,
      customerEphemeralKeySecret: ephemeralKey,
      setupIntentClientSecret: clientSecret,
      applePay: true,
      googlePay: true,
      publishableKey,
    },
  };
}
