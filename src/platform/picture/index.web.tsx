import { requirePlatform } from '../platformGuard';
import { PlainBox } from '../plainViews/index.web';
import type { Picture as PictureType } from './types';

requirePlatform('web', 'picture');

// The browser's own image in a clipped box, as expo-image draws it, and the browser's cache as its memory
// and disk cache. The pictures here need none of expo-image's other web layers (transitions, placeholders,
// tint filters), which cost every card five more components and their state in memory.
export const Picture: PictureType = ({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  ref,
  testID,
  'aria-hidden': hidden,
}) => {
  // The app's own pictures are objects with their address in the browser's bundle, not numbers.
  const uri = typeof source === 'object' ? source?.uri : undefined;
  return (
    <PlainBox
      ref={ref}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      // The browser's readers go by the DOM: the phone's hiding props have no element attribute.
      aria-hidden={hidden}
      style={[clip, style]}
    >
      {uri ? (
        <img
          key={uri}
          src={uri}
          alt={accessibilityLabel ?? ''}
          loading="lazy"
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: contentFit }}
        />
      ) : null}
    </PlainBox>
  );
};

const clip = { overflow: 'hidden' } as const;
