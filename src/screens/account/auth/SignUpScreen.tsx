import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch } from '@/app/hooks';
import { Header, InputBox } from '@/components';
import { useT, type MessageKey } from '@/i18n';
import { errorStatus, useSignUpMutation } from '@/services/api';

import { AccountButton } from '../AccountButton';
import { storeLogin, useHomeWhenSignedIn } from '../session';
import { checkSignUp, type SignUpFields } from '../validation';
import { authStyles as styles } from './authStyles';
import { TOO_MANY_ATTEMPTS } from './SignInScreen';
import { TextLink } from './TextLink';
import { useFormState } from './useFormState';

type Field = keyof SignUpFields;

const FIELDS: { field: Field; label: MessageKey; password?: true; hints: object }[] = [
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
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [signUp] = useSignUpMutation();
  const form = useFormState<Field>({ name: '', email: '', password: '', confirmPassword: '' });
  const { inputs, errors, busy, setBusy, handleOnchange, handleError } = form;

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
      if (status === 200 && typeof token === 'string') {
        // A new account has no subscription yet.
        await storeLogin(dispatch, { token, expireAt: expires_at ?? '', user: user ?? {}, isSubscribed: false });
        return;
      }
      setBusy(false);
      if (status === 401) form.setMessage(typeof error === 'string' ? error : '');
      return;
    }
    setBusy(false);
    form.setMessage(t('WRONG_VALID_EMAIL_OR_PASSWORD'));
    if (errorStatus(result.error) === TOO_MANY_ATTEMPTS) form.setHeld(true);
  };

  const Validate = () => {
    setBusy(true);
    const { errors: found, passed } = checkSignUp(inputs);
    form.setErrors(found);
    if (passed && !form.held) void Register();
    else setBusy(false);
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 20 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Header enableBack />
        <Text accessibilityRole="header" style={styles.heading}>
          {t('READY_TO_WATCH')}
        </Text>
        <View style={[styles.fields, { marginTop: 30 }]}>
          {FIELDS.map(({ field, label, password, hints }) => {
            const error = errors[field];
            return (
              <InputBox
                key={field}
                placeholders={t(label)}
                password={password}
                value={inputs[field]}
                error={error ? t(error) : null}
                onFocus={() => handleError(null, field)}
                onChangeText={(text) => handleOnchange(text, field)}
                autoCorrect={false}
                testID={`sign-up-${field}`}
                {...hints}
              />
            );
          })}
        </View>
        {form.message !== '' ? (
          <Text accessibilityLiveRegion="polite" style={[styles.message, { color: 'grey' }]}>
            {form.message}
          </Text>
        ) : null}
        {busy ? (
          <View style={[styles.submit, { minHeight: 48, justifyContent: 'center' }]} testID="sign-up-busy">
            <ActivityIndicator color="grey" />
          </View>
        ) : (
          <AccountButton label={t('CONTINUE')} onPress={Validate} style={styles.submit} testID="sign-up-submit" />
        )}
        <View style={styles.links}>
          <TextLink label={t('ALREADY_HAVE_ACCOUNT')} onPress={() => navigation.navigate('SignIn')} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
