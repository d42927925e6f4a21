/*
 * Runs the payment sheet against the test service, from a signed-in store and a fresh payment
 * intent to the results that `onDone` reports. Each test gets its sheet from `sheetFor`, presses a
 * button and, where an answer must arrive first, waits with `settle`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { apiBase } from '@/services/config';
import { titleApi } from '@/services/endpoints/title';

import { renderWithProviders } from '../../../jest/renderWithProviders';
import { withTestService } from '../../../jest/service';
import { releaseStores, signInDemo, testStore } from '../../../jest/fixtures';
import { SandboxSheet } from './SandboxSheet';
import type { PaymentSheetResult } from './types';

withTestService();
afterEach(releaseStores);

/** Lets real HTTP answers land inside act until the condition holds. */
async function settle(done: () => boolean) {
  // At most 1000 rounds of 10 ms, about ten seconds of waiting; the condition is checked before
  // each round, so one that already holds costs nothing.
  for (let i = 0; i < 1000 && !done(); i++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  // Turns running out of rounds into a failure here, not in a later assertion.
  expect(done()).toBe(true);
}

/**
 * The same store creates the intent, renders the sheet and is returned, so a test can verify that
 * very intent afterwards.
 */
async function sheetFor(card: string) {
  const store = await signInDemo(testStore(), 'free@velmora.test');
  const answer = await store.dispatch(titleApi.endpoints.createIntentPPVPaymentOrderMethod.initiate(1)).unwrap();
  const intent = { clientSecret: answer.data?.clientSecret ?? '', setupIntent: answer.data?.setupIntent ?? '' };
  const results: PaymentSheetResult[] = [];
  await renderWithProviders(
    <SandboxSheet
      merchant="Velmora, Inc."
      clientSecret={intent.clientSecret}
      apiBase={apiBase}
      onDone={(r) => results.push(r)}
    />,
    { store },
  );
  await fireEvent.changeText(screen.getByTestId('payment-card-number'), card);
  return { store, intent, results };
}

it.each([
  ['4242 4242 4242 4242', [{}]],
  ['4000 0000 0000 0002', [{ error: { code: 'Failed', message: 'Votre carte a été refusée.' } }]],
])('card %s confirms or declines like the real sheet', async (card, expected) => {
  const { store, intent, results } = await sheetFor(card);
  await fireEvent.press(screen.getByTestId('payment-pay'));
  await settle(() => results.length > 0);
  expect(results).toEqual(expected);
  // Only a confirmed intent is accepted by the purchase's verification.
  const verified = await store.dispatch(titleApi.endpoints.verifyPPVPaymentOrderMethod.initiate(intent.setupIntent));
  // One assertion serves both rows: the 4242 card must verify with status 200, the 4000 card must
  // not.
  expect(verified.data?.status === 200).toBe(card.startsWith('4242'));
});

it('cancel reports "Canceled"; a text that is no card number stays in the sheet with a message', async () => {
  const { results } = await sheetFor('abc');
  await fireEvent.press(screen.getByTestId('payment-pay'));
  await settle(() => screen.queryByText('Numéro de carte invalide.') != null);
  // `onDone` has not been called: the message alone marks the failed attempt.
  expect(results).toEqual([]);
  await fireEvent.press(screen.getByTestId('payment-cancel'));
  // No settling is needed, as cancel reports synchronously; it works here because the invalid
  // number has already ended the busy state.
  expect(results).toEqual([{ error: { code: 'Canceled', message: expect.any(String) } }]);
});
