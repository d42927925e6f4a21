/*
 * Replaces the Cast SDK with one module-level state that a test sets and mounted components
 * follow. Setting it stores the value, then pushes it to the subscribed hooks. A component mounted
 * later starts from the stored value, so a test may set the state before or after rendering.
 */
import React from 'react';
import { View } from 'react-native';

// A controllable cast sender: tests set the state and read what was loaded.
export const CastState = {
  NO_DEVICES_AVAILABLE: 'noDevicesAvailable',
  NOT_CONNECTED: 'notConnected',
  CONNECTING: 'connecting',
  CONNECTED: 'connected',
} as const;

type State = (typeof CastState)[keyof typeof CastState] | null;
let current: State = CastState.NO_DEVICES_AVAILABLE;
const listeners = new Set<(s: State) => void>();

export const __setCastState = (state: State) => {
  current = state;
  listeners.forEach((l) => l(state));
};

export function useCastState(): State {
  const [state, setState] = React.useState<State>(current);
  React.useEffect(() => {
    // React keeps a state setter's identity across renders, so unmounting removes exactly the
    // function added here.
    listeners.add(setState);
    return () => {
      listeners.delete(setState);
    };
  }, []);
  return state;
}

export const useRemoteMediaClient = jest.fn(() => null);
export const useStreamPosition = jest.fn(() => null);
export const useMediaStatus = jest.fn(() => null);

export const CastButton = (props: object) => <View testID="native-cast-button" {...props} />;

const GoogleCast = {
  showCastDialog: jest.fn(async () => true),
  getCastState: jest.fn(async () => current),
};
export default GoogleCast;
