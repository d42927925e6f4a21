/*
 * Drives the field through focus, blur and typing, then reads the animated styles of the label and
 * its box once the movement is over. Fake timers surround each test, so the animation passes
 * without real waiting. The second group checks the error line and the password setting, which
 * need no timers to advance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

// Brings in the types of reanimated's toHaveAnimatedStyle matcher, which setUpTests() registers.
import type {} from 'react-native-reanimated/lib/typescript/jestUtils/index.native';

import { InputBox } from './InputBox';

/**
 * The two ends of the label's travel: progress 0 leaves 16 and 20, progress 1 gives 16 - 14 = 2
 * and 20 - 6 = 14.
 */
const LOWERED = { top: 16, fontSize: 20, color: '#aaa' };
const RAISED = { top: 2, fontSize: 14, color: '#eee' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * 250 ms outlasts the field's 200 ms animation, so a style read afterwards is an end value and not
 * a frame on the way.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
}

function label() {
  return screen.getByText('Adresse');
}

describe('InputBox label', () => {
  it('rises on focus with no text, and the box lightens', async () => {
    const onFocus = jest.fn();
    await render(<InputBox placeholders="Adresse" onFocus={onFocus} />);
    expect(label()).toHaveAnimatedStyle(LOWERED);
    expect(label().parent).toHaveAnimatedStyle({ backgroundColor: '#212121' });

    await fireEvent(screen.getByLabelText('Adresse'), 'focus');
    await settle();
    expect(label()).toHaveAnimatedStyle(RAISED);
    expect(label().parent).toHaveAnimatedStyle({ backgroundColor: '#383838' });
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it('stays raised after blur while text is typed, and lowers when an unfocused field is cleared', async () => {
    const onChangeText = jest.fn();
    await render(<InputBox placeholders="Adresse" onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Adresse');

    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, 'a@b.fr');
    await fireEvent(input, 'blur');
    await settle();
    expect(label()).toHaveAnimatedStyle(RAISED);
    expect(onChangeText).toHaveBeenLastCalledWith('a@b.fr');

    // With focus already gone, emptying the text removes the last reason for the label to stay up.
    await fireEvent.changeText(input, '');
    await settle();
    expect(label()).toHaveAnimatedStyle(LOWERED);
  });

  it('follows a value the screen controls', async () => {
    // The form holds the text itself, so the field must follow `value`. 'Jean' raises the label
    // without any focus.
    function Form() {
      const [value, setValue] = useState('Jean');
      return <InputBox placeholders="Adresse" value={value} onChangeText={setValue} />;
    }
    await render(<Form />);
    await settle();
    expect(label()).toHaveAnimatedStyle(RAISED);

    await fireEvent.changeText(screen.getByLabelText('Adresse'), '');
    await settle();
    expect(label()).toHaveAnimatedStyle(LOWERED);
  });
});

describe('InputBox field', () => {
  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('draws no error line when the error is %s', async (_, error) => {
    await render(<InputBox placeholders="Adresse" error={error} />);
    // The array must match in length too: the box is the one child, and an error text, even a
    // blank one, would be a second.
    expect(screen.toJSON()).toMatchObject({ children: [expect.anything()] });
  });

  it('shows a non-empty error in red and hides a password', async () => {
    await render(<InputBox placeholders="Mot de passe" password error="Trop court" />);
    expect(screen.getByText('Trop court')).toHaveStyle({ color: '#d01717', fontSize: 14 });
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
  });
});
