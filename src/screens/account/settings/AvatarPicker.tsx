/*
 * Shows a full-screen modal of four avatars and saves the one pressed. A press swaps the grid for
 * a spinner, waits for the choice to be saved through `useAvatar`, then calls `onClose`. The
 * parent owns `visible`; this component holds only the saving flag.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Picture } from '@/platform/picture';
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AvatarChoice } from '@/app/authSlice';
import { useAvatar } from '@/app/useAvatar';
import { hiddenFromReader, palette, window } from '@/components';
import { useT } from '@/i18n';
import { avatarPictures } from '@/navigation/avatars';

/**
 * Display order, not numeric order. Each value is also the key of its picture, the number in its
 * caption and the choice that gets saved.
 */
const ORDER: AvatarChoice[] = ['1', '3', '2', '4'];
/**
 * Three avatars fit in a row and the fourth wraps. On a 390-wide window the size is about 118.2
 * and the side margins add about 5.1 each, so a cell takes 128.3 and three take 385. A larger size
 * or margin can quickly drop the grid to two per row.
 */
const SIZE = window.width / 3.3;

export function AvatarPicker({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const { saveImageToStorage } = useAvatar();
  const [saving, setSaving] = useState(false);

  const choose = async (choice: AvatarChoice) => {
    // The spinner replaces both the grid and the close button, so no second choice can be pressed
    // during the save.
    setSaving(true);
    await saveImageToStorage(choice);
    // Cleared before closing because hiding the modal through `visible` does not reset state; a
    // flag left set would show the spinner at the next opening.
    setSaving(false);
    onClose();
  };

  return (
    <Modal
      visible={visible}
      animationType="none"
      transparent={false}
      onRequestClose={onClose}
      aria-label={t('CHOOSE_AVATAR')}
    >
      <View style={[styles.screen, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 30 }]}>
        {saving ? (
          <ActivityIndicator testID="avatar-saving" size="large" color={palette.white} style={styles.fill} />
        ) : (
          <>
            <Text accessibilityRole="header" style={styles.title}>
              {t('CHOOSE_AVATAR')}
            </Text>
            <View style={styles.grid}>
              {ORDER.map((choice) => (
                <Pressable
                  key={choice}
                  testID={`avatar-${choice}`}
                  accessibilityRole="button"
                  accessibilityLabel={`Dice ${choice}`}
                  onPress={() => void choose(choice)}
                  style={styles.choice}
                >
                  <Picture
                    {...hiddenFromReader}
                    source={avatarPictures[choice]}
                    style={styles.avatar}
                    contentFit="cover"
                  />
                  <Text style={styles.caption}>{`Dice ${choice}`}</Text>
                </Pressable>
              ))}
            </View>
            <View style={styles.fill} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('A11Y_CLOSE')}
              onPress={onClose}
              style={styles.close}
            >
              <MaterialIcons name="close" size={30} color={palette.white} />
            </Pressable>
          </>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
    alignItems: 'center',
  },
  fill: {
    flex: 1,
  },
  title: {
    color: palette.white,
    fontSize: 24,
    fontWeight: 'bold',
    marginBottom: 20,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  choice: {
    alignItems: 'center',
    margin: window.width * 0.013,
  },
  avatar: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
  },
  caption: {
    color: palette.white,
    marginTop: 6,
  },
  close: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.bgCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
