/*
 * Keeps files in the browser's origin-private file system under one root folder. File operations
 * split a store path into parts, walk directory handles down from a cached root, and translate
 * failures through wrap, so callers can decide by error code. A write fills a temporary name
 * before the real one, and listings hide such names. Object URLs handed out are remembered until
 * they are revoked.
 */
import type { FileStore } from './port';
import { FileStoreError, sameBytes } from './port';
import { isTempName, splitPath, tempNameFor } from './path';
import { UnavailableError } from '../unavailable';
import { isStorageFull, storageFullText } from '@/core/app_error';
import { logger } from '@/core/log/logger';

/** `move` is in Chromium's OPFS but not yet in the DOM typings. */
interface MovableHandle extends FileSystemFileHandle {
  move?(dir: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/**
 * DOM exceptions are told apart by name; a thrown primitive or null gives undefined.
 */
function errName(err: unknown): string | undefined {
  return typeof err === 'object' && err !== null ? (err as { name?: string }).name : undefined;
}

/**
 * Errors already translated pass through unchanged, so a nested call, such as write inside rename,
 * keeps its own code and path.
 */
function wrap(err: unknown, path: string): Error {
  if (err instanceof FileStoreError || err instanceof UnavailableError) return err;
  const name = errName(err);
  // TypeMismatchError means a folder stands where a file was asked for, or the reverse. It counts
  // as missing, which is why exists on a folder answers false.
  if (name === 'NotFoundError' || name === 'TypeMismatchError') {
    return new FileStoreError('not-found', `文件不存在: ${path}`, { cause: err });
  }
  // Full storage keeps the io code but gets its own text, so this test must come before the
  // general fallback.
  if (isStorageFull(err)) {
    return new FileStoreError('io', `${storageFullText}: ${path}`, { cause: err });
  }
  return new FileStoreError('io', `文件操作失败: ${path}`, { cause: err });
}

/**
 * The documents directory on the origin-private file system, in its "documents" folder
 * (the database keeps its own pool beside it).
 */
export class OpfsFileStore implements FileStore {
  /**
   * Holds the promise, not the handle, so that concurrent first calls share one lookup.
   */
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly urls = new Set<string>();

  constructor(private readonly rootName = 'documents') {}

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootPromise) {
      const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
      if (!storage || typeof storage.getDirectory !== 'function') {
        throw new UnavailableError('文件存储', '浏览器不支持私有文件系统');
      }
      this.rootPromise = storage
        .getDirectory()
        .then((d) => d.getDirectoryHandle(this.rootName, { create: true }));
      // A failed lookup is forgotten so that the next call tries again. Callers of this attempt
      // still see the rejection through the promise returned below.
      this.rootPromise.catch(() => {
        this.rootPromise = null;
      });
    }
    return this.rootPromise;
  }

  /**
   * Goes down one level at a time because a handle opens only its direct children. No parts gives
   * the root itself; with create false, a missing level rejects with NotFoundError.
   */
  private async dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.root();
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  /**
   * Never creates anything, so a missing parent folder and a missing file fail alike.
   */
  private async file(path: string): Promise<FileSystemFileHandle> {
    const parts = splitPath(path);
    const d = await this.dir(parts.slice(0, -1), false);
    return d.getFileHandle(parts[parts.length - 1]);
  }

