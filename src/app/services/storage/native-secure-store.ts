/*
 * Keeps text under keys in the phone's secure storage through the Capacitor plugin. Reading and
 * removing list the stored keys first, so an absent key gives undefined or does nothing without a
 * further plugin call; writing and clearing go straight through.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { SecureStore } from './secure-store';

/** The phone's keychain (iOS) or keystore (Android). */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | undefined> {
    const keys = await SecureStoragePlugin.keys();
    if (!keys.value.includes(key)) {
      return undefined;
    }
    return (await SecureStoragePlugin.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    const keys = await SecureStoragePlugin.keys();
    if (keys.value.includes(key)) {
      await SecureStoragePlugin.remove({ key });
    }
  }

  async clear(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}
