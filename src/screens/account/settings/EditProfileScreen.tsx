/*
 * Lets the signed-in viewer change name and email. Saving checks both fields locally, sends them
 * to the service, and accepts the answer only if it holds the viewer's complete record. An
 * accepted record goes to the stored session and then to the store; otherwise an error toast shows
 * and both keep their old values.
 */
import React, { useState } from 'react';
import { Keyboard, ScrollView } from 'react-native';

import { updateUserProfile, userAuthentication } from '@/app/authSlice';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { InputBox } from '@/components/InputBox';
import { useT, type MessageKey } from '@/i18n';
import { errorStatus } from '@/services/api';
import { useEditProfileMutation } from '@/services/endpoints/account';
import { refusedInBody } from '@/services/readers';
import type { ProfileAnswer, UserProfile } from '@/services/records';

import { AccountButton } from '../AccountButton';
import { AccountToast } from '../AccountToast';
import { useToast } from '../useToast';
import { emailError, nameError } from '../validation';
import { formStyles as styles } from './formStyles';

type Field = 'name' | 'email';

/** The service's answer to an address another account holds. */
const ADDRESS_TAKEN = 409;

/**
 * The store's user fields are untyped here, so a missing or non-string value becomes an empty
 * string and the inputs stay controlled.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The saved profile, when the answer carries the viewer's whole record. Anything less would replace the
 * store's user with a partial one (an avatar key without an id, a name gone) while claiming success.
 */
function savedProfile(answer: ProfileAnswer | undefined, viewerId: unknown): UserProfile | null {
  const user = answer?.user;
  // A successful HTTP status is not enough, since the body itself can carry a refusal.
  if (!user || refusedInBody(answer)) return null;
  // For example, `{ id: 7, name: 'Léa' }` is rejected because the email is missing, while an empty
  // name string would still pass.
  const whole = user.id != null && typeof user.name === 'string' && typeof user.email === 'string';
  // The ids are compared strictly, so 7 and '7' count as different viewers. When the store holds
  // no id, any complete record is accepted.
  return whole && (viewerId == null || user.id === viewerId) ? user : null;
}

export function EditProfileScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.authentication.user) as {
    id?: unknown;
    name?: unknown;
    email?: unknown;
  };
  // The store is read for these values on the first render only, so a later change of the user
  // does not overwrite what is being typed.
  const [inputs, setInputs] = useState({ name: textOf(user.name), email: textOf(user.email) });
  const [errors, setErrors] = useState<Partial<Record<Field, MessageKey | null>>>({});
  const [running, setRunning] = useState(false);
  const { toast, show } = useToast();
  const [editProfile] = useEditProfileMutation();

  const save = async () => {
    setRunning(true);
    Keyboard.dismiss();
    // The check below reads `found` rather than `errors`, because state set here is not visible
    // until the next render. A null entry also clears that field's earlier message.
    const found = { name: nameError(inputs.name), email: emailError(inputs.email) };
    setErrors(found);
    if (found.name || found.email) {
      setRunning(false);
      return;
    }
    // The mutation trigger resolves with either `data` or `error` instead of rejecting, which is
    // why no try/catch is needed around it.
    const result = await editProfile(inputs);
    const updated = savedProfile(result.data, user.id);
    if (updated) {
      await dispatch(userAuthentication.updateUserProfile(updated));
      dispatch(updateUserProfile(updated));
      setRunning(false);
      show('success', t('PROFILE_UPDATED_SUCCESS'));
    } else {
      setRunning(false);
      // Only the service's own refusal of the address says it is taken; anything else is a plain failure.
      show('error', t(errorStatus(result.error) === ADDRESS_TAKEN ? 'EMAIL_ALREADY_TAKEN' : 'WHOOPS_ERROR'));
    }
  };

  // Focusing a field clears only its own error. The hints are spread last, so one with the same
  // name as an earlier prop would replace it.
  const field = (name: Field, label: MessageKey, hints: object) => (
    <InputBox
      placeholders={t(label)}
      value={inputs[name]}
      error={errors[name] ? t(errors[name]) : null}
      onFocus={() => setErrors((prev) => ({ ...prev, [name]: null }))}
      onChangeText={(text) => setInputs((prev) => ({ ...prev, [name]: text }))}
      testID={`profile-${name}`}
      {...hints}
    />
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AccountToast toast={toast} />
      {field('name', 'NAME', { autoComplete: 'name', textContentType: 'name' })}
      {field('email', 'EMAIL', {
        autoComplete: 'email',
        textContentType: 'emailAddress',
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
      })}
      <AccountButton
        label={t('SAVE_CHANGES')}
        busy={running}
        disabled={running}
        onPress={() => void save()}
        style={styles.button}
        testID="profile-save"
      />
    </ScrollView>
  );
}
