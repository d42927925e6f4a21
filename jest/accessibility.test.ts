/*
 * Renders small trees with the native testing library and checks the problems `readerProblems`
 * finds in them. The function is called without a root, so it reads whatever the latest `render`
 * put on `screen`; the render has to be awaited first. One test covers trees that must give no
 * problem, the other pins each kind of problem with its order.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { createElement as h } from 'react';
import { Pressable, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { readerProblems } from './accessibility';

const noop = () => undefined;

describe('readerProblems', () => {
  // The row with key 6 holds a button inside a button and passes only because it has an
  // `accessibilityActions` array. The bare Pressable under key 7 has neither label nor role, but
  // the walk stops at its hidden parent and never reaches it.
  it('passes named controls, described or hidden pictures, and a row that offers its inner button as an action', async () => {
    await render(
      h(View, null, [
        h(Pressable, { key: 1, accessibilityRole: 'button', accessibilityLabel: 'Lecture', onPress: noop }),
        h(TouchableOpacity, { key: 2, accessibilityRole: 'link', 'aria-label': 'Drames', onPress: noop }),
        h(Image, { key: 3, source: 1, accessibilityLabel: 'Velmora' }),
        h(Image, { key: 4, source: 1, accessible: false }),
        h(TextInput, { key: 5, accessibilityLabel: 'E-mail' }),
        h(
          Pressable,
          {
            key: 6,
            accessibilityRole: 'button',
            accessibilityLabel: 'Titre',
            accessibilityActions: [{ name: 'remove', label: 'Retirer' }],
            onPress: noop,
          },
          h(Pressable, { accessibilityRole: 'button', accessibilityLabel: 'Retirer', onPress: noop }),
        ),
        // Hidden with its children.
        h(View, { key: 7, accessibilityElementsHidden: true }, h(Pressable, { onPress: noop })),
      ]),
    );
    expect(readerProblems()).toEqual([]);
  });

  it('reports a nameless or roleless control, an undescribed picture and a button shut inside another', async () => {
    await render(
      h(View, null, [
        h(Pressable, { key: 1, testID: 'bare', onPress: noop }, h(Text, null, 'visible text is not a label')),
        h(TouchableOpacity, { key: 2, accessibilityLabel: 'Retour', onPress: noop }),
        h(Image, { key: 3, testID: 'poster', source: 1 }),
        h(TextInput, { key: 4, testID: 'field' }),
        h(
          Pressable,
          { key: 5, accessibilityRole: 'button', accessibilityLabel: 'Titre', onPress: noop },
          h(Pressable, { accessibilityRole: 'button', accessibilityLabel: 'Retirer', onPress: noop }),
        ),
      ]),
    );
    const problems = readerProblems();
    // The order is that of the walk: parents before children, siblings as written, label before
    // role. The patterns are anchored at the end only, which leaves the host element's type name
    // free. The field gives one problem because fields aren't asked for a role.
    expect(problems).toEqual([
      expect.stringMatching(/#bare: control without a label$/),
      expect.stringMatching(/#bare: control without a role$/),
      expect.stringMatching(/"Retour": control without a role$/),
      expect.stringMatching(/#poster: picture neither labelled nor hidden$/),
      expect.stringMatching(/#field: field without a label$/),
      expect.stringMatching(/"Retirer": inside .*"Titre", which reads as one element$/),
    ]);
  });
});
