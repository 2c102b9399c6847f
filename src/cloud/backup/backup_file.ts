import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { TimeUtil } from '@/core/util/time_util';
import type { FileStore } from '@/platform/file_store/port';
import { AesCryptWriter, decryptAesCrypt, looksLikeAesCrypt } from './aes_crypt';
import { looksLikeZip, readZip, ZipWriter, type ZipEntry } from './zip_archive';

export const databaseName = 'dunra.db';
export const imageFolder = 'img';
export const backupFolder = 'bak';

/** Where the backup's database comes from and goes to. */
export interface BackupDatabase {
  /** The whole database file (the connection is closed first), or null when there is none. */
  readDatabaseFile(): Promise<Uint8Array | null>;
  /** Throws a format error when the bytes may not replace the database; touches nothing. */
  checkReplacement(bytes: Uint8Array): Promise<void>;
  /** Replaces the database file atomically. */
  replaceDatabaseFile(bytes: Uint8Array): Promise<void>;
}

/** The text shown when a restore is refused. */
export const restoreFailedText = '恢复失败，文件格式可能不正确';

/** The backup file name made at `ms`. */
export function backupFileName(ms: number): string {
  return `backup_${ms}.ostrel`;
}

/** True for the names the backup list shows: extension zip, zip3 or ostrel, any case. */
export function isBackupName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  return ['zip', 'zip3', 'ostrel'].includes(name.slice(dot + 1).toLowerCase());
}

/** "YYYY-MM-DD HH:mm" (UTC+8) of a name "backup_<ms>.…", the moment it was made; "" for other names. */
export function backupTimeOf(name: string): string {
  const m = /^backup_(\d{10,16})\./.exec(name);
  return m ? TimeUtil.formatDateString(new Date(Number(m[1])).toISOString()) : '';
}

/** Folders and files of one folder, merged in name order, folders marked. */
async function listFolder(files: FileStore, dir: string): Promise<{ name: string; folder: boolean }[]> {
  const [fileNames, folderNames] = await Promise.all([files.list(dir), files.listFolders(dir)]);
  return [
    ...fileNames.map((name) => ({ name, folder: false })),
    ...folderNames.map((name) => ({ name, folder: true })),
  ].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

async function addFolder(files: FileStore, zip: ZipWriter, dir: string): Promise<void> {
  for (const entry of await listFolder(files, dir)) {
    const path = `${dir}/${entry.name}`;
    if (entry.folder) {
      await zip.addDirectory(`${path}/`);
      await addFolder(files, zip, path);
    } else {
      await zip.addFile(path, await files.read(path));
    }
  }
}

/**
 * The encrypted backup file of the documents directory: "img/", the image folder's entries
 * depth first, then "dunra.db". Packing and encryption run in memory, one picture at a time,
 * so no plain copy of the data is ever written.
 */
export async function packBackup(
  files: FileStore,
  db: Pick<BackupDatabase, 'readDatabaseFile'>,
  password: string,
  moment: Date,
): Promise<Uint8Array> {
  const writer = new AesCryptWriter(password);
  const zip = new ZipWriter((bytes) => writer.push(bytes), moment);
  await zip.addDirectory(`${imageFolder}/`);
  await addFolder(files, zip, imageFolder);
  const dbBytes = await db.readDatabaseFile();
  if (dbBytes !== null) await zip.addFile(databaseName, dbBytes);
  await zip.finish();
  return writer.finish();
}

/**
 * The documents-relative path an archive entry may be written to, or null when the name could
 * reach outside the documents directory or is not a plain relative path.
 */
export function safeEntryPath(name: string): string | null {
  if (name === '' || name.includes('..') || name.includes('\\') || name.includes('\0')) return null;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return null;
  const path = name.endsWith('/') ? name.slice(0, -1) : name;
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.')) return null;
  return path;
}

const sqliteHeader = new TextEncoder().encode('SQLite format 3\0');

function startsWithSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.length >= sqliteHeader.length && sqliteHeader.every((b, i) => bytes[i] === b);
}

/** The archive inside a backup: decrypted when it is an AES Crypt file, else a plain ZIP. */
async function archiveOf(
  bytes: Uint8Array,
  password: string,
): Promise<{ archive: Uint8Array; plain: boolean }> {
  if (looksLikeAesCrypt(bytes)) {
    try {
      return { archive: await decryptAesCrypt(bytes, password), plain: false };
    } catch (e) {
      logger.warn('备份文件解密失败，按普通 ZIP 读取', e);
    }
  }
  if (!looksLikeZip(bytes)) throw new AppError('format', restoreFailedText);
  return { archive: bytes, plain: true };
}

/**
 * Restores a backup, checked whole first: the outer layer's HMACs, every entry inflated and
 * CRC-checked in memory, and the database bytes checked as a replacement. Only then are the
 * pictures written, and the database replaced last. Any failure before the writes leaves
 * everything as it was; files the archive does not name stay.
 */
export async function restoreBackup(
  bytes: Uint8Array,
  files: FileStore,
  db: Pick<BackupDatabase, 'checkReplacement' | 'replaceDatabaseFile'>,
  password: string,
): Promise<void> {
  const { archive, plain } = await archiveOf(bytes, password);
  let entries: ZipEntry[];
  try {
    entries = readZip(archive);
  } catch (e) {
    logger.warn('备份文件不是可读的 ZIP', e);
    throw new AppError('format', restoreFailedText, { cause: e });
  }

  const writes: { path: string; entry: ZipEntry }[] = [];
  let dbBytes: Uint8Array | null = null;
  for (const entry of entries) {
    const path = safeEntryPath(entry.name);
    if (path === null) {
      logger.warn(`跳过不安全的备份条目: ${JSON.stringify(entry.name)}`);
      continue;
    }
    if (entry.directory) continue; // folders come with the files written into them
    let data: Uint8Array;
    try {
      data = entry.read(); // inflates and checks the CRC
    } catch (e) {
      logger.warn('备份条目损坏', e);
      throw new AppError('format', restoreFailedText, { cause: e });
    }
    if (path === databaseName) dbBytes = data;
    else if (!path.startsWith(databaseName)) writes.push({ path, entry }); // never beside the live database's own files
  }
  if (dbBytes === null ? plain : !startsWithSqliteHeader(dbBytes)) {
    throw new AppError('format', restoreFailedText);
  }
  if (dbBytes !== null) await db.checkReplacement(dbBytes);

  // pictures are inflated a second time rather than all held at once
  for (const w of writes) await files.write(w.path, w.entry.read());
  if (dbBytes !== null) await db.replaceDatabaseFile(dbBytes);
}

/**
 * The picture files nothing references: references are goods icon names and seed image paths
 * that are not blank, compared exactly as stored.
 */
export function unreferencedPictures(
  fileNames: readonly string[],
  references: readonly (string | null | undefined)[],
): string[] {
  const refs = new Set(references.filter((r): r is string => r != null && r.trim() !== ''));
  return fileNames.filter((name) => !refs.has(name));
}
