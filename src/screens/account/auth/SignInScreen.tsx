import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Keyboard, KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch } from '@/app/hooks';
import { Header, InputBox, palette } from '@/components';
import { useT } from '@/i18n';
import { errorStatus, useSignInMutation } from '@/services/api';

import { AccountButton } from '../AccountButton';
import { storeLogin, useHomeWhenSignedIn } from '../session';
import { checkSignIn } from '../validation';
import { authStyles as styles } from './authStyles';
import { openForgotPassword } from './openForgotPassword';
import { TextLink } from './TextLink';
import { useFormState } from './useFormState';

/** Too many attempts: the usual refusal shows, and the form waits for a change before sending again. */
export const TOO_MANY_ATTEMPTS = 429;

export function SignInScreen() {
  const t = useT();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [signIn] = useSignInMutation();
  const form = useFormState({ email: '', password: '' });
  const { inputs, errors, busy, setBusy, handleOnchange, handleError } = form;

  useHomeWhenSignedIn(setBusy);

  const Login = async () => {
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
        setBusy(false);
      }
      return;
    }
    setBusy(false);
    const status = errorStatus(result.error);
    if (status === 401 || status === TOO_MANY_ATTEMPTS) form.setMessage(t('WRONG_VALID_EMAIL_OR_PASSWORD'));
    if (status === TOO_MANY_ATTEMPTS) form.setHeld(true);
  };

  const Validate = () => {
    setBusy(true);
    Keyboard.dismiss();
    const { errors: found, passed } = checkSignIn(inputs);
    form.setErrors(found);
    if (passed && !form.held) void Login();
    else setBusy(false);
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 20 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Header enableBack />
        <View style={styles.fields}>
          <InputBox
            placeholders={t('EMAIL')}
            value={inputs.email}
            error={errors.email ? t(errors.email) : null}
            onFocus={() => handleError(null, 'email')}
            onChangeText={(text) => handleOnchange(text, 'email')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            testID="sign-in-email"
          />
          <InputBox
            placeholders={t('PASSWORD')}
            password
            value={inputs.password}
            error={errors.password ? t(errors.password) : null}
            onFocus={() => handleError(null, 'password')}
            onChangeText={(text) => handleOnchange(text, 'password')}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={Validate}
            testID="sign-in-password"
          />
        </View>
        {form.message !== '' ? (
          <Text accessibilityLiveRegion="polite" style={[styles.message, { color: palette.white }]}>
            {form.message}
          </Text>
        ) : null}
        {busy ? (
          <View style={[styles.submit, { minHeight: 48, justifyContent: 'center' }]} testID="sign-in-busy">
            <ActivityIndicator color="grey" />
          </View>
        ) : (
          <AccountButton label={t('SIGN_IN')} onPress={Validate} style={styles.submit} testID="sign-in-submit" />
        )}
        <View style={styles.links}>
          <TextLink label={t('NEED_HELP')} onPress={() => void openForgotPassword()} />
          <TextLink label={t('SIGNUP_NOW')} onPress={() => navigation.navigate('SignUp')} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
