import { Platform } from 'react-native';

/**
 * Runs the tests of the enclosing block (or file) as on an Android phone. Set for each test, so
 * a file that restores all mocks after each test still gets Android in the next.
 */
export function asOnAndroid(): void {
  let replaced: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => replaced?.restore());
}
