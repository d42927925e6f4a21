/*
 * Shows a full-screen message with one OK button that leaves the player, using the navigation
 * object from context, so it must be rendered inside a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';

/** Covers the player when playback can't go on; the only way out is back. */
export const ErrorComponent = memo(function ErrorComponent() {
  const t = useT();
  // If there is no earlier screen to return to, as when the player is the first route, `goBack`
  // would have nowhere to go, so the button opens `TabsBottomNavigator` instead.
  const navigation = useNavigation();
  return (
    <View style={styles.root} testID="player-error">
      <Text style={styles.message}>{t('WHOOPS_ERROR')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="OK"
        style={styles.button}
        onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('TabsBottomNavigator'))}
      >
        <Text style={styles.ok}>OK</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { color: '#FFF', fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
  button: { marginTop: 10, backgroundColor: 'red', paddingHorizontal: 30, paddingVertical: 8, borderRadius: 6 },
  ok: { color: '#FFCACA', fontSize: 25, fontWeight: '600' },
});
