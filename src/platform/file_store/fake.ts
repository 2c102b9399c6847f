/*
 * Mimics a file store with two maps, one for bytes and one for modification times, both keyed by
 * the full path. Paths go through splitPath, so bad ones are refused as in the other stores, and
 * folders exist only as prefixes of stored keys. Bytes are copied on the way in and out, so a
 * caller's later changes to its array do not reach the stored contents.
 */
import { systemClock } from '../clock/port';
import type { FileStore } from './port';
import { FileStoreError, sameBytes } from './port';
import { isTempName, splitPath } from './path';

/** An in-memory `FileStore` for unit tests; `files` is open for inspection. */
export class FakeFileStore implements FileStore {
  /** Every stored file by its full store path. */
  readonly files = new Map<string, Uint8Array>();
  /** Each file's modification time by its full store path; a write sets it to `now()`. */
  readonly times = new Map<string, number>();
  /** The clock of the writes. */
  now: () => number = systemClock.now;
  /** When set, the next write fails with this error (then it is cleared). */
  failNextWrite: Error | null = null;

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(splitPath(path).join('/'));
    // An empty file is still an object and so truthy; only an absent key lands here.
    if (!bytes) throw new FileStoreError('not-found', `文件不存在: ${path}`);
    return bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Computed before the planned failure is looked at, so a bad path does not use that failure
    // up.
    const key = splitPath(path).join('/');
    if (this.failNextWrite) {
      const err = this.failNextWrite;
      // Cleared before the throw, so a retry of the same write succeeds.
      this.failNextWrite = null;
      throw err;
    }
    this.files.set(key, bytes.slice());
    this.times.set(key, this.now());
  }

  async holds(path: string, bytes: Uint8Array): Promise<boolean> {
    const held = this.files.get(splitPath(path).join('/'));
    return held !== undefined && sameBytes(held, bytes);
  }

  async modifiedMs(path: string): Promise<number> {
    const key = splitPath(path).join('/');
    const ms = this.times.get(key);
    // A removed file leaves its time behind, so the files map decides whether the path still
    // exists.
    if (ms === undefined || !this.files.has(key))
      throw new FileStoreError('not-found', `文件不存在: ${path}`);
    return ms;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(splitPath(path).join('/'));
  }

  async remove(path: string): Promise<void> {
    this.files.delete(splitPath(path).join('/'));
  }

  async list(dir: string): Promise<string[]> {
    const prefix = splitPath(dir, true).join('/');
    const names: string[] = [];
    for (const key of this.files.keys()) {
      // The slash is part of the match: under "img", "img/a.png" leaves "a.png", while
      // "img2/a.png" leaves null. A rest that still contains a slash lies deeper and is skipped
      // below.
      const rest = prefix === '' ? key : key.startsWith(prefix + '/') ? key.slice(prefix.length + 1) : null;
      if (rest !== null && !rest.includes('/') && !isTempName(rest)) names.push(rest);
    }
    return names.sort();
  }

  async listFolders(dir: string): Promise<string[]> {
    const prefix = splitPath(dir, true).join('/');
    // A set, because several files in one folder would each add its name.
    const names = new Set<string>();
    for (const key of this.files.keys()) {
      const rest = prefix === '' ? key : key.startsWith(prefix + '/') ? key.slice(prefix.length + 1) : null;
      // Under "img", "img/x/1.png" leaves "x/1.png" with the slash at 1, so "x" is added. A file
      // directly in the folder gives -1 and adds nothing.
      const slash = rest?.indexOf('/') ?? -1;
      if (rest != null && slash > 0) names.add(rest.slice(0, slash));
    }
    return [...names].sort();
  }

  async rename(from: string, to: string): Promise<void> {
    const src = splitPath(from).join('/');
    const dst = splitPath(to).join('/');
    const bytes = this.files.get(src);
    if (!bytes) throw new FileStoreError('not-found', `文件不存在: ${from}`);
    this.files.delete(src);
    this.files.set(dst, bytes);
    // The time moves with the file. The fallback serves files that a test put straight into the
    // map without a time.
    this.times.set(dst, this.times.get(src) ?? this.now());
    this.times.delete(src);
  }

  async url(path: string): Promise<string> {
    if (!(await this.exists(path))) throw new FileStoreError('not-found', `文件不存在: ${path}`);
    return `memory:${splitPath(path).join('/')}`;
  }

  /**
   * The memory: texts hold no resource, so there is nothing to release.
   */
  revokeUrl(_url: string): void {}
}
