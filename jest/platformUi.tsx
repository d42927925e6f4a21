// Draws a platform module and reads it back the same way in each Jest project: through React Native's test
// renderer on the phones, and through the DOM in the browser project, where react-native-web draws
// elements the test renderer cannot hold. The contracts' scenario tables are written against this.
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

export type PlatformUi = {
  draw(element: ReactElement): Promise<void>;
  hasButton(name: string): boolean;
  press(name: string): Promise<void>;
  has(testID: string): boolean;
  text(testID: string): string;
  /** The picture's address and its name for a reader. */
  picture(testID: string): { address: string | null; label: string | null };
  fontFamily(testID: string): string | undefined;
  hiddenFromReader(testID: string): boolean;
  /** The opacity and height a view shows now, whoever wrote them (its style, an animation, the motion). */
  shownStyle(testID: string): { opacity?: number; height?: number };
};

type Host = { props: Record<string, unknown>; children: (Host | string)[] };

function phoneUi(): PlatformUi {
  const rntl = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const node = (testID: string) => rntl.screen.getByTestId(testID, { includeHiddenElements: true }) as unknown as Host;
  const textOf = (host: Host | string): string =>
    typeof host === 'string' ? host : host.children.map(textOf).join('');
  return {
    draw: async (element) => {
      await rntl.render(element);
    },
    hasButton: (name) => rntl.screen.queryByRole('button', { name }) !== null,
    press: async (name) => {
      await rntl.fireEvent.press(rntl.screen.getByRole('button', { name }));
    },
    has: (testID) => rntl.screen.queryByTestId(testID, { includeHiddenElements: true }) !== null,
    text: (testID) => textOf(node(testID)),
    picture: (testID) => {
      const { source, accessibilityLabel } = node(testID).props as {
        source?: { uri?: string } | { uri?: string }[] | null;
        accessibilityLabel?: string;
      };
      const first = Array.isArray(source) ? source[0] : source;
      return { address: first?.uri ?? null, label: accessibilityLabel ?? null };
    },
    fontFamily: (testID) => StyleSheet.flatten(node(testID).props.style as never)?.fontFamily,
    hiddenFromReader: (testID) => rntl.screen.queryByTestId(testID) === null,
    shownStyle: (testID) => {
      const host = node(testID);
      // Reanimated's test helper reads the animated style; its typings lag behind (it takes the element).
      const { getAnimatedStyle } = require('react-native-reanimated') as {
        getAnimatedStyle: (element: unknown) => Record<string, unknown> | undefined;
      };
      const style = { ...StyleSheet.flatten(host.props.style as never), ...getAnimatedStyle(host) } as Record<
        string,
        unknown
      >;
      return pick(style.opacity, style.height);
    },
  };
}

function browserUi(): PlatformUi {
  const dom = require('@testing-library/react') as typeof import('@testing-library/react');
  const element = (testID: string) => dom.screen.getByTestId(testID);
  return {
    draw: async (ui) => {
      dom.render(ui);
    },
    hasButton: (name) => dom.screen.queryByRole('button', { name }) !== null,
    press: async (name) => {
      dom.fireEvent.click(dom.screen.getByRole('button', { name }));
    },
    has: (testID) => dom.screen.queryByTestId(testID) !== null,
    text: (testID) => element(testID).textContent ?? '',
    picture: (testID) => {
      const box = element(testID);
      const img = box.querySelector('img');
      return { address: img?.getAttribute('src') ?? null, label: box.getAttribute('aria-label') ?? img?.alt ?? null };
    },
    // react-native-web writes a style given inline; jsdom's cascade lets a class's `font` shorthand win.
    fontFamily: (testID) =>
      element(testID).style.fontFamily || getComputedStyle(element(testID)).fontFamily || undefined,
    hiddenFromReader: (testID) => element(testID).closest('[aria-hidden="true"]') !== null,
    shownStyle: (testID) => {
      const { opacity, height } = element(testID).style;
      return pick(opacity === '' ? undefined : Number(opacity), height === '' ? undefined : parseFloat(height));
    },
  };
}

function pick(opacity: unknown, height: unknown) {
  return {
    ...(typeof opacity === 'number' ? { opacity } : {}),
    ...(typeof height === 'number' ? { height } : {}),
  };
}

export const platformUi: PlatformUi = Platform.OS === 'web' ? browserUi() : phoneUi();
