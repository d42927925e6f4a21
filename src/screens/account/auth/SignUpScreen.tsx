/*
 * Creates an account and signs the new viewer in at once. The inputs are drawn from the FIELDS
 * table; Validate checks them all together and calls Register, which stores the session or shows
 * why the service refused. As on the sign-in form, useHomeWhenSignedIn takes the viewer home, and
 * the form stays busy until then.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Text, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import type { InputBoxProps } from '@/components/InputBox';
import { useT, type MessageKey } from '@/i18n';
import { errorStatus } from '@/services/api';
import { useSignUpMutation } from '@/services/endpoints/account';

import { storeLogin, useHomeWhenSignedIn } from '../session';
import { checkSignUp, type SignUpFields } from '../validation';
import { AuthField, AuthPage, AuthSubmit } from './AuthForm';
import { authStyles as styles } from './authStyles';
import { TOO_MANY_ATTEMPTS } from './SignInScreen';
import { TextLink } from './TextLink';
import { useFormState } from './useFormState';

/**
 * Taken from the validation's own type, so a field added there must also get a starting value in
 * useFormState below or the code will not compile.
 */
type Field = keyof SignUpFields;

/**
 * The order here is the order on screen, and each field name also ends its test id, as in
 * sign-up-email. The hints are spread last onto the input, so they win over a prop of the same
 * name. Both password entries ask for a new password, which keeps password managers from filling
 * in a saved one.
 */
const FIELDS: { field: Field; label: MessageKey; password?: true; hints: Partial<InputBoxProps> }[] = [
  { field: 'name', label: 'YOUR_NAME', hints: { autoComplete: 'name', textContentType: 'name' } },
  {
    field: 'email',
    label: 'EMAIL',
    hints: {
      autoComplete: 'email',
      textContentType: 'emailAddress',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    },
  },
  {
    field: 'password',
    label: 'PASSWORD',
    password: true,
    hints: { autoComplete: 'new-password', textContentType: 'newPassword', autoCapitalize: 'none' },
  },
  {
    field: 'confirmPassword',
    label: 'CONFIRM_PASSWORD',
    password: true,
    hints: { autoComplete: 'new-password', textContentType: 'newPassword', autoCapitalize: 'none' },
  },
];

export function SignUpScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [signUp] = useSignUpMutation();
  const form = useFormState<Field>({ name: '', email: '', password: '', confirmPassword: '' });
  const { inputs, busy, setBusy } = form;

  useHomeWhenSignedIn(setBusy);

  const Register = async () => {
    const result = await signUp({
      name: inputs.name,
      email: inputs.email,
      password: inputs.password,
      password_confirmation: inputs.confirmPassword,
    });
    if (result.data) {
      const { status, token, expires_at, user, error } = result.data;
      // The body carries a status of its own: a refusal can arrive as a successful request with
      // 401 inside, so having data does not yet mean an account was made.
      if (status === 200 && typeof token === 'string') {
        // A new account has no subscription yet.
        await storeLogin(dispatch, { token, expireAt: expires_at ?? '', user: user ?? {}, isSubscribed: false });
        // Stays busy on purpose; the way home is still under way.
        return;
      }
      setBusy(false);
      // Shows the service's own words, for example that the address is already taken. Without a
      // text the message becomes empty, and AuthSubmit then draws none.
      if (status === 401) form.setMessage(typeof error === 'string' ? error : '');
      return;
    }
    setBusy(false);
    // Reached when the request itself failed. Unlike sign-in, each such failure shows this
    // message, whatever its status.
    form.setMessage(t('WRONG_VALID_EMAIL_OR_PASSWORD'));
    // The hold makes Validate stop short of Register until the viewer changes a field.
    if (errorStatus(result.error) === TOO_MANY_ATTEMPTS) form.setHeld(true);
  };

  // All fields are checked before anything is sent, so every failing one shows its error at the
  // same time. Register runs unawaited and must free the form itself when it fails.
  const Validate = () => {
    setBusy(true);
    const { errors: found, passed } = checkSignUp(inputs);
    form.setErrors(found);
    if (passed && !form.held) void Register();
    else setBusy(false);
  };

  return (
    <AuthPage>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('READY_TO_WATCH')}
      </Text>
      <View style={[styles.fields, { marginTop: 30 }]}>
        {FIELDS.map(({ field, label, password, hints }) => (
          <AuthField
            key={field}
            form={form}
            field={field}
            label={label}
            password={password}
            testID={`sign-up-${field}`}
            {...hints}
          />
        ))}
      </View>
      <AuthSubmit
        message={form.message}
        messageColor="grey"
        busy={busy}
        label={t('CONTINUE')}
        onPress={Validate}
        id="sign-up"
      />
      <View style={styles.links}>
        <TextLink label={t('ALREADY_HAVE_ACCOUNT')} onPress={() => navigation.navigate('SignIn')} />
      </View>
    </AuthPage>
  );
}
