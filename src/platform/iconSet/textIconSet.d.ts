// The text icon that `@expo/vector-icons` wraps with its font loader; the package ships it untyped.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentClass } from 'react';

  export default function createIconSet(
    glyphMap: Record<string, number>,
    fontFamily: string,
    fontFile: string | null,
  ): ComponentClass<object>;
}
