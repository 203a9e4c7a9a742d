jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// The test renderer has no native side to report the insets, so the provider's children would
// never draw; the library's own stand-in gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The keyboard library's native views and its animation runtime are not there under the test
// renderer; its own stand-in draws the keyboard-aware scroll view as a plain one and the provider
// as an element named after it, each with the props it was given.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// A name outside the app's icon set would draw a question mark; the icon set only warns.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (/is not a valid icon name/.test(String(args[0]))) throw new Error(String(args[0]));
  warn(...args);
};

jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('./notificationsStandIn')>('./notificationsStandIn')
    .notificationsStandIn(),
);
