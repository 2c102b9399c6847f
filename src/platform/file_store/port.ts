import { AppError, type AppErrorCode } from '@/core/app_error';

/**
 * The app's documents directory as a small file store.
 *
 * Paths are relative to the documents directory and use "/" between segments
 * ("img/1700000000000.png", "bak/x.ostrel"). A path with an empty segment, ".", "..",
 * a backslash or a leading "/" is refused with `FileStoreError` ('bad-path') before
 * anything is touched, so outside input can never reach beyond the directory.
 */
export interface FileStore {
  /** The whole content of a file; fails with 'not-found' when it does not exist. */
  read(path: string): Promise<Uint8Array>;
  /**
   * Writes the file in one piece: the bytes go to a temporary name in the same folder,
   * which then replaces `path`. Missing parent folders are created. A crash leaves either
   * the old file or the new one, never half a file.
   */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * True when a file exists at `path` holding exactly `bytes`, so writing them would change
   * nothing; false when it is missing or differs.
   */
  holds(path: string, bytes: Uint8Array): Promise<boolean>;
  /** When the file's content last changed, in epoch milliseconds; fails with 'not-found' when it does not exist. */
  modifiedMs(path: string): Promise<number>;
  /** True when a file (not a folder) exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** The bare names of the files directly in `dir` ("" is the documents directory itself), sorted; empty when `dir` is missing. Temporary files of unfinished writes are left out. */
  list(dir: string): Promise<string[]>;
  /** The bare names of the folders directly in `dir`, sorted; empty when `dir` is missing. */
  listFolders(dir: string): Promise<string[]>;
  /** Moves a file, replacing `to` if it exists; fails with 'not-found' when `from` is missing. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Something an <img> can show for the file: an object URL in the browser (kept until
   * `revokeUrl`), a file URL in Node. Fails with 'not-found' when it does not exist.
   */
  url(path: string): Promise<string>;
  /** Releases what `url` handed out; harmless for URLs that need no release. */
  revokeUrl(url: string): void;
}

/** True when both hold the same bytes; compared four at a time, pictures run to megabytes. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  // words need the same alignment on both sides: a copy is cheaper than a byte loop
  if (a.length >= 64 && ((a.byteOffset - b.byteOffset) & 3) !== 0) a = a.slice();
  if (a.length >= 64 && ((a.byteOffset - b.byteOffset) & 3) !== 0) b = b.slice();
  let i = 0;
  if (a.length >= 64) {
    for (; ((a.byteOffset + i) & 3) !== 0; i++) if (a[i] !== b[i]) return false;
    const count = (a.length - i) >>> 2;
    const wa = new Int32Array(a.buffer, a.byteOffset + i, count);
    const wb = new Int32Array(b.buffer, b.byteOffset + i, count);
    for (let w = 0; w < count; w++) if (wa[w] !== wb[w]) return false;
    i += count * 4;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** What went wrong in a file store operation. */
export type FileStoreErrorCode = Extract<AppErrorCode, 'bad-path' | 'not-found' | 'io'>;

/** The one error every `FileStore` throws (besides `UnavailableError` where there is none). */
export class FileStoreError extends AppError {
  declare readonly code: FileStoreErrorCode;
  constructor(code: FileStoreErrorCode, message: string, options?: { cause?: unknown }) {
    super(code, message, options);
    this.name = 'FileStoreError';
  }
}

/** Marks the temporary file of a write in progress; never a name the app writes itself. */
export const TEMP_SUFFIX = '.part';
