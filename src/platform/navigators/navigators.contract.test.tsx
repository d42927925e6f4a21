import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import type { Navigators, PlainStackOptions, PlainTabOptions } from './types';

// The browser's navigators, loaded as the browser build loads them; they draw with React Native's own
// views, so the phone's test renderer holds them (react-native-web's DOM is beyond it).
function browserNavigators(): Navigators {
  const os = Platform.OS;
  Platform.OS = 'web' as typeof os;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the platform is set, not before
    return require('./index.web') as Navigators;
  } finally {
    Platform.OS = os;
  }
}

// One table, each implementation: this project's phone navigators (iOS or Android) and the browser's.
const implementations: [string, Navigators, { drawsHeader: boolean }][] = [
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the phone's, as this project resolves it
  [`${Platform.OS}`, require('.') as Navigators, { drawsHeader: false }],
  ['the browser', browserNavigators(), { drawsHeader: true }],
];

/** The titles of the header bars shown: the browser draws them, the phone hands them to its native header. */
function shownTitles(drawsHeader: boolean): string[] {
  if (drawsHeader)
    return screen.queryAllByRole('heading').map((h) => String(h.props.accessibilityLabel ?? h.children.join('')));
  const titles: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (node.type === 'RNSScreenStackHeaderConfig' && !node.props.hidden) titles.push(String(node.props.title));
    node.children?.forEach((child) => walk(child as typeof node));
  };
  walk(screen.toJSON());
  return titles;
}

type Nav = { navigate(name: string, params?: object): void; goBack(): void; emit(event: object): unknown };

/** A screen with a counter of its own, so a remount shows as a reset count. */
function Counter({ name, next }: { name: string; next?: string }) {
  const navigation = useNavigation() as unknown as Nav;
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
      {next ? (
        <Pressable onPress={() => navigation.navigate(next)}>
          <Text>{`to ${next}`}</Text>
        </Pressable>
      ) : (
        <Pressable onPress={() => navigation.goBack()}>
          <Text>{`leave ${name}`}</Text>
        </Pressable>
      )}
    </>
  );
}

describe.each(implementations)(
  '%s',
  (_name, { createNativeStackNavigator, createBottomTabNavigator }, { drawsHeader }) => {
    const Stack = createNativeStackNavigator();
    const Tabs = createBottomTabNavigator();
    const HomeStack = createNativeStackNavigator();

    const First = () => <Counter name="first" next="Second" />;
    const Second = () => <Counter name="second" />;
    const Feed = () => <Counter name="feed" next="Detail" />;
    const Detail = () => <Counter name="detail" />;
    const Other = () => <Counter name="other" />;

    function Home() {
      return (
        <HomeStack.Navigator screenOptions={{ headerShown: false }}>
          <HomeStack.Screen name="Feed" component={Feed} />
          <HomeStack.Screen name="Detail" component={Detail} />
        </HomeStack.Navigator>
      );
    }

    function TabBar({
      state,
      navigation,
    }: {
      state: { index: number; routes: { key: string; name: string }[] };
      navigation: Nav;
    }) {
      return (
        <>
          {state.routes.map((route, index) => (
            <Pressable
              key={route.key}
              onPress={() => {
                const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true }) as {
                  defaultPrevented: boolean;
                };
                if (state.index !== index && !event.defaultPrevented) navigation.navigate(route.name);
              }}
            >
              <Text>{`tab ${route.name}`}</Text>
            </Pressable>
          ))}
        </>
      );
    }

    function TabsScreen() {
      return (
        <Tabs.Navigator
          screenOptions={{ headerShown: false }}
          tabBar={(props) => <TabBar {...(props as unknown as Parameters<typeof TabBar>[0])} />}
        >
          <Tabs.Screen name="Home" component={Home} />
          <Tabs.Screen name="Other" component={Other} />
        </Tabs.Navigator>
      );
    }

    const hidden = (text: string) => screen.getByText(text, { includeHiddenElements: true });

    describe('the navigators', () => {
      it('keep a covered screen mounted and hidden, as it was, until the way back', async () => {
        await render(
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="First" component={First} />
              <Stack.Screen name="Second" component={Second} />
            </Stack.Navigator>
          </NavigationContainer>,
        );
        await fireEvent.press(screen.getByText('first 0'));
        await fireEvent.press(screen.getByText('to Second'));
        expect(screen.getByText('second 0')).toBeVisible();
        expect(screen.queryByText('first 1')).toBeNull();
        expect(hidden('first 1')).not.toBeVisible();

        await fireEvent.press(screen.getByText('leave second'));
        expect(screen.getByText('first 1')).toBeVisible();
        expect(screen.queryByText('second 0', { includeHiddenElements: true })).toBeNull();
      });

      it('mount a tab when first shown, keep it after, and take a pressed shown tab back to its first screen', async () => {
        await render(
          <NavigationContainer>
            <TabsScreen />
          </NavigationContainer>,
        );
        expect(screen.queryByText('other 0', { includeHiddenElements: true })).toBeNull();

        await fireEvent.press(screen.getByText('feed 0'));
        await fireEvent.press(screen.getByText('to Detail'));
        await fireEvent.press(screen.getByText('tab Other'));
        await fireEvent.press(screen.getByText('other 0'));
        await fireEvent.press(screen.getByText('tab Home'));
        // The Home tab comes back where it was; the other tab stays mounted behind it.
        expect(screen.getByText('detail 0')).toBeVisible();
        expect(hidden('other 1')).not.toBeVisible();

        // A press on the tab already shown pops its stack, on the next frame.
        await act(async () => {
          fireEvent.press(screen.getByText('tab Home'));
          await new Promise((resolve) => requestAnimationFrame(resolve));
        });
        expect(screen.getByText('feed 1')).toBeVisible();
        expect(screen.queryByText('detail 0', { includeHiddenElements: true })).toBeNull();
      });

      it('draw the header bar with its title and a back button, named by its back title, only where the screen shows one', async () => {
        await render(
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="First" component={First} options={{ headerShown: false }} />
              <Stack.Screen
                name="Second"
                component={Second}
                options={{ title: 'Commandes', headerBackTitle: 'Retour' }}
              />
            </Stack.Navigator>
          </NavigationContainer>,
        );
        expect(shownTitles(drawsHeader)).toEqual([]);
        await fireEvent.press(screen.getByText('to Second'));
        await waitFor(() => expect(shownTitles(drawsHeader)).toEqual(['Commandes']));
        // The phone's back button is the system's own header: only the browser draws one to press.
        if (Platform.OS !== 'web') return;

        // The back title names the button as it is, without React Navigation's English.
        await userEvent.press(screen.getByRole('button', { name: 'Retour' }));
        expect(screen.getByText('first 0')).toBeVisible();
        expect(screen.queryByText('second 0', { includeHiddenElements: true })).toBeNull();
      });
    });
  },
);

it('the options the app may set are only those both navigators honour', () => {
  // @ts-expect-error: the browser draws no transition, so the phone is asked for none
  const slide: PlainStackOptions = { animation: 'slide_from_right' };
  // @ts-expect-error: no header option the browser's bar does not draw
  const large: PlainStackOptions = { headerLargeTitle: true };
  // @ts-expect-error: the tab bar is the app's own
  const badge: PlainTabOptions = { tabBarBadge: 3 };
  expect([slide, large, badge]).toHaveLength(3);
});
