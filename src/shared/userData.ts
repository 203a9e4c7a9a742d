import { useEffect, useState } from 'react';

import { type DeviceStore, loadedDeviceStore, obtainDeviceStore } from '../platform/preferences';
import { debugPrint } from '../platform/debugConsole';

export interface UserData {
  designationName: string;
  email: string;
  employeePhoto: string;
  fullname: string;
  isEmployeeRegistered: number;
  token: string;
  userId: number;
  userTypeID: number;
  userTypeName: string;
}

/** Writes the signed-in employee's record into the device store. */
export class UserDataStore {
  private static instance: UserDataStore | null = null;
  private static store: DeviceStore | null = null;

  static async getInstance(): Promise<UserDataStore> {
    if (!UserDataStore.instance) {
      UserDataStore.instance = new UserDataStore();
    }
    if (!UserDataStore.store) {
      UserDataStore.store = await obtainDeviceStore();
    }
    return UserDataStore.instance;
  }

  /** Issues the nine writes in order; completes without waiting for them to persist. */
  async saveUserData(data: UserData): Promise<void> {
    const store = UserDataStore.store;
    if (!store) return;
    void store.setString('email', data.email);
    void store.setInt('userId', data.userId);
    void store.setInt('userTypeID', data.userTypeID);
    void store.setInt('isEmployeeRegistered', data.isEmployeeRegistered);
    void store.setString('fullname', data.fullname);
    void store.setString('userTypeName', data.userTypeName);
    void store.setString('employeePhoto', data.employeePhoto);
    void store.setString('token', data.token);
    void store.setString('designationName', data.designationName);
  }

  /** Tests only. */
  static resetForTests(): void {
    UserDataStore.instance = null;
    UserDataStore.store = null;
  }
}

export interface FourKeySnapshot {
  name: string;
  email: string;
  token: string;
  employeePhoto: string;
}
export type ThreeKeySnapshot = Omit<FourKeySnapshot, 'employeePhoto'>;
export interface ProfileSnapshot {
  name: string;
  email: string;
  employeePhoto: string;
  isEmployeeRegistered: number;
}

const text = (store: DeviceStore, key: string) => store.getString(key) ?? '';

export const snapshotReaders = {
  fourKey: (s: DeviceStore): FourKeySnapshot => ({
    name: text(s, 'fullname'),
    email: text(s, 'email'),
    token: text(s, 'token'),
    employeePhoto: text(s, 'employeePhoto'),
  }),
  threeKey: (s: DeviceStore): ThreeKeySnapshot => ({
    name: text(s, 'fullname'),
    email: text(s, 'email'),
    token: text(s, 'token'),
  }),
  profile: (s: DeviceStore): ProfileSnapshot => ({
    name: text(s, 'fullname'),
    email: text(s, 'email'),
    employeePhoto: text(s, 'employeePhoto'),
    isEmployeeRegistered: s.getInt('isEmployeeRegistered') ?? 0,
  }),
};

export type SnapshotVariant = keyof typeof snapshotReaders;
export type UserSnapshot<V extends SnapshotVariant> = ReturnType<(typeof snapshotReaders)[V]>;

/** The snapshot as the store holds it now, or null while the store has not loaded. */
export function loadedSnapshot<V extends SnapshotVariant>(variant: V): UserSnapshot<V> | null {
  const store = loadedDeviceStore();
  return store ? (snapshotReaders[variant](store) as UserSnapshot<V>) : null;
}

/**
 * A screen's `fetchUserData`: the snapshot is read once when the screen is created and
 * kept while it lives; it is null until the store has loaded, which it has past the first
 * screen, so later screens have it as they are first drawn and ask with it at once.
 */
export function useUserSnapshot<V extends SnapshotVariant>(variant: V): UserSnapshot<V> | null {
  const [snapshot, setSnapshot] = useState(() => loadedSnapshot(variant));
  const known = snapshot !== null;
  useEffect(() => {
    if (known) return;
    let live = true;
    obtainDeviceStore().then(
      (store) => {
        if (live) setSnapshot(snapshotReaders[variant](store) as UserSnapshot<V>);
      },
      (e: unknown) => debugPrint(`Reading the user record failed: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [variant, known]);
  return snapshot;
}

/** Sign-out: removes every stored entry and settles once that has persisted. */
export async function clearAllUserData(): Promise<void> {
  const store = await obtainDeviceStore();
  await store.clear();
}
