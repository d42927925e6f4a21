/*
 * Collects the current password, a new one and its confirmation, and sends them to the service. A
 * press runs the local checks first, then the hold left by a rate-limited answer, then the
 * request, whose refusal can arrive as an error or inside a normal body. Success signs the viewer
 * out before the success toast and the move to Home. Every path out of the handler clears the
 * running flag, which otherwise keeps the button disabled.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useState } from 'react';
import { Keyboard, ScrollView } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { InputBox } from '@/components/InputBox';
import { useT, type MessageKey } from '@/i18n';
import { errorStatus } from '@/services/api';
import { useChangePasswordMutation } from '@/services/endpoints/account';
import { refusedInBody } from '@/services/readers';

import { AccountButton } from '../AccountButton';
import { AccountToast } from '../AccountToast';
import { TOO_MANY_ATTEMPTS } from '../auth/SignInScreen';
import { goHome, signOut } from '../session';
import { useToast } from '../useToast';
import { passwordChangeProblem, type PasswordChange } from '../validation';
import { formStyles as styles } from './formStyles';

type Field = keyof PasswordChange;

/**
 * The array order is the order on screen. Each field name is a key of the inputs object and part
 * of the test ID, while the hints tell password managers which box takes the saved password and
 * which take a new one.
 */
const FIELDS: { field: Field; label: MessageKey; hints: object }[] = [
  {
    field: 'current_password',
    label: 'CURRENT_PASSWORD_LABEL',
    hints: { autoComplete: 'current-password', textContentType: 'password' },
  },
  {
    field: 'new_password',
    label: 'NEW_PASSWORD_LABEL',
    hints: { autoComplete: 'new-password', textContentType: 'newPassword' },
  },
  {
    field: 'new_password_confirmation',
    label: 'NEW_PASSWORD_CONFIRMATION_LABEL',
    hints: { autoComplete: 'new-password', textContentType: 'newPassword' },
  },
];

/** The service's own words for a refusal; a body without them leaves the toast without text. */
function serviceMessage(body: unknown): string {
  // The body is unchecked, so null, a plain string or an object with a non-text message all end as
  // an empty string instead of throwing.
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

export function ChangePasswordScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [inputs, setInputs] = useState<PasswordChange>({
    current_password: '',
    new_password: '',
    new_password_confirmation: '',
  });
  const [running, setRunning] = useState(false);
  // Set after a too-many-attempts answer. While it is true, valid input is not sent again; editing
  // any of the three fields lifts it.
  const [held, setHeld] = useState(false);
  const { toast, show } = useToast();
  const [changePassword] = useChangePasswordMutation();

  const update = async () => {
    setRunning(true);
    Keyboard.dismiss();
    // The local checks come before the hold, so a viewer who is held still sees what is wrong with
    // the input.
    const problem = passwordChangeProblem(inputs);
    if (problem) {
      show('error', t(problem));
      setRunning(false);
      return;
    }
    if (held) {
      setRunning(false);
      return;
    }
    const result = await changePassword(inputs);
    if (result.error) {
      setRunning(false);
      if (errorStatus(result.error) === TOO_MANY_ATTEMPTS) setHeld(true);
      show('error', serviceMessage((result.error as { data?: unknown }).data));
      return;
    }
    // A call that reports no error can still carry a refusal in its body, so the password counts
    // as changed only past this point.
    if (refusedInBody(result.data)) {
      setRunning(false);
      show('error', serviceMessage(result.data));
      return;
    }
    // The new password ends this session as well: the viewer signs in again with it.
    await signOut(dispatch);
    show('success', t('PASSWORD_UPDATED_SUCCESS'));
    setRunning(false);
    goHome(navigation);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AccountToast toast={toast} />
      {FIELDS.map(({ field, label, hints }) => (
        <InputBox
          key={field}
          placeholders={t(label)}
          password
          value={inputs[field]}
          onChangeText={(text) => {
            setInputs((prev) => ({ ...prev, [field]: text }));
            // Different input deserves a new attempt, so any edit releases the hold.
            setHeld(false);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          testID={`password-${field}`}
          {...hints}
        />
      ))}
      <AccountButton
        label={t('UPDATE_PASSWORD_BUTTON')}
        busy={running}
        disabled={running}
        onPress={() => void update()}
        style={styles.button}
        testID="password-update"
      />
    </ScrollView>
  );
}
