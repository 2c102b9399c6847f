import type { FileStore } from './port';
import { UnavailableError } from '../unavailable';

/** Chooses the file store for this run. */
export function createFileStore(_native: boolean): FileStore {
  const missing = (): never => {
    throw new UnavailableError('文件存储');
  };
  return {
    read: async () => missing(),
    write: async () => missing(),
    exists: async () => missing(),
    remove: async () => missing(),
    list: async () => missing(),
    rename: async () => missing(),
    url: async () => missing(),
    revokeUrl: () => undefined,
  };
}
