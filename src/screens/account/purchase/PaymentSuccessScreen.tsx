/*
 * Confirms a finished purchase with a picture, a title, a message and one button that leads home.
 * It reads no route parameters and asks the service for nothing.
 */
import { Picture } from '@/platform/picture';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { hiddenFromReader, palette, window } from '@/components';
import { useT } from '@/i18n';
import type { RootScreenProps } from '@/navigation/routes';

import { AccountButton } from '../AccountButton';
import { goHome } from '../session';

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal.
 */
const picture = require('@/assets/icons/success-signup.png');

/**
 * The picture carries the `hiddenFromReader` props and the title has the header role, so the texts
 * tell the outcome by themselves.
 */
export function PaymentSuccessScreen({ navigation }: RootScreenProps<'PaymentSuccessScreen'>) {
  const t = useT();
  return (
    <View style={styles.screen}>
      <Picture {...hiddenFromReader} source={picture} style={styles.picture} contentFit="contain" />
      <Text accessibilityRole="header" style={styles.title}>
        {t('SUBSCRIPTION_SUCCESSFUL_TITLE')}
      </Text>
      <Text style={styles.message}>{t('SUBSCRIPTION_SUCCESSFUL_MESSAGE')}</Text>
      <AccountButton
        label={t('SUBSCRIPTION_SUCCESSFUL_ACTION')}
        onPress={() => goHome(navigation)}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the picture keeps the size worked out then: a window
 * 900 high gives a height of 300.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  picture: {
    width: window.width,
    height: window.height / 3,
  },
  title: {
    color: palette.white,
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 20,
  },
  message: {
    color: '#ccc',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 10,
  },
  button: {
    marginTop: 30,
    backgroundColor: '#e50914',
    alignSelf: 'stretch',
  },
});
