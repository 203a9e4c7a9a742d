import { Platform } from 'react-native';

/** Runs the tests of the enclosing block (or file) as on an Android phone. */
export function asOnAndroid(): void {
  let replaced: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  beforeAll(() => {
    replaced = jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterAll(() => replaced?.restore());
}
