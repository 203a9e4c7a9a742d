/*
 * Loads the palette and react-native-paper's light theme afresh under each faked platform and
 * checks that the theme holds the same values as lightLook.
 */
import type { MD3LightTheme } from 'react-native-paper';

import type { lightLook as LightLook } from './palette';

/* eslint-disable @typescript-eslint/no-require-imports */
describe('the light look written out for start-up', () => {
  it.each(['android', 'ios', 'web'] as const)('matches the toolkit on %s', (os) => {
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      // palette.ts picks its font faces while it loads, so OS and select must be replaced before
      // the require calls below.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      const select = <T>(options: Record<string, T>) =>
        os in options ? options[os] : options.default;
      Object.defineProperty(Platform, 'select', { value: select, configurable: true });
      const { lightLook } = require('./palette') as { lightLook: typeof LightLook };
      const { MD3LightTheme: theme } = require('react-native-paper') as {
        MD3LightTheme: typeof MD3LightTheme;
      };
      // The theme may hold more than lightLook; only the values lightLook lists are compared.
      expect(theme).toMatchObject(lightLook);
    });
  });
});
