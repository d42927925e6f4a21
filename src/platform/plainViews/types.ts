import type { ComponentType, ReactNode, RefCallback } from 'react';
import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';

/** A card's press target: a button named by its label, with the phone's ripple. */
export type PlainPressableProps = {
  onPress: () => void;
  accessibilityLabel: string | undefined;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type PlainPressable = ComponentType<PlainPressableProps>;

/** The cell of a list whose items are placed by `getItemLayout`; undefined where the list's own cell is right. */
export type FixedSizeCell = FlatListProps<unknown>['CellRendererComponent'];

/**
 * A list's props for items of known size: the layout, and the cell that need not report one. They come
 * together, as a list whose cells report nothing must be told where its items are.
 */
export type FixedSizeItems = <T>(
  getItemLayout: NonNullable<FlatListProps<T>['getItemLayout']>,
) => Pick<FlatListProps<T>, 'getItemLayout' | 'CellRendererComponent'>;

/** A box that only holds what it draws: no layout reports, no touch responder. */
export type PlainBoxProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
  ref?: RefCallback<unknown>;
  children?: ReactNode;
};
