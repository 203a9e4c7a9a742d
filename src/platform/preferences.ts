import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { debugPrint } from './debugConsole';
import { secureSecretBackend, type SecretBackend } from './secureToken';

type Entry = { kind: 'text'; value: string } | { kind: 'int'; value: number };

/** Where plain entries persist; each value carries its kind so text and integers stay apart. */
export interface PlainBackend {
  loadAll(): Promise<readonly (readonly [string, string | null])[]>;
  set(key: string, raw: string): Promise<void>;
  removeAll(keys: readonly string[]): Promise<void>;
}

const asyncStorageBackend: PlainBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    return AsyncStorage.multiGet(keys);
  },
  set: (key, raw) => AsyncStorage.setItem(key, raw),
  removeAll: (keys) => AsyncStorage.multiRemove(keys),
};

function encode(entry: Entry): string {
  return entry.kind === 'text' ? `s:${entry.value}` : `i:${entry.value}`;
}

function decode(raw: string): Entry | null {
  if (raw.startsWith('s:')) return { kind: 'text', value: raw.slice(2) };
  if (raw.startsWith('i:')) {
    const n = Number(raw.slice(2));
    return Number.isSafeInteger(n) ? { kind: 'int', value: n } : null;
  }
  return null;
}

/**
 * The device's key-value store, loaded once and then served from memory: a write is
 * visible to every later read at once, while it persists in the background. Keys named
 * secret (the sign-in token) go to the secret backend instead, where there is one.
 */
export class DeviceStore {
  private readonly entries = new Map<string, Entry>();

  private constructor(
    private readonly plain: PlainBackend,
    private readonly secret: SecretBackend | null,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  static async load(
    plain: PlainBackend,
    secret: SecretBackend | null,
    secretKeys: ReadonlySet<string>,
  ): Promise<DeviceStore> {
    const store = new DeviceStore(plain, secret, secretKeys);
    for (const [key, raw] of await plain.loadAll()) {
      const entry = raw === null ? null : decode(raw);
      if (entry) store.entries.set(key, entry);
    }
    if (secret) {
      for (const key of secretKeys) {
        const value = await secret.get(key);
        if (value !== null) store.entries.set(key, { kind: 'text', value });
      }
    }
    return store;
  }

  getString(key: string): string | null {
    const entry = this.entries.get(key);
    return entry?.kind === 'text' ? entry.value : null;
  }

  getInt(key: string): number | null {
    const entry = this.entries.get(key);
    return entry?.kind === 'int' ? entry.value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, { kind: 'text', value });
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, { kind: 'int', value });
  }

  private isSecret(key: string): boolean {
    return this.secret !== null && this.secretKeys.has(key);
  }

  /** Updates memory now; the returned promise settles when the write has persisted. */
  private put(key: string, entry: Entry): Promise<void> {
    this.entries.set(key, entry);
    const persisted =
      this.isSecret(key) && this.secret && entry.kind === 'text'
        ? this.secret.set(key, entry.value)
        : this.plain.set(key, encode(entry));
    return persisted.catch((e: unknown) => {
      debugPrint(`Preference write of "${key}" failed: ${String(e)}`);
    });
  }

  /** Removes every entry, plain and secret, and settles once that has persisted. */
  async clear(): Promise<void> {
    const keys = [...this.entries.keys()];
    const plainKeys = keys.filter((k) => !this.isSecret(k));
    await this.plain.removeAll(plainKeys);
    if (this.secret) for (const key of this.secretKeys) await this.secret.remove(key);
    for (const key of keys) this.entries.delete(key);
  }
}

/** Keys kept in the secret backend on devices that have one. */
export const secretPreferenceKeys: ReadonlySet<string> = new Set(['token']);

let storePromise: Promise<DeviceStore> | null = null;
let loadedStore: DeviceStore | null = null;

/** The one device store of the app; later calls get the same, already loaded, store. */
export function obtainDeviceStore(): Promise<DeviceStore> {
  if (!storePromise) {
    const secret = Platform.OS === 'web' ? null : secureSecretBackend;
    storePromise = DeviceStore.load(asyncStorageBackend, secret, secretPreferenceKeys);
    storePromise.then((store) => (loadedStore = store)).catch(() => {});
    // A failed load may succeed on a later attempt.
    storePromise.catch(() => {
      storePromise = null;
    });
  }
  return storePromise;
}

/**
 * The device store once it has loaded, for a screen to read as it is first drawn; null until
 * then, when `obtainDeviceStore` is the way.
 */
export function loadedDeviceStore(): DeviceStore | null {
  return loadedStore;
}

/** Tests only: forget the loaded store so the next call loads again. */
export function resetDeviceStoreForTests(): void {
  storePromise = null;
  loadedStore = null;
}
