import { platform } from '@/platform/platform';

/** Keeps identities in the platform's secure storage (the preference store on the web). */
export const KeychainService = {
  saveData(key: string, value: string): Promise<void> {
    return platform().secure.set(key, value);
  },

  getData(key: string): Promise<string | null> {
    return platform().secure.get(key);
  },

  /** Removes the device id. */
  deleteData(): Promise<void> {
    return platform().secure.remove('device_id');
  },

  removeData(key: string): Promise<void> {
    return platform().secure.remove(key);
  },
};
