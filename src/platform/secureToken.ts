import * as SecureStore from 'expo-secure-store';

/** A store for secrets; on Android it is backed by the Keystore. */
export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Said outright rather than left to the library: the keystore alias is the one tokens were
 * first stored under (another name would strand them), and reading the token at start-up must
 * never wait for a fingerprint prompt.
 */
export const secretStoreOptions: SecureStore.SecureStoreOptions = {
  keychainService: 'key_v1',
  requireAuthentication: false,
};

export const secureSecretBackend: SecretBackend = {
  get: (key) => SecureStore.getItemAsync(key, secretStoreOptions),
  set: (key, value) => SecureStore.setItemAsync(key, value, secretStoreOptions),
  remove: (key) => SecureStore.deleteItemAsync(key, secretStoreOptions),
};
