import { Platform } from 'react-native';

function asOn(os: typeof Platform.OS): void {
  let replaced: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  beforeEach(() => {
    replaced = jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => replaced?.restore());
}

/**
 * Runs the tests of the enclosing block (or file) as on an Android phone. Modules resolve as
 * Android anyway; this pins `Platform.OS` for each test, so a file that restores all mocks after
 * each test, or a block before it that ran as the web, still gets Android in the next.
 */
export function asOnAndroid(): void {
  asOn('android');
}

/**
 * Runs the enclosing block's code paths that branch on `Platform.OS` as in the web build. Only
 * `Platform.OS` changes: modules still resolve as Android and `Platform.select` still answers
 * for Android, so a `.web` fork is tested in the web project instead.
 */
export function asOnTheWeb(): void {
  asOn('web');
  // The web branches listen on the page's window, which the phone's test world lacks.
  const target = new EventTarget();
  const page = window as unknown as Partial<EventTarget>;
  const own = { add: page.addEventListener, remove: page.removeEventListener };
  beforeEach(() => {
    page.addEventListener = target.addEventListener.bind(target);
    page.removeEventListener = target.removeEventListener.bind(target);
  });
  afterEach(() => {
    page.addEventListener = own.add;
    page.removeEventListener = own.remove;
  });
}
