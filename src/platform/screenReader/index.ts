import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { requirePlatform } from '../platformGuard';
import type { UseScreenReaderRunning } from './types';

requirePlatform('native', 'screenReader');

export const useScreenReaderRunning: UseScreenReaderRunning = () => {
  const [running, setRunning] = useState(false);
  useEffect(() => {
    let open = true;
    AccessibilityInfo.isScreenReaderEnabled()
      .then((enabled) => open && setRunning(enabled))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setRunning);
    return () => {
      open = false;
      subscription.remove();
    };
  }, []);
  return running;
};
