/*
 * Draws the tab bar from the tab navigator's state, one pressable per route, and turns presses
 * back into navigation calls. The route name selects the icon, the visible label and the spoken
 * name from the tables below, while the session in the store decides whether the fourth place
 * shows an icon or the viewer's avatar.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { TAB_BAR_HEIGHT } from '@/components/layout';
import { palette } from '@/components/palette';
import { useT, type MessageKey } from '@/i18n';
import { Picture } from '@/platform/picture';

import { avatarPicture } from './avatars';

type IconName = keyof typeof Ionicons.glyphMap;

// Today's names of the same glyphs (the ios-/md- prefixed names are gone from the icon set).
const ICONS: Record<string, [focused: IconName, unfocused: IconName]> = {
  Home: ['home', 'home-outline'],
  Search: ['search', 'search-outline'],
  Collection: ['albums', 'albums-outline'],
  UserSettingsScreen: ['person-circle', 'person-circle-outline'],
  Profile: ['person-circle', 'person-circle-outline'],
};

/**
 * The two routes of the fourth tab have no entry, so no word is drawn under their icon or picture.
 */
const LABELS: Record<string, MessageKey> = { Home: 'HOME', Search: 'SEARCH', Collection: 'COLLECTION' };
// What a screen reader says for each tab; the route name stays as the test id.
const SPOKEN: Record<string, MessageKey> = {
  Home: 'HOME',
  Search: 'SEARCH',
  Collection: 'COLLECTION',
  UserSettingsScreen: 'PROFILE',
  Profile: 'PROFILE',
};

export function BottomCustomNavigator({ state, navigation }: BottomTabBarProps) {
  const t = useT();
  const isAuth = useAppSelector((s) => s.authentication.isAuth);
  const avatar = useAppSelector((s) => s.authentication.avatar);

  return (
    <View style={styles.bar} role="tablist">
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        // Goes by position, not by name: BottomNavigator must keep the session-dependent screen
        // last of its four.
        const fourth = index === 3;
        const label = LABELS[route.name];

        const onPress = () => {
          // Signed out, the fourth tab opens the sign-in screen instead of selecting itself.
          // Returning here means that no tabPress event is sent and the selected tab stays as it
          // was.
          if (route.name === 'Profile') {
            navigation.navigate('SignIn');
            return;
          }
          // Names the feed inside the nested stack, so a press on an already focused Home tab also
          // leaves a catalogue page. The condition below would do nothing in that case.
          if (route.name === 'Home') navigation.navigate('Home', { screen: 'HomeContent' });
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // A tabPress listener can call preventDefault to keep the tab from being selected here.
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

        // A focused Search tab is drawn at full opacity with the 'search' icon and its label;
        // unfocused, it has half the opacity, 'search-outline' and no label.
        return (
          <Pressable
            key={route.key}
            role="tab"
            aria-selected={focused}
            testID={`tab-${route.name}`}
            accessibilityLabel={t(SPOKEN[route.name] ?? 'HOME')}
            onPress={onPress}
            onLongPress={onLongPress}
            android_ripple={{ color: palette.bgCard }}
            style={[styles.tab, { opacity: focused ? 1 : 0.5 }]}
          >
            {fourth && isAuth ? (
              <Picture source={avatarPicture(avatar)} style={styles.avatar} accessibilityLabel={t('A11Y_AVATAR')} />
            ) : (
              <Ionicons name={ICONS[route.name]?.[focused ? 0 : 1] ?? 'ellipse'} size={25} color="#FFF" />
            )}
            {focused && !fourth && label ? <Text style={styles.label}>{t(label)}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Being absolute, the bar takes no room in the layout and the screens run on beneath it. The tabs
 * share its width equally, and a radius of half the 32-point side makes the avatar round.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: palette.bgCardDarker,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 32, height: 32, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth * 2, borderColor: '#FFF' },
  label: { color: '#FFF', fontSize: 15 },
});
