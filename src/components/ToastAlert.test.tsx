/*
 * Renders the toast and checks its fill, its text styles and the colours of everything drawn as
 * text. Those colours are gathered by walking the rendered tree, which reaches the icons as well
 * as the words.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { ToastAlert } from './ToastAlert';

/**
 * The part of a rendered node that the walk needs; string children are the words themselves and
 * carry no style.
 */
type Drawn = { type: string; props: { style?: unknown }; children: (Drawn | string)[] | null };

// Colours of every text drawn inside the box, icons included (vector icons draw as text).
function textColors(node: Drawn): unknown[] {
  // Styles may be nested arrays, so they are flattened to find the colour that wins.
  const own = node.type === 'Text' ? [StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.color] : [];
  const children = (node.children ?? []).filter((child): child is Drawn => typeof child !== 'string');
  return [...own, ...children.flatMap(textColors)];
}

const drawn = () => screen.toJSON() as unknown as Drawn;

describe('ToastAlert', () => {
  // The last two statuses have no colour of their own and get the info blue. 'toString' is a name
  // that plain objects inherit, so a lookup that ignores ownership would find a function.
  it.each([
    ['info', '#2563eb'], // blue
    ['error', '#dc2626'], // red
    ['success', '#16a34a'], // green
    ['warning', '#eab308'], // yellow
    ['unexpected', '#2563eb'],
    ['toString', '#2563eb'],
  ])('a solid %s toast is filled with its colour and drawn in white', async (status, fill) => {
    await render(
      <ToastAlert
        id="t"
        mt={4}
        title={status}
        description="Préférences enregistrées"
        status={status}
        variant="solid"
        isClosable
      />,
    );
    const box = screen.getByRole('alert');
    expect(box).toHaveStyle({ backgroundColor: fill });
    const colors = textColors(drawn());
    // Information icon, heading, close icon, description.
    expect(colors).toHaveLength(4);
    // The set folds four equal colours into one; a single odd one would add a second member.
    expect(new Set(colors)).toEqual(new Set(['#FFF']));
  });

  it('writes the heading with capitalised words and leaves out the close icon unless asked', async () => {
    await render(<ToastAlert title="success" description="Profil mis à jour" status="success" variant="solid" />);
    expect(screen.getByText('success')).toHaveStyle({ fontSize: 16, fontWeight: '500', textTransform: 'capitalize' });
    expect(textColors(drawn())).toHaveLength(3);
  });
});
