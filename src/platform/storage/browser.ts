import type { StorageKeeping } from './port';

/** `navigator.storage.persist()`, in a browser and in the Android WebView alike. */
export class BrowserStorageKeeping implements StorageKeeping {
  async persist(): Promise<boolean | null> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (storage === undefined || typeof storage.persist !== 'function') return null;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return storage.persist();
  }
}
