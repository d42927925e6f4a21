import React, { type ReactNode } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Header } from '@/components';
import { InputBox, type InputBoxProps } from '@/components/InputBox';
import { useT, type MessageKey } from '@/i18n';

import { AccountButton } from '../AccountButton';
import { authStyles as styles } from './authStyles';
import type { useFormState } from './useFormState';

type Form<F extends string> = ReturnType<typeof useFormState<F>>;

/** The scrolling page under the back arrow that the keyboard pushes up. */
export function AuthPage({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 20 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Header enableBack />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

type FieldProps<F extends string> = Omit<
  InputBoxProps,
  'placeholders' | 'value' | 'error' | 'onFocus' | 'onChangeText'
> & {
  form: Form<F>;
  field: F;
  label: MessageKey;
};

/** One field bound to the form: its error clears on focus, and typing lifts a hold. */
export function AuthField<F extends string>({ form, field, label, ...inputProps }: FieldProps<F>) {
  const t = useT();
  const error = form.errors[field];
  return (
    <InputBox
      placeholders={t(label)}
      value={form.inputs[field]}
      error={error ? t(error) : null}
      onFocus={() => form.handleError(null, field)}
      onChangeText={(text) => form.handleOnchange(text, field)}
      autoCorrect={false}
      {...inputProps}
    />
  );
}

interface SubmitProps {
  message: string;
  messageColor: string;
  busy: boolean;
  label: string;
  onPress(): void;
  /** `<id>-busy` for the spinner, `<id>-submit` for the button. */
  id: string;
}

/** The service's refusal, then the button, or a spinner in its place while the form is busy. */
export function AuthSubmit({ message, messageColor, busy, label, onPress, id }: SubmitProps) {
  return (
    <>
      {message !== '' ? (
        <Text accessibilityLiveRegion="polite" style={[styles.message, { color: messageColor }]}>
          {message}
        </Text>
      ) : null}
      {busy ? (
        <View style={[styles.submit, { minHeight: 48, justifyContent: 'center' }]} testID={`${id}-busy`}>
          <ActivityIndicator color="grey" />
        </View>
      ) : (
        <AccountButton label={label} onPress={onPress} style={styles.submit} testID={`${id}-submit`} />
      )}
    </>
  );
}
