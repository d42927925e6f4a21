/*
 * Signs a viewer in with email and password. The button and the password field's submit key both
 * run Validate, which checks the inputs and calls Login if they pass and the form is not held.
 * Login either stores the session, with the busy flag left up until the viewer is taken home, or
 * lowers the flag and shows a message for a failure.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Keyboard, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { palette } from '@/components';
import { useT } from '@/i18n';
import { errorStatus } from '@/services/api';
import { useSignInMutation } from '@/services/endpoints/account';

import { storeLogin, useHomeWhenSignedIn } from '../session';
import { checkSignIn } from '../validation';
import { AuthField, AuthPage, AuthSubmit } from './AuthForm';
import { authStyles as styles } from './authStyles';
import { openForgotPassword } from './openForgotPassword';
import { TextLink } from './TextLink';
import { useFormState } from './useFormState';

/** Too many attempts: the usual refusal shows, and the form waits for a change before sending again. */
export const TOO_MANY_ATTEMPTS = 429;

export function SignInScreen() {
  const t = useT();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [signIn] = useSignInMutation();
  const form = useFormState({ email: '', password: '' });
  const { inputs, busy, setBusy } = form;

  useHomeWhenSignedIn(setBusy);

  const Login = async () => {
    // RTK Query resolves this with data or error rather than rejecting, so a lost connection
    // reaches the error branch below without a catch.
    const result = await signIn({ email: inputs.email, password: inputs.password });
    if (result.data) {
      const { token, expires_at, user, is_subscribed } = result.data;
      // The screen stays busy until the home feed is back and "Home" shows.
      if (typeof token === 'string') {
        await storeLogin(dispatch, {
          token,
          expireAt: expires_at ?? '',
          user: user ?? {},
          isSubscribed: is_subscribed === true,
        });
      } else {
        // An answer without a string token, such as null, gives the button back with no message
        // and no session.
        setBusy(false);
      }
      return;
    }
    setBusy(false);
    const status = errorStatus(result.error);
    // Refused credentials say so; a failure of the service or of the network is told as one.
    const refused = status === 401 || status === TOO_MANY_ATTEMPTS;
    // Nothing clears this text at the start of an attempt, so a refusal stays on screen during a
    // retry until another failure replaces it.
    form.setMessage(t(refused ? 'WRONG_VALID_EMAIL_OR_PASSWORD' : 'WHOOPS_ERROR'));
    // A 401 can be retried at once; after a 429 Validate stops short of Login until an edit lifts
    // the hold.
    if (status === TOO_MANY_ATTEMPTS) form.setHeld(true);
  };

  const Validate = () => {
    // Raised and lowered within one event when the checks fail or the form is held, so React
    // batches both and no spinner flashes.
    setBusy(true);
    Keyboard.dismiss();
    const { errors: found, passed } = checkSignIn(inputs);
    form.setErrors(found);
    if (passed && !form.held) void Login();
    else setBusy(false);
  };

  return (
    <AuthPage>
      <View style={styles.fields}>
        <AuthField
          form={form}
          field="email"
          label="EMAIL"
          autoCapitalize="none"
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          testID="sign-in-email"
        />
        <AuthField
          form={form}
          field="password"
          label="PASSWORD"
          password
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          onSubmitEditing={Validate}
          testID="sign-in-password"
        />
      </View>
      <AuthSubmit
        message={form.message}
        messageColor={palette.white}
        busy={busy}
        label={t('SIGN_IN')}
        onPress={Validate}
        id="sign-in"
      />
      <View style={styles.links}>
        <TextLink label={t('NEED_HELP')} onPress={() => void openForgotPassword()} />
        <TextLink label={t('SIGNUP_NOW')} onPress={() => navigation.navigate('SignUp')} />
      </View>
    </AuthPage>
  );
}
