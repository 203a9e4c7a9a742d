import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { replaceWith } from './core/navigation/routes';
import { obtainDeviceStore, resetDeviceStoreForTests } from './platform/preferences';
import { snapshotReaders } from './Screens/SharedPreferencesService';
import { checkTokenValidity } from './Splash_Screen';

jest.mock('./core/navigation/routes', () => ({
  ...jest.requireActual('./core/navigation/routes'),
  replaceWith: jest.fn(),
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
  resetDeviceStoreForTests();
  jest.mocked(replaceWith).mockClear();
});

describe('start-up routing by the stored token alone', () => {
  it.each([
    ['no token stored', null, '/login'],
    ['an empty token', '', '/login'],
    ['any non-empty token', 'stale-or-not', '/home'],
  ])('%s opens %s', async (_name, token, route) => {
    if (token !== null) await SecureStore.setItemAsync('token', token);
    const fetchSpy = jest.fn();
    global.fetch = fetchSpy;
    await checkTokenValidity();
    expect(replaceWith).toHaveBeenCalledWith(route);
    expect(fetchSpy).not.toHaveBeenCalled();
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
    await store.setInt('isEmployeeRegistered', 1);
    expect(snapshotReaders.fourKey(store)).toMatchObject({ name: 'Ada', token: 't' });
    expect(snapshotReaders.profile(store)).toMatchObject({ name: 'Ada', isEmployeeRegistered: 1 });
  });
});
