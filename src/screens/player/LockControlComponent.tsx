/*
 * Shows that the player controls are locked: a badge and two captions at the bottom centre,
 * wrapped in one button that calls `setLockPlayerControls(false)`. It keeps no lock state of its
 * own, so it stays on screen until the owner of that callback stops rendering it.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';

type Props = { setLockPlayerControls(locked: boolean): void };

/** Stands in for the controls while they are locked; a tap on the badge unlocks. */
export const LockControlComponent = memo(function LockControlComponent({ setLockPlayerControls }: Props) {
  const t = useT();
  // The root fills its parent but is `box-none`, so a touch beside the group falls through to
  // whatever lies beneath. The spoken label joins both captions because a label on the button
  // replaces the texts inside it.
  return (
    <View style={styles.root} pointerEvents="box-none" testID="player-lock">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('SCREEN_LOCKED')}, ${t('TAP_TO_UNLOCK')}`}
        style={styles.group}
        onPress={() => setLockPlayerControls(false)}
      >
        <View style={styles.badge}>
          <MaterialIcons name="lock-outline" size={30} color="#000" />
        </View>
        <Text style={styles.title}>{t('SCREEN_LOCKED')}</Text>
        <Text style={styles.hint}>{t('TAP_TO_UNLOCK')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, zIndex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  group: { alignItems: 'center' },
  badge: {
    width: 54,
    height: 54,
    borderRadius: 27,
    backgroundColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  title: { color: '#FFF', fontSize: 16, fontWeight: '600' },
  hint: { color: '#dfdfdf', fontSize: 12, fontWeight: '600' },
});
