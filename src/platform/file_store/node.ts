/*
 * Stores files on disk below a root folder through Node's promise API. Paths are checked by
 * splitPath before they are joined to the root, and failures are turned into FileStoreError so
 * that callers see the same codes as from other stores. A write goes to a temporary file that is
 * then renamed into place, and listings leave such files out. No state is kept beyond the root, so
 * each answer comes from the disk.
 */
import { mkdir, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FileStore } from './port';
import { FileStoreError, sameBytes } from './port';
import { isTempName, splitPath, tempNameFor } from './path';
import { isStorageFull, storageFullText } from '@/core/app_error';
import { logger } from '@/core/log/logger';

function isNotFound(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'ENOENT';
}

function wrap(err: unknown, path: string): FileStoreError {
  // Keeps the code of an error raised on purpose inside a try, such as not-found for a folder.
  if (err instanceof FileStoreError) return err;
  if (isNotFound(err)) return new FileStoreError('not-found', `文件不存在: ${path}`, { cause: err });
  // ENOSPC is Node's code for a full disk; the optional chaining covers a thrown null.
  if (isStorageFull(err) || (err as { code?: unknown } | null)?.code === 'ENOSPC') {
    return new FileStoreError('io', `${storageFullText}: ${path}`, { cause: err });
  }
  return new FileStoreError('io', `文件操作失败: ${path}`, { cause: err });
}

/** A `FileStore` on `node:fs` under a root folder, for tests and tools. */
export class NodeFileStore implements FileStore {
  /** `root` plays the documents directory; it is created on the first write. */
  constructor(readonly root: string) {}

  /**
   * splitPath must see the path before join does, because join would collapse ".." steps and could
   * lead out of the root.
   */
  private resolve(path: string, allowRoot = false): string {
    return join(this.root, ...splitPath(path, allowRoot));
  }

  async read(path: string): Promise<Uint8Array> {
    // Resolved outside the try, so a bad path rejects with its own error and needs no translation.
    const full = this.resolve(path);
    try {
      // readFile gives a Buffer; the copy hands callers a plain Uint8Array.
      return new Uint8Array(await readFile(full));
    } catch (err) {
      throw wrap(err, path);
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const parts = splitPath(path);
    const dir = join(this.root, ...parts.slice(0, -1));
    // Placed beside the target because a rename cannot cross file systems.
    const temp = join(dir, tempNameFor(parts[parts.length - 1]));
    try {
      await mkdir(dir, { recursive: true });
      await writeFile(temp, bytes);
      // On POSIX systems the rename replaces an existing file in one step, so a reader finds the
      // old contents or the new, not a half-written file.
      await rename(temp, join(dir, parts[parts.length - 1]));
    } catch (err) {
      // With force, a temporary file that was never created is no error. Other cleanup failures
      // are only logged, so the original error is the one thrown.
      await rm(temp, { force: true }).catch((e: unknown) => logger.debug('临时文件无法删除', temp, e));
      throw wrap(err, path);
    }
  }

  async holds(path: string, bytes: Uint8Array): Promise<boolean> {
    const full = this.resolve(path);
    try {
      const s = await stat(full);
      // Cheapest tests first: a folder or a file of another size is settled without reading. Three
      // stored bytes against two given ones stop at the size.
      return s.isFile() && s.size === bytes.length && sameBytes(new Uint8Array(await readFile(full)), bytes);
    } catch (err) {
      if (isNotFound(err)) return false;
      throw wrap(err, path);
    }
  }

  async modifiedMs(path: string): Promise<number> {
    try {
      const s = await stat(this.resolve(path));
      // stat also succeeds on folders, so they are turned into not-found here.
      if (!s.isFile()) throw new FileStoreError('not-found', `文件不存在: ${path}`);
      return s.mtimeMs;
    } catch (err) {
      if (err instanceof FileStoreError) throw err;
      throw wrap(err, path);
    }
  }

  async exists(path: string): Promise<boolean> {
    const full = this.resolve(path);
    try {
      // A folder gives false, in line with a store path naming a file.
      return (await stat(full)).isFile();
    } catch (err) {
      if (isNotFound(err)) return false;
      throw wrap(err, path);
    }
  }

  async remove(path: string): Promise<void> {
    const full = this.resolve(path);
    try {
      // With force, a missing file counts as removed; without recursive, a folder is refused and
      // ends as an io error.
      await rm(full, { force: true });
    } catch (err) {
      throw wrap(err, path);
    }
  }

  async list(dir: string): Promise<string[]> {
    const full = this.resolve(dir, true);
    try {
      // The entries carry their kind, which saves a stat call for each name.
      const entries = await readdir(full, { withFileTypes: true });
      return entries
        .filter((e) => e.isFile() && !isTempName(e.name))
        .map((e) => e.name)
        .sort();
    } catch (err) {
      // A folder that no write has created yet lists as empty.
      if (isNotFound(err)) return [];
      throw wrap(err, dir);
    }
  }

  async listFolders(dir: string): Promise<string[]> {
    const full = this.resolve(dir, true);
    try {
      const entries = await readdir(full, { withFileTypes: true });
      return entries
        .filter((e) => e.isDirectory())
        .map((e) => e.name)
        .sort();
    } catch (err) {
      if (isNotFound(err)) return [];
      throw wrap(err, dir);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const src = this.resolve(from);
    const toParts = splitPath(to);
    try {
      // Node's rename does not create missing folders, so the target's parents must exist first.
      await mkdir(join(this.root, ...toParts.slice(0, -1)), { recursive: true });
      await rename(src, join(this.root, ...toParts));
    } catch (err) {
      throw wrap(err, from);
    }
  }

  async url(path: string): Promise<string> {
    // Building the URL would succeed for a missing file too, so existence is checked first.
    if (!(await this.exists(path))) throw new FileStoreError('not-found', `文件不存在: ${path}`);
    // The conversion also escapes characters such as spaces and "#", which plain joining would
    // leave in.
    return pathToFileURL(this.resolve(path)).href;
  }

  /**
   * A file: URL holds no resource, so nothing needs releasing.
   */
  revokeUrl(_url: string): void {}
}