  async read(path: string): Promise<Uint8Array> {
    try {
      const f = await (await this.file(path)).getFile();
      return new Uint8Array(await f.arrayBuffer());
    } catch (err) {
      throw wrap(err, path);
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const parts = splitPath(path);
    const name = parts[parts.length - 1];
    let dir: FileSystemDirectoryHandle | null = null;
    const temp = tempNameFor(name);
    try {
      // Assigned inside the try so that the catch can tell whether the folder was reached and may
      // hold a temporary file.
      dir = await this.dir(parts.slice(0, -1), true);
      const handle: MovableHandle = await dir.getFileHandle(temp, { create: true });
      const w = await handle.createWritable();
      await w.write(bytes as Uint8Array<ArrayBuffer>);
      await w.close();
      // The full bytes are already stored under the temporary name, so only a rename within the
      // folder remains.
      if (typeof handle.move === 'function') {
        await handle.move(dir, name);
      } else {
        // Without move, a writable stream still commits in one piece on close.
        await dir.removeEntry(temp);
        // A file already under this name keeps its old contents until the close below.
        const target = await dir.getFileHandle(name, { create: true });
        const tw = await target.createWritable();
        await tw.write(bytes as Uint8Array<ArrayBuffer>);
        await tw.close();
      }
    } catch (err) {
      // A failed cleanup is only logged, so the error thrown is the one that stopped the write.
      // With dir still null there is nothing to clean up.
      await dir?.removeEntry(temp).catch((e: unknown) => logger.debug('临时文件无法删除', temp, e));
      throw wrap(err, path);
    }
  }

  async holds(path: string, bytes: Uint8Array): Promise<boolean> {
    try {
      const f = await (await this.file(path)).getFile();
      // the size alone tells most files apart without reading them
      return f.size === bytes.length && sameBytes(new Uint8Array(await f.arrayBuffer()), bytes);
    } catch (err) {
      const e = wrap(err, path);
      // A missing file holds nothing, so it answers false; other failures must not pass for a
      // difference and are thrown.
      if (e instanceof FileStoreError && e.code === 'not-found') return false;
      throw e;
    }
  }

  async modifiedMs(path: string): Promise<number> {
    try {
      return (await (await this.file(path)).getFile()).lastModified;
    } catch (err) {
      throw wrap(err, path);
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch (err) {
      const e = wrap(err, path);
      if (e instanceof FileStoreError && e.code === 'not-found') return false;
      throw e;
    }
  }

  async remove(path: string): Promise<void> {
    const parts = splitPath(path);
    try {
      const d = await this.dir(parts.slice(0, -1), false);
      await d.removeEntry(parts[parts.length - 1]);
    } catch (err) {
      const e = wrap(err, path);
      // Removing what is already gone counts as done, so a removal can be repeated.
      if (e instanceof FileStoreError && e.code === 'not-found') return;
      throw e;
    }
  }

  async list(dir: string): Promise<string[]> {
    // The flag lets an empty path through, which stands for the root folder.
    const parts = splitPath(dir, true);
    try {
      const d = await this.dir(parts, false);
      const names: string[] = [];
      for await (const [name, handle] of d as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'file' && !isTempName(name)) names.push(name);
      }
      // Directory iteration promises no order, so sorting gives callers a stable one.
      return names.sort();
    } catch (err) {
      const e = wrap(err, dir);
      // Folders appear with the first write into them, so one not yet there lists as empty.
      if (e instanceof FileStoreError && e.code === 'not-found') return [];
      throw e;
    }
  }

  async listFolders(dir: string): Promise<string[]> {
    const parts = splitPath(dir, true);
    try {
      const d = await this.dir(parts, false);
      const names: string[] = [];
      for await (const [name, handle] of d as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') names.push(name);
      }
      return names.sort();
    } catch (err) {
      const e = wrap(err, dir);
      if (e instanceof FileStoreError && e.code === 'not-found') return [];
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const toParts = splitPath(to);
    try {
      const src: MovableHandle = await this.file(from);
      // Comes after opening the source, so that a missing source fails before any target folder is
      // created.
      const destDir = await this.dir(toParts.slice(0, -1), true);
      const name = toParts[toParts.length - 1];
      if (typeof src.move === 'function') {
        await src.move(destDir, name);
        return;
      }
      // Copy first, remove second: if the write fails, the source is still in place.
      await this.write(to, await this.read(from));
      await this.remove(from);
    } catch (err) {
      throw wrap(err, from);
    }
  }

  async url(path: string): Promise<string> {
    try {
      const f = await (await this.file(path)).getFile();
      const u = URL.createObjectURL(f);
      // The URL keeps its file reachable until revoked, so the caller must hand it back to
      // revokeUrl.
      this.urls.add(u);
      return u;
    } catch (err) {
      throw wrap(err, path);
    }
  }

  revokeUrl(url: string): void {
    // The delete succeeds only for a URL made here and not yet revoked, so foreign or repeated
    // ones are ignored.
    if (this.urls.delete(url)) URL.revokeObjectURL(url);
  }
}
