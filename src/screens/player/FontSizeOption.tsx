import React from 'react';
import { Pressable, Text } from 'react-native';
import type { ItemType, RenderListItemPropsInterface } from 'react-native-dropdown-picker';

/**
 * One size in the picker's open list, drawn here because the library hands every item the same props:
 * a screen reader could not tell the choices apart from buttons, nor which one is chosen.
 */
export function FontSizeOption({
  item,
  label,
  isSelected,
  onPress,
  listItemContainerStyle,
  listItemLabelStyle,
  selectedItemContainerStyle,
  selectedItemLabelStyle,
  TickIconComponent,
}: RenderListItemPropsInterface<string>) {
  // The library calls this with the whole item, whatever its type declaration says.
  const choose = onPress as unknown as (chosen: ItemType<string>) => void;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isSelected}
      testID={`font-size-${String(item.value)}`}
      onPress={() => choose(item)}
      style={[listItemContainerStyle, isSelected && selectedItemContainerStyle]}
    >
      <Text style={[listItemLabelStyle, isSelected && selectedItemLabelStyle]}>{label}</Text>
      {isSelected ? <TickIconComponent /> : null}
    </Pressable>
  );
}
