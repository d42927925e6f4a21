/*
 * Shows the viewer's avatar and name above a menu, with sign-out as the last row. The avatar comes
 * from the store, so a choice made in the picker reaches this screen through the store and not
 * through a callback; the picker reports only that it wants to close. Menu rows navigate by route
 * name, while signing out runs the shared session steps and then leaves for Home. Two local flags
 * track the open picker and a sign-out in progress.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Picture } from '@/platform/picture';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { palette, window } from '@/components';
import { useT, type MessageKey } from '@/i18n';
import { avatarPicture } from '@/navigation/avatars';
import type { RootStackParamList, TabScreenProps } from '@/navigation/routes';

import { goHome, signOut } from '../session';
import { AvatarPicker } from './AvatarPicker';
import { capitalizeWords } from './capitalizeWords';
import { SettingsItem, type IconName } from './SettingsItem';

/**
 * The diameter follows the screen width: 396 gives 120, and half of it as the border radius makes
 * the picture a circle.
 */
const AVATAR = window.width / 3.3;

/**
 * Picking from the root stack's parameter list ties these names to real routes, so renaming one
 * there breaks the build here instead of failing on a press.
 */
type MenuRoute = keyof Pick<
  RootStackParamList,
  | 'AccountSettingListScreen'
  | 'SubscriptionManagementScreen'
  | 'WatchHistoryScreen'
  | 'PPVOrdersScreen'
  | 'SubtitleSettingsScreen'
>;

/**
 * Rows appear in this order, and each route doubles as the React key, so a route may be listed
 * only once. Titles are message keys, translated at render so that they follow the language.
 */
const MENU: { title: MessageKey; icon: IconName; route: MenuRoute }[] = [
  { title: 'MANAGE_ACCOUNT', icon: 'face', route: 'AccountSettingListScreen' },
  { title: 'MANAGE_SUBSCRIPTIONS', icon: 'receipt', route: 'SubscriptionManagementScreen' },
  { title: 'VIEW_WATCH_HISTORY', icon: 'restore', route: 'WatchHistoryScreen' },
  { title: 'ORDER_HISTORY', icon: 'shopping-bag', route: 'PPVOrdersScreen' },
  { title: 'SUBTITLE_PREFERENCES', icon: 'subtitles', route: 'SubtitleSettingsScreen' },
];

export function UserSettingsScreen({ navigation }: TabScreenProps<'UserSettingsScreen'>) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.authentication.user);
  const avatar = useAppSelector((state) => state.authentication.avatar);
  // The picker stays mounted whether open or not; this flag only drives its visible prop.
  const [picking, setPicking] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  // The awaited sign-out covers the service call, the stored login, the store and the home feed,
  // so the row stays busy through all of it and Home opens only afterwards. The flag is cleared
  // before leaving, so the row does not keep spinning if this screen stays mounted.
  const LogOutFun = async () => {
    setSigningOut(true);
    await signOut(dispatch);
    setSigningOut(false);
    goHome(navigation);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={[styles.band, { paddingTop: insets.top + 24 }]}>
        <View>
          <Picture
            testID={`settings-avatar-${avatar ?? '1'}`}
            source={avatarPicture(avatar)}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel={t('A11Y_AVATAR')}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('CHOOSE_AVATAR')}
            onPress={() => setPicking(true)}
            style={styles.brush}
          >
            <MaterialIcons name="brush" size={18} color={palette.white} />
          </Pressable>
        </View>
        <Text accessibilityRole="header" style={styles.name}>
          {capitalizeWords((user as { name?: unknown }).name)}
        </Text>
      </View>
      <View style={styles.menu}>
        {MENU.map(({ title, icon, route }) => (
          <SettingsItem key={route} title={t(title)} icon={icon} onPress={() => navigation.navigate(route)} />
        ))}
        <SettingsItem
          title={t('SIGN_OUT')}
          icon="logout"
          busy={signingOut}
          onPress={() => {
            // The row can still be pressed while its spinner shows, so this check keeps a second
            // press from starting another sign-out.
            if (!signingOut) void LogOutFun();
          }}
        />
      </View>
      <AvatarPicker visible={picking} onClose={() => setPicking(false)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.bgColor,
  },
  content: {
    paddingBottom: 160,
  },
  band: {
    backgroundColor: palette.bgCard,
    alignItems: 'center',
    paddingBottom: 20,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 3,
    borderColor: palette.white,
  },
  brush: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: palette.bgCardDarker,
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    color: palette.white,
    fontSize: 22,
    fontWeight: 'bold',
    marginTop: 12,
  },
  menu: {
    marginTop: 10,
  },
});
