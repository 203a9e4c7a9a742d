/*
 * Loads the palette afresh for each platform and compares the whole light look with values written
 * out here. The palette chooses its font faces while its module loads, so the platform has to be
 * set before the require; the import here is of a type only and loads nothing.
 */
import type { lightLook as LightLook } from './palette';

// Material 3's light baseline as published, written out apart from the palette so that an edit
// to a value there has to be made twice; the faces are each platform's Roboto.
const material3Light = {
  colors: {
    primary: 'rgba(103, 80, 164, 1)',
    onSurface: 'rgba(28, 27, 31, 1)',
    onSurfaceVariant: 'rgba(73, 69, 79, 1)',
    outline: 'rgba(121, 116, 126, 1)',
    inverseSurface: 'rgba(49, 48, 51, 1)',
    inverseOnSurface: 'rgba(244, 239, 244, 1)',
    inversePrimary: 'rgba(208, 188, 255, 1)',
    surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
    onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
  },
  roundness: 4,
};
/**
 * The metrics are the same on every platform; the test adds the font face to each.
 */
const type = {
  headlineSmall: { letterSpacing: 0, fontWeight: '400', lineHeight: 32, fontSize: 24 },
  labelLarge: { letterSpacing: 0.1, fontWeight: '500', lineHeight: 20, fontSize: 14 },
  bodyMedium: { letterSpacing: 0.25, fontWeight: '400', lineHeight: 20, fontSize: 14 },
};
const webFace = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
/**
 * Only Android names a separate family for the medium weight; on iOS and the web the fontWeight
 * alone sets it apart.
 */
const faces = {
  android: { regular: 'sans-serif', medium: 'sans-serif-medium' },
  ios: { regular: 'System', medium: 'System' },
  web: { regular: webFace, medium: webFace },
};

/* eslint-disable @typescript-eslint/no-require-imports */
describe('the light look', () => {
  it.each(['android', 'ios', 'web'] as const)('is Material 3 on %s', (os) => {
    // A module registry of its own gives each run a new Platform and a new palette, so no faces
    // carry over from the platform before.
    jest.isolateModules(() => {
      const { Platform } = require('react-native') as typeof import('react-native');
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      // Falls back to default as the real select does. The palette has no android key, so on
      // Android this yields 'sans-serif' and 'sans-serif-medium'.
      const select = <T>(options: Record<string, T>) =>
        os in options ? options[os] : options.default;
      Object.defineProperty(Platform, 'select', { value: select, configurable: true });
      const { lightLook } = require('./palette') as { lightLook: typeof LightLook };
      const face = faces[os];
      expect(lightLook).toEqual({
        ...material3Light,
        fonts: {
          headlineSmall: { ...type.headlineSmall, fontFamily: face.regular },
          labelLarge: { ...type.labelLarge, fontFamily: face.medium },
          bodyMedium: { ...type.bodyMedium, fontFamily: face.regular },
        },
      });
    });
  });
});
