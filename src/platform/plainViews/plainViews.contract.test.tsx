// The plain views on each platform (the Jest projects run this file on iOS, Android and the browser).
import React, { type ReactElement } from 'react';
import { FlatList, Platform, Pressable, Text, View } from 'react-native';

import { platformUi as ui } from '../../../jest/platformUi';
import { fixedSizeItems, PlainPressable } from '.';

const card = (onPress = jest.fn()) => (
  <PlainPressable testID="card" accessibilityLabel="Les Chroniques de Brume" onPress={onPress}>
    <Text>Saison 1</Text>
  </PlainPressable>
);

const scenarios: [string, () => Promise<void>][] = [
  [
    'a card is a button named by its label, and shows what it holds',
    async () => {
      await ui.draw(card());
      expect(ui.hasButton('Les Chroniques de Brume')).toBe(true);
      expect(ui.text('card')).toBe('Saison 1');
    },
  ],
  [
    'a press calls onPress once',
    async () => {
      const onPress = jest.fn();
      await ui.draw(card(onPress));
      await ui.press('Les Chroniques de Brume');
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  ],
  [
    'a list placed by fixedSizeItems draws each item',
    async () => {
      const rows = ['Drames', 'Comédies', 'Polars'];
      await ui.draw(
        <FlatList
          testID="rows"
          data={rows}
          keyExtractor={(row) => row}
          renderItem={({ item }) => <Text>{item}</Text>}
          {...fixedSizeItems<string>((_data, index) => ({ length: 40, offset: 40 * index, index }))}
        />,
      );
      expect(ui.text('rows')).toBe('DramesComédiesPolars');
    },
  ],
];

it.each(scenarios)('%s', async (_name, run) => run());

// The browser's plain views copy react-native-web's reset of a view: they must draw the very element and
// classes a View (and a Pressable) draws, or the copy has drifted from the library.
const boxes: [string, object][] = [
  ['nothing', {}],
  ['a style', { style: { width: 120, height: 80, borderRadius: 5, overflow: 'hidden' } }],
  ['a test id, a label and hidden', { testID: 'box', accessibilityLabel: 'Affiche', 'aria-hidden': true }],
];

(Platform.OS === 'web' ? describe : describe.skip)('in the browser', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the browser's own modules, in its project only */
  const markup = (element: ReactElement) =>
    (require('react-dom/server') as typeof import('react-dom/server')).renderToStaticMarkup(element);
  const web = () => require('./index.web') as typeof import('./index.web');
  /* eslint-enable @typescript-eslint/no-require-imports */

  it.each(boxes)('a PlainBox with %s is the element a View draws', (_name, props) => {
    const { PlainBox } = web();
    expect(markup(<PlainBox {...props} />)).toBe(markup(<View {...props} />));
  });

  it.each(boxes)('a PlainPressable with %s is the element a pressable button draws', (_name, props) => {
    const { PlainPressable: Plain } = web();
    expect(markup(<Plain accessibilityLabel="Drames" onPress={() => undefined} {...props} />)).toBe(
      markup(<Pressable accessibilityRole="button" accessibilityLabel="Drames" onPress={() => undefined} {...props} />),
    );
  });
});
