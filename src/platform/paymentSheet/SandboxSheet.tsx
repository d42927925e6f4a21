/*
 * Shows a modal card form and reports how the payment ended through `onDone`. Paying sends the
 * typed text to `confirmWithSandbox`: a confirmed or declined outcome goes to the caller, while
 * any other stays in the sheet as a message. The `busy` flag is shared by paying and cancelling,
 * so neither can start while an answer is awaited.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '@/components/palette';
import { useT } from '@/i18n';

import { confirmWithSandbox } from './sandbox';
import type { PaymentSheetResult } from './types';

type Props = {
  merchant: string;
  clientSecret: string;
  apiBase: () => string;
  /**
   * Gets `{}` on success and an `error` otherwise. The modal is permanently `visible`, so the
   * owner has to stop rendering the sheet once this is called.
   */
  onDone: (result: PaymentSheetResult) => void;
};

/**
 * Takes the same shape as a declined payment; only the code, 'Canceled' against 'Failed', tells
 * the two apart.
 */
const CANCELED: PaymentSheetResult = { error: { code: 'Canceled', message: 'The payment flow has been canceled' } };

/** The browser's stand-in for Stripe's sheet: one card field, pay and cancel. */
export function SandboxSheet({ merchant, clientSecret, apiBase, onDone }: Props) {
  const t = useT();
  const [card, setCard] = useState('');
  const [busy, setBusy] = useState(false);
  // Null means no message is drawn; a new attempt clears the last one.
  const [problem, setProblem] = useState<string | null>(null);

  const pay = async () => {
    // The pay button is marked `aria-disabled` but still takes presses, and submitting the field
    // calls `pay` too, so this check is what stops a second confirmation.
    if (busy) return;
    setBusy(true);
    setProblem(null);
    const outcome = await confirmWithSandbox(apiBase, clientSecret, card);
    // `busy` stays true after a final outcome, so later presses on pay or cancel cannot report a
    // second result while the sheet is still mounted.
    if (outcome.kind === 'confirmed') return onDone({});
    if (outcome.kind === 'declined') return onDone({ error: { code: 'Failed', message: outcome.message } });
    // Not a card number: the sheet stays open, as Stripe's does, for the viewer to correct it.
    setBusy(false);
    // The typed text stays in `card`, so the viewer corrects it instead of starting again.
    setProblem(outcome.message);
  };
  const cancel = () => {
    // The modal's own close request also lands here, past the cancel button's `disabled`, so the
    // check is needed in the function itself. Leaving while a confirmation is under way would
    // report 'Canceled' for a payment that may yet succeed.
    if (!busy) onDone(CANCELED);
  };

  return (
    <Modal transparent animationType="slide" visible onRequestClose={cancel} aria-label={t('PAY')}>
      <View style={styles.scrim}>
        <View style={styles.sheet} testID="payment-sheet" role="dialog" aria-label={merchant}>
          <Text style={styles.merchant}>{merchant}</Text>
          <Text style={styles.label} nativeID="payment-card-label">
            {t('CARD_NUMBER')}
          </Text>
          <TextInput
            testID="payment-card-number"
            accessibilityLabel={t('CARD_NUMBER')}
            aria-labelledby="payment-card-label"
            style={styles.field}
            value={card}
            onChangeText={setCard}
            inputMode="numeric"
            autoComplete="cc-number"
            placeholder="1234 1234 1234 1234"
            placeholderTextColor="#777"
            editable={!busy}
            onSubmitEditing={pay}
          />
          {problem ? <Text style={styles.problem}>{problem}</Text> : null}
          <Pressable
            testID="payment-pay"
            role="button"
            accessibilityLabel={t('PAY')}
            aria-busy={busy}
            aria-disabled={busy}
            style={styles.pay}
            onPress={pay}
          >
            {busy ? <ActivityIndicator color="#000" size={20} /> : <Text style={styles.payText}>{t('PAY')}</Text>}
          </Pressable>
          <Pressable
            testID="payment-cancel"
            role="button"
            accessibilityLabel={t('CANCEL')}
            aria-disabled={busy}
            style={styles.cancel}
            onPress={cancel}
            disabled={busy}
          >
            <Text style={styles.cancelText}>{t('CANCEL')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim fills the modal and pushes its child to the end, which sets the sheet against the
 * bottom edge with only its top corners rounded.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  sheet: {
    backgroundColor: palette.bgCardDarker,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    paddingBottom: 34,
    gap: 12,
  },
  merchant: { color: '#FFF', fontSize: 18, fontWeight: '700' },
  label: { color: '#ccc', fontSize: 14 },
  field: {
    height: 50,
    borderRadius: 8,
    backgroundColor: '#2a2a2a',
    color: '#FFF',
    fontSize: 18,
    paddingHorizontal: 12,
  },
  problem: { color: '#ff6b6b', fontSize: 14 },
  pay: { height: 48, borderRadius: 8, backgroundColor: '#FFF', alignItems: 'center', justifyContent: 'center' },
  payText: { color: '#000', fontSize: 16, fontWeight: '700' },
  cancel: { height: 40, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: '#FFF', fontSize: 15 },
});
