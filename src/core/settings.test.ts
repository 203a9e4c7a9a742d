/*
 * Checks which server addresses and list limits the settings accept. The address rules are tested
 * directly through checkedBaseUrl. The configured values are read from the environment when the
 * module loads, so those tests set a variable, load a fresh copy of the module and put the
 * variable back afterwards.
 */
import { asOnAndroid } from '../test/android';
import { checkedBaseUrl } from './settings';

describe('server base address', () => {
  it.each([
    ['https://field.example.org', 'https://field.example.org'],
    ['https://field.example.org/', 'https://field.example.org'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %s', (raw, origin) => {
    expect(checkedBaseUrl(raw)).toBe(origin);
  });

  // Plain http passes only for loopback, so an address on the local network is refused like a
  // public one, and ftp is refused even on 127.0.0.1.
  it.each(['http://field.example.org', 'http://192.168.1.5:8080', 'ftp://127.0.0.1', 'not a url'])(
    'refuses %s',
    (raw) => {
      expect(() => checkedBaseUrl(raw)).toThrow(/^serverBaseUrl/);
    },
  );
});

describe('the server address in an Android build', () => {
  asOnAndroid();

  it.each([
    ['https://field.example.org/', 'https://field.example.org'],
    ['http://field.example.org', /^serverBaseUrl must use https/],
  ])('with %s set, gives the same answer on every request', (raw, answer) => {
    const configured = process.env.EXPO_PUBLIC_SERVER_BASE_URL;
    process.env.EXPO_PUBLIC_SERVER_BASE_URL = raw;
    try {
      jest.isolateModules(() => {
        const { serverBaseUrl } = jest.requireActual<typeof import('./settings')>('./settings');
        // The second call goes through the remembered result. A refused address is never
        // remembered, because the check throws before the assignment, so it must throw again.
        for (let i = 0; i < 2; i++) {
          if (typeof answer === 'string') expect(serverBaseUrl()).toBe(answer);
          else expect(() => serverBaseUrl()).toThrow(answer);
        }
      });
    } finally {
      process.env.EXPO_PUBLIC_SERVER_BASE_URL = configured;
    }
  });

  it('names the missing setting: a phone has no page address to fall back on', () => {
    const configured = process.env.EXPO_PUBLIC_SERVER_BASE_URL;
    delete process.env.EXPO_PUBLIC_SERVER_BASE_URL;
    try {
      // The Android platform set above keeps serverBaseUrl from using the page's origin.
      jest.isolateModules(() => {
        const { serverBaseUrl } = jest.requireActual<typeof import('./settings')>('./settings');
        expect(() => serverBaseUrl()).toThrow(
          'serverBaseUrl is not set (EXPO_PUBLIC_SERVER_BASE_URL)',
        );
      });
    } finally {
      process.env.EXPO_PUBLIC_SERVER_BASE_URL = configured;
    }
  });
});

describe('the list window', () => {
  const limitWith = (setting: string | undefined): number => {
    const before = process.env.EXPO_PUBLIC_LIST_LIMIT;
    // Assigning undefined to an environment variable would store the text "undefined", so unset
    // means deleting it.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_LIST_LIMIT;
    else process.env.EXPO_PUBLIC_LIST_LIMIT = setting;
    try {
      let limit = 0;
      jest.isolateModules(() => {
        limit = jest.requireActual<typeof import('./settings')>('./settings').listLimit;
      });
      return limit;
    } finally {
      if (before === undefined) delete process.env.EXPO_PUBLIC_LIST_LIMIT;
      else process.env.EXPO_PUBLIC_LIST_LIMIT = before;
    }
  };

  // Number('') is 0, so the empty setting fails the same test as '0'; 12.5 fails as not an
  // integer.
  it.each([
    ['unset', undefined, 200],
    ['set', '50', 50],
    ['not a whole number', '12.5', 200],
    ['zero', '0', 200],
    ['empty', '', 200],
  ])('is 200 unless the build sets a positive whole number: %s', (_, setting, expected) => {
    expect(limitWith(setting)).toBe(expected);
  });
});
