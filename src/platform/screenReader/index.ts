/*
 * Keeps a boolean in step with the phone's screen reader, from one initial query and then the
 * system's change events. It reads false until the first answer arrives.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { UseScreenReaderRunning } from './types';

requirePlatform('native', 'screenReader');

export const useScreenReaderRunning: UseScreenReaderRunning = () => {
  const [running, setRunning] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a query that answers late no longer sets the state.
    let open = true;
    // A probe that fails leaves the player as it is for everyone else.
    Promise.resolve()
      .then(() => AccessibilityInfo.isScreenReaderEnabled())
      .then((enabled) => open && setRunning(enabled === true))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (enabled) =>
      setRunning(enabled === true),
    );
    return () => {
      open = false;
      subscription?.remove();
    };
  }, []);
  return running;
};
