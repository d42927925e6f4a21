/**
 * Keeps click listeners in a module-level list, so a test can play a notification tap: `__tap`
 * calls them in registration order with its data wrapped as a notification event.
 */
type ClickListener = (event: { notification: { additionalData?: unknown } }) => void;

const clickListeners: ClickListener[] = [];

export const LogLevel = { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 };

export const OneSignal = {
  initialize: jest.fn(),
  Debug: { setLogLevel: jest.fn() },
  Notifications: {
    requestPermission: jest.fn(async () => true),
    addEventListener: jest.fn((event: string, listener: ClickListener) => {
      // Other event names are accepted without being kept, so a tap reaches click listeners only.
      if (event === 'click') clickListeners.push(listener);
    }),
    removeEventListener: jest.fn(),
  },
  __tap(additionalData: unknown) {
    clickListeners.forEach((listener) => listener({ notification: { additionalData } }));
  },
};
