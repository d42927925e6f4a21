import type {
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  type Descriptor,
  type EventArg,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  StackActions,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import React, { lazy, memo, Suspense, useContext, useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { requirePlatform } from '../platformGuard';
import type { Navigators } from './types';

requirePlatform('web', 'navigators');

// The same routers, descriptors and events as React Navigation's stack and tabs, drawn with plain views:
// their browser views bring the header kit, react-native-screens and react-native-web's Animated into
// the start for screens that mostly draw no header and never animate. A hidden screen stays mounted
// (display: none), as theirs do, so going back finds it as it was.

// What a scene reads of either navigator's options; the header reads the rest.
type SceneOptions = NativeStackNavigationOptions & Pick<BottomTabNavigationOptions, 'sceneStyle'>;
export type SceneDescriptor = Descriptor<SceneOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;
const asScene = (descriptor: unknown) => descriptor as SceneDescriptor;

// The header bar (React Navigation's own) comes with the first screen that shows one.
const StackHeader = lazy(() => import('./StackHeader'));
const HEADER_HEIGHT = 64;

// A screen over one of these lets the one under it show through.
const TRANSPARENT = ['transparentModal', 'containedTransparentModal'];

function SceneHeader({ descriptor, previous }: { descriptor: SceneDescriptor; previous?: SceneDescriptor }) {
  const bar = StyleSheet.flatten(descriptor.options.headerStyle as ViewStyle | undefined);
  return (
    <Suspense fallback={<View style={[styles.headerSpace, { backgroundColor: bar?.backgroundColor }]} />}>
      <StackHeader descriptor={descriptor} previous={previous} />
    </Suspense>
  );
}

const Scene = memo(function Scene({
  descriptor,
  previous,
  focused,
  visible,
}: {
  descriptor: SceneDescriptor;
  previous?: SceneDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { options } = descriptor;
  const background = TRANSPARENT.includes(options.presentation as string)
    ? null
    : { backgroundColor: colors.background };
  return (
    <View aria-hidden={!focused} style={[styles.scene, background, !visible && styles.hidden, options.sceneStyle]}>
      {options.headerShown !== false ? <SceneHeader descriptor={descriptor} previous={previous} /> : null}
      <View style={[styles.content, options.contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

type TabPress = EventArg<'tabPress', true, { behavior?: { popToTop?: boolean } } | undefined>;

function Stack(config: NativeStackNavigatorProps) {
  const { state, descriptors, describe, navigation, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, config);

  // A tap on the tab already shown takes its stack back to the first screen, as on the phone.
  useEffect(() => {
    let frame: number | undefined;
    // @ts-expect-error: the stack's parent may not be tabs
    const unsubscribe = navigation.addListener?.('tabPress', (event: TabPress) => {
      const focused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      // Next frame: every listener has had its turn to prevent it.
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (focused && current.index > 0 && event.data?.behavior?.popToTop !== false && !event.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  const routes = state.routes.concat(state.preloadedRoutes);
  const lastOpaque = state.routes
    .slice(0, state.index + 1)
    .findLastIndex((route) => !TRANSPARENT.includes(descriptors[route.key]?.options.presentation as string));
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {routes.map((route, i) => {
          const previousKey = state.routes[i - 1]?.key;
          return (
            <Scene
              key={route.key}
              descriptor={asScene(descriptors[route.key] ?? describe(route, true))}
              previous={previousKey ? asScene(descriptors[previousKey]) : undefined}
              focused={i === state.index}
              visible={i >= lastOpaque && i <= state.index}
            />
          );
        })}
      </View>
    </NavigationContent>
  );
}

function Tabs({ tabBar, safeAreaInsets, ...config }: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, config);
  const insets = useContext(SafeAreaInsetsContext);

  // A tab mounts when first shown (or preloaded), then stays.
  const focusedKey = state.routes[state.index].key;
  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);

  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.tabScreens}>
          {state.routes.map((route, index) => {
            const descriptor = descriptors[route.key];
            const focused = index === state.index;
            const shown = focused || loaded.includes(route.key) || state.preloadedRouteKeys.includes(route.key);
            if (descriptor.options.lazy !== false && !shown) return null;
            return <Scene key={route.key} descriptor={asScene(descriptor)} focused={focused} visible={focused} />;
          })}
        </View>
        {tabBar?.({
          state,
          descriptors,
          navigation,
          insets: {
            top: safeAreaInsets?.top ?? insets?.top ?? 0,
            right: safeAreaInsets?.right ?? insets?.right ?? 0,
            bottom: safeAreaInsets?.bottom ?? insets?.bottom ?? 0,
            left: safeAreaInsets?.left ?? insets?.left ?? 0,
          },
        })}
      </View>
    </NavigationContent>
  );
}

export const createNativeStackNavigator: Navigators['createNativeStackNavigator'] = (config) =>
  createNavigatorFactory(Stack)(config);

export const createBottomTabNavigator: Navigators['createBottomTabNavigator'] = (config) =>
  createNavigatorFactory(Tabs)(config);

// The browser has no native screen containers.
export const enableNativeScreens: Navigators['enableNativeScreens'] = () => {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabScreens: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  headerSpace: { height: HEADER_HEIGHT, zIndex: 1 },
});

export type { PlainStackOptions, PlainTabOptions } from './types';
