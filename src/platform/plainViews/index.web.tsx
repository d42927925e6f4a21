// @ts-expect-error react-native-web's own export; React Native's types do not know it.
import { StyleSheet, unstable_createElement as createElement } from 'react-native';
import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { FixedSizeCell, FixedSizeItems, PlainBoxProps, PlainPressable as PlainPressableType } from './types';

requirePlatform('web', 'plainViews');

// react-native-web's `View` keeps nine hooks per instance (layout reports, the touch responder, its
// methods on the element) and `Pressable` twenty-nine more. A feed mounts its cards by the dozen and uses none
// of it: these draw the same element with the same classes, from react-native-web's own element factory.
const h = createElement as (type: string, props: object) => ReactElement;

// react-native-web's reset of a view, key and all, so the element gets the very class a `View` gets.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
  pressable: {
    cursor: 'pointer',
    touchAction: 'manipulation',
  } as ViewStyle,
});

export const PlainBox = ({ style, ...props }: PlainBoxProps): ReactElement =>
  h('div', { ...props, style: [styles.view$raw, style] });

// A button element presses on a click, Enter and Space by itself.
export const PlainPressable: PlainPressableType = ({ onPress, style, ...props }) =>
  h('div', {
    ...props,
    accessibilityRole: 'button',
    // In the tab order as a Pressable's is (tabindex 0, which a button has anyway).
    tabIndex: 0,
    onClick: () => onPress(),
    style: [styles.view$raw, styles.pressable, style],
  });

// The list places each item by its layout, so the cell need not report one: in the browser every report
// is a measurement on a resize observer, for each cell of each row.
const fixedSizeCell: FixedSizeCell = ({ style, children, onFocusCapture }) =>
  h('div', { style: [styles.view$raw, style], onFocusCapture, children });

export const fixedSizeItems: FixedSizeItems = (getItemLayout) => ({
  getItemLayout,
  CellRendererComponent: fixedSizeCell,
});
