/*
 * Draws a two-row menu whose rows open the profile form and the password form. It keeps no state;
 * each press goes straight to the navigator, and both titles are fixed English text rather than
 * translated keys.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/components';
import type { RootScreenProps } from '@/navigation/routes';

import { SettingsItem } from './SettingsItem';

export function AccountSettingListScreen({ navigation }: RootScreenProps<'AccountSettingListScreen'>) {
  return (
    <View style={styles.screen}>
      <SettingsItem title="Edit profile" onPress={() => navigation.navigate('EditProfileScreen')} />
      <SettingsItem title="Change password" onPress={() => navigation.navigate('ChangePasswordScreen')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
    paddingTop: 10,
  },
});
