/*
 * Checks where start-up leads for each state of the stored token, and what the user snapshots
 * return for missing and present entries. Tokens are planted directly in SecureStore or through
 * the device store, then checkTokenValidity runs and the mocked replaceWith shows the chosen
 * route. The storage and the mocks are shared by all the tests, so the setup before each one
 * empties the storage and forgets earlier navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { replaceWith } from '../../core/navigation/routes';
import { asOnAndroid } from '../../test/android';
import { installFetch } from '../../test/fetchRecorder';
import { obtainDeviceStore, resetDeviceStoreForTests } from '../../platform/preferences';
import { snapshotReaders } from '../../shared/userData';
import { checkTokenValidity } from './StartScreen';

// Only replaceWith is faked. The route table stays real, so the paths expected below are compared
// with the ones the app uses.
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  replaceWith: jest.fn(),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  resetDeviceStoreForTests();
  // Without this, a route opened by an earlier test could satisfy toHaveBeenCalledWith in a later
  // one.
  jest.mocked(replaceWith).mockClear();
});

describe('start-up routing by the stored token alone', () => {
  it.each([
    ['no token stored', null, '/login'],
    ['an empty token', '', '/login'],
    ['any non-empty token', 'stale-or-not', '/home'],
  ])('%s opens %s', async (_name, token, route) => {
    // Null leaves the entry absent, while '' is written as an entry of its own, so the first two
    // rows reach sign-in from different stored states.
    if (token !== null) await SecureStore.setItemAsync('token', token);
    const requests = installFetch({ body: '{"features": []}' });
    await checkTokenValidity();
    expect(replaceWith).toHaveBeenCalledWith(route);
    // Signed in, the server is asked only what it offers, not whether the token still holds.
    await waitFor(() =>
      expect(requests.map((r) => r.url)).toEqual(
        route === '/home' ? ['http://127.0.0.1:8080/app-features'] : [],
      ),
    );
  });
});

describe('a token the phone can no longer read, on Android', () => {
  asOnAndroid();

  const options = { keychainService: 'key_v1', requireAuthentication: false };
  // What expo-secure-store rejects with when the Keystore cannot decrypt the entry: a restore
  // to a new phone, or a key invalidated by a change of screen lock (a GeneralSecurityException).
  const unreadable = Object.assign(
    new Error(
      "Could not decrypt the value for key 'token' under keychain 'key_v1'. Caused by: Signature/MAC verification failed",
    ),
    { code: 'ERR_DECRYPT' },
  );
  const log = jest.spyOn(console, 'log');
  // The spy lives as long as the describe block. Resetting it drops both the recorded lines and
  // the silencing, which is why each test silences the log again.
  afterEach(() => log.mockReset());

  it.each([
    ['removed', null],
    ['not removed either', new Error('Could not delete the item from SecureStore')],
  ])('leads to sign-in, named in the debug console, and is %s', async (_name, removal) => {
    log.mockImplementation(() => {});
    await SecureStore.setItemAsync('token', 'old-token');
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(unreadable);
    if (removal) jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(removal);
    // Forgets the deletion made by the shared setup, so the exact list below holds only the
    // check's own call. mockClear keeps the rejection queued just above; mockReset would discard
    // it.
    jest.mocked(SecureStore.deleteItemAsync).mockClear();

    await checkTokenValidity();
    expect(replaceWith).toHaveBeenCalledWith('/login');
    expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls).toEqual([['token', options]]);
    // A successful removal logs one line and a failed one logs two, as the spread adds nothing
    // when removal is null.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `Stored "token" could not be read and is removed: ERR_DECRYPT: ${unreadable.message}`,
      ...(removal ? [`Removing the unreadable "token" failed: ${removal.message}`] : []),
    ]);
  });

  it('stores the next sign-in afresh, and the start after it opens the main screen', async () => {
    log.mockImplementation(() => {});
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(unreadable);
    await checkTokenValidity();
    const store = await obtainDeviceStore();
    await store.setString('token', 'new-token');
    expect(jest.mocked(SecureStore.setItemAsync)).toHaveBeenLastCalledWith(
      'token',
      'new-token',
      options,
    );

    // The second check stands for a new app start. The rejection was queued for one read only, so
    // this time 'new-token' is read, and the last route is compared because '/login' was already
    // recorded.
    resetDeviceStoreForTests();
    await checkTokenValidity();
    expect(replaceWith).toHaveBeenLastCalledWith('/home');
  });
});

describe('user snapshots', () => {
  it('read missing entries as empty texts and a missing registration as 0', async () => {
    const store = await obtainDeviceStore();
    expect(snapshotReaders.fourKey(store)).toEqual({
      name: '',
      email: '',
      token: '',
      employeePhoto: '',
    });
    expect(snapshotReaders.threeKey(store)).toEqual({ name: '', email: '', token: '' });
    expect(snapshotReaders.profile(store).isEmployeeRegistered).toBe(0);
  });

  it('read what was stored, the registration as an integer', async () => {
    const store = await obtainDeviceStore();
    await store.setString('fullname', 'Ada');
    await store.setString('token', 't');
    // Stored as the number 1 and expected back as 1, not as the text '1'.
    await store.setInt('isEmployeeRegistered', 1);
    expect(snapshotReaders.fourKey(store)).toMatchObject({ name: 'Ada', token: 't' });
    expect(snapshotReaders.profile(store)).toMatchObject({ name: 'Ada', isEmployeeRegistered: 1 });
  });
});
