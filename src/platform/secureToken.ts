import * as SecureStore from 'expo-secure-store';

import { debugPrint } from './debugConsole';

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

/** The library's failure as its code and words, e.g. "ERR_DECRYPT: Could not decrypt ...". */
function failureOf(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  const words = e instanceof Error ? e.message : String(e);
  return typeof code === 'string' ? `${code}: ${words}` : words;
}

/**
 * An entry the Keystore can no longer decrypt reads as absent: after a restore to a new phone,
 * or once a change of screen lock has invalidated its key, the library throws on every read
 * and would keep the app on its start screen for ever. The entry is removed so that the next
 * sign-in stores a new one under a fresh key.
 */
async function readOrDrop(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key, secretStoreOptions);
  } catch (e) {
    debugPrint(`Stored "${key}" could not be read and is removed: ${failureOf(e)}`);
    try {
      await SecureStore.deleteItemAsync(key, secretStoreOptions);
    } catch (removal) {
      debugPrint(`Removing the unreadable "${key}" failed: ${failureOf(removal)}`);
    }
    return null;
  }
}

export const secureSecretBackend: SecretBackend = {
  get: readOrDrop,
  set: (key, value) => SecureStore.setItemAsync(key, value, secretStoreOptions),
  remove: (key) => SecureStore.deleteItemAsync(key, secretStoreOptions),
};
