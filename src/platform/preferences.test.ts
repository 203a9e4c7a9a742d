/*
 * Exercises DeviceStore over in-memory backends, so that a test can look at what was persisted as
 * well as at what the store answers. Loading a second store from the same backend stands in for
 * restarting the app: what it returns must have come through the backend, not the first store's
 * memory. Passing null for the secret backend gives the web arrangement.
 */
import { DeviceStore, type PlainBackend } from './preferences';
import type { SecretBackend } from './secureToken';

/**
 * The map is returned beside the backend so that tests can see the raw, prefixed values.
 */
function memoryPlain(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const backend: PlainBackend = {
    loadAll: async () => [...data.entries()],
    set: async (k, v) => {
      data.set(k, v);
    },
    removeAll: async (keys) => keys.forEach((k) => data.delete(k)),
  };
  return { data, backend };
}

function memorySecret() {
  const data = new Map<string, string>();
  const backend: SecretBackend = {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      data.set(k, v);
    },
    remove: async (k) => {
      data.delete(k);
    },
  };
  return { data, backend };
}

const secretKeys = new Set(['token']);

describe('device store', () => {
  it('makes a write visible at once, before it has persisted', async () => {
    // Assigned when set runs, which happens synchronously inside setString, so it is ready by the
    // time it is called below.
    let finish!: () => void;
    const slow: PlainBackend = {
      loadAll: async () => [],
      set: () => new Promise<void>((resolve) => (finish = resolve)),
      removeAll: async () => {},
    };
    const store = await DeviceStore.load(slow, null, secretKeys);
    const persisted = store.setString('fullname', 'Ada');
    // The write is still pending here, so the value can only come from memory.
    expect(store.getString('fullname')).toBe('Ada');
    finish();
    await persisted;
  });

  it('keeps text and integer entries apart, across a reload', async () => {
    const plain = memoryPlain();
    const store = await DeviceStore.load(plain.backend, null, secretKeys);
    await store.setInt('isEmployeeRegistered', 1);
    await store.setString('email', 'a@b.c');
    const again = await DeviceStore.load(plain.backend, null, secretKeys);
    expect(again.getInt('isEmployeeRegistered')).toBe(1);
    // Stored as "i:1", the entry is decoded as an integer, and getString gives null for it instead
    // of "1".
    expect(again.getString('isEmployeeRegistered')).toBeNull();
    expect(again.getInt('email')).toBeNull();
    expect(again.getString('email')).toBe('a@b.c');
  });

  it('keeps the token only in the secret store where there is one', async () => {
    const plain = memoryPlain();
    const secret = memorySecret();
    const store = await DeviceStore.load(plain.backend, secret.backend, secretKeys);
    await store.setString('token', 'secret-token');
    await store.setString('email', 'a@b.c');
    // The reload below finds the token all the same, because load also asks the secret backend for
    // each secret key.
    expect([...plain.data.keys()]).toEqual(['email']);
    expect([...plain.data.values()].join()).not.toContain('secret-token');
    expect(secret.data.get('token')).toBe('secret-token');
    const again = await DeviceStore.load(plain.backend, secret.backend, secretKeys);
    expect(again.getString('token')).toBe('secret-token');
  });

  it('keeps the token in the plain store where no secret store exists (web)', async () => {
    const plain = memoryPlain();
    const store = await DeviceStore.load(plain.backend, null, secretKeys);
    await store.setString('token', 't');
    expect(plain.data.get('token')).toBe('s:t');
  });

  it('removes every entry, plain and secret, on clear', async () => {
    // Seeded in stored form: load reads "s:a" as the text "a" and "i:1" as the integer 1, and
    // passes over a value with neither prefix.
    const plain = memoryPlain({ email: 's:a', userId: 'i:1' });
    const secret = memorySecret();
    secret.data.set('token', 't');
    const store = await DeviceStore.load(plain.backend, secret.backend, secretKeys);
    await store.clear();
    expect(plain.data.size).toBe(0);
    expect(secret.data.size).toBe(0);
    expect(store.getString('token')).toBeNull();
    expect(store.getString('email')).toBeNull();
  });

  it('reports a failed write on the debug console instead of rejecting', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const failing: PlainBackend = {
      loadAll: async () => [],
      set: () => Promise.reject(new Error('disk full')),
      removeAll: async () => {},
    };
    const store = await DeviceStore.load(failing, null, secretKeys);
    // The store catches the rejection itself, so a caller that does not await the write causes no
    // unhandled rejection.
    await expect(store.setString('email', 'x')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    log.mockRestore();
  });
});
