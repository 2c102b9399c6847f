import { OpfsFileStore } from './browser';
import type { FileStore } from './port';

/** The documents directory lives in the origin-private file system, in the WebView as in a browser. */
export function createFileStore(): FileStore {
  return new OpfsFileStore();
}
