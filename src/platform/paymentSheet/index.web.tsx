import React, { type ReactNode } from 'react';

import { requirePlatform } from '../platformGuard';
import type { PaymentSheet, PaymentSheetModule } from './types';

requirePlatform('web', 'paymentSheet');

const unavailable: PaymentSheet = {
  async initPaymentSheet() {
    return { error: { code: 'Unavailable', message: 'The payment sheet is not available in the browser yet' } };
  },
  async presentPaymentSheet() {
    return { error: { code: 'Unavailable', message: 'The payment sheet is not available in the browser yet' } };
  },
};

function PaymentProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const PaymentSheetPlatform: PaymentSheetModule = { PaymentProvider, usePaymentSheet: () => unavailable };
