import * as SecureStore from 'expo-secure-store';

import { asOnAndroid } from '../test/android';
import { obtainDeviceStore } from './preferences';

describe('the token on Android', () => {
  asOnAndroid();

  it('reaches the secure store under the first alias, with no prompt, and only the token', async () => {
    const options = { keychainService: 'key_v1', requireAuthentication: false };
    const store = await obtainDeviceStore();
    await store.setString('token', 'secret-token');
    await store.setString('email', 'demo@example.com');
    await store.clear();

    expect(jest.mocked(SecureStore.setItemAsync).mock.calls).toEqual([
      ['token', 'secret-token', options],
    ]);
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls).toEqual([['token', options]]);
    expect(jest.mocked(SecureStore.deleteItemAsync).mock.calls).toEqual([['token', options]]);
  });
});
