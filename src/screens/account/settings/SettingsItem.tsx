/*
 * Renders one pressable menu row, shared by the settings menus. The icon column appears only when
 * an icon is given, and the busy state is drawn inside it.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import React, { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/components';

/**
 * Taken from the icon component's own prop, so a name it does not accept fails at compile time.
 */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export type SettingsItemProps = {
  title: string;
  icon?: IconName;
  /**
   * Swaps the icon for a spinner of the same column width and is announced to screen readers.
   * Without an icon there is no spinner.
   */
  busy?: boolean;
  onPress: () => void;
};

/** A menu row: icon, title and chevron. */
export const SettingsItem = memo(function SettingsItem({ title, icon, busy = false, onPress }: SettingsItemProps) {
  // Being busy does not disable the press; a caller that must not run twice has to guard its own
  // onPress.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-busy={busy}
      onPress={onPress}
      android_ripple={{ color: palette.bgCard }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? (
        <View style={styles.icon}>
          {busy ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <MaterialIcons name={icon} size={24} color={palette.white} />
          )}
        </View>
      ) : null}
      <Text style={styles.title}>{title}</Text>
      <MaterialIcons name="chevron-right" size={24} color="#aaa" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    width: '95%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.bgCardDarker,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 16,
    marginTop: 10,
  },
  pressed: {
    opacity: 0.7,
  },
  icon: {
    width: 24,
    alignItems: 'center',
    marginRight: 14,
  },
  title: {
    flex: 1,
    color: palette.white,
    fontSize: 16,
  },
});
