import type { ComponentType, ReactNode } from 'react';

/** Setup-mode session of Stripe's payment sheet. */
export interface PaymentSheetSetup {
  merchantDisplayName: string;
  customerId: string;
  customerEphemeralKeySecret: string;
  setupIntentClientSecret: string;
  applePay: boolean;
  googlePay: boolean;
  /** The service's Stripe key, carried by every intent answer; the build setting stands in when absent. */
  publishableKey?: string;
}

/** Error codes as Stripe's sheet reports them: "Canceled" when the viewer closed it, "Failed" otherwise. */
export type PaymentSheetErrorCode = 'Canceled' | 'Failed' | 'Timeout' | string;

/** An error means the sheet could not start, the viewer closed it, or the card was refused. */
export interface PaymentSheetResult {
  error?: { code: PaymentSheetErrorCode; message: string };
}

export interface PaymentSheet {
  initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentSheetResult>;
  presentPaymentSheet(): Promise<PaymentSheetResult>;
}

/** The build's settings the sheet needs, handed in by the app. */
export interface PaymentSettings {
  /** Stripe's key before the first intent answer brings the service's. */
  publishableKey: string;
  /** The service's API (the browser's sandbox confirms cards there). */
  apiBase: () => string;
}

export interface PaymentSheetModule {
  /** Wraps the app once; holds the publishable key (and, in the browser, draws the sheet). */
  PaymentProvider: ComponentType<{ children: ReactNode; settings: PaymentSettings }>;
  usePaymentSheet(): PaymentSheet;
}
