import type { ComponentType, ReactNode } from 'react';

/** Setup-mode session of Stripe's payment sheet. */
export interface PaymentSheetSetup {
  merchantDisplayName: string;
  customerId: string;
  customerEphemeralKeySecret: string;
  setupIntentClientSecret: string;
  applePay: boolean;
  googlePay: boolean;
}

/** An error means the sheet could not start, the viewer closed it, or the card was refused. */
export interface PaymentSheetResult {
  error?: { code: string; message: string };
}

export interface PaymentSheet {
  initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentSheetResult>;
  presentPaymentSheet(): Promise<PaymentSheetResult>;
}

export interface PaymentSheetModule {
  /** Wraps the app once; holds the publishable key. */
  PaymentProvider: ComponentType<{ children: ReactNode }>;
  usePaymentSheet(): PaymentSheet;
}
