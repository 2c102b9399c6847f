import { TimeUtil } from '@/core/util/time_util';
import type { FileStore } from '@/platform/file_store/port';
import { AesCryptWriter } from './aes_crypt';
import { openArchive } from './restore_check';
import { ZipWriter } from './zip_archive';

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

/** The entries of a folder, depth first in name order: folders end in "/". */
async function folderEntries(files: FileStore, dir: string, into: string[] = []): Promise<string[]> {
  for (const entry of await listFolder(files, dir)) {
    const path = `${dir}/${entry.name}`;
    if (entry.folder) {
      into.push(`${path}/`);
      await folderEntries(files, path, into);
    } else into.push(path);
  }
  return into;
}

/** How many picture reads of a backup are under way at once (and writes of pictures handed over one by one). */
export const fileIoWindow = 16;

/**
 * How many restored pictures the restore worker compares or writes at once: their bytes are
 * in memory already, and the origin-private file system answers many small requests at once
 * faster than a few.
 */
export const restoreIoWindow = 64;

/**
 * Runs `work` for 0 to `count - 1`, at most `window` at once; after a failure starts no more,
 * waits for those under way and throws the first failure.
 */
export async function eachAtOnce(
  count: number,
  window: number,
  work: (i: number) => Promise<void>,
): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (failure === null && next < count) {
      const i = next++;
      try {
        await work(i);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(window, count) }, lane));
  if (failure !== null) throw (failure as { error: unknown }).error;
}

/**
 * The encrypted backup file of the documents directory: "img/", the image folder's entries
 * depth first, then "dunra.db". Packing and encryption run in memory, a few pictures read
 * ahead of the one being packed, so no plain copy of the data is ever written.
 */
export async function packBackup(
  files: FileStore,
  db: Pick<BackupDatabase, 'readDatabaseFile'>,
  password: string,
  moment: Date,
): Promise<Uint8Array> {
  const writer = new AesCryptWriter(password);
  const zip = new ZipWriter((bytes) => writer.push(bytes), moment);
  // the database is read while the pictures are
  const dbRead = db.readDatabaseFile();
  dbRead.catch(() => undefined);
  const names = await folderEntries(files, imageFolder);
  const reads: (Promise<Uint8Array> | null)[] = names.map(() => null);
  const readAt = (i: number) => {
    if (i < names.length && reads[i] === null && !names[i].endsWith('/')) {
      const read = files.read(names[i]);
      read.catch(() => undefined);
      reads[i] = read;
    }
  };
  for (let i = 0; i < fileIoWindow; i++) readAt(i);
  await zip.addDirectory(`${imageFolder}/`);
  for (let i = 0; i < names.length; i++) {
    readAt(i + fileIoWindow);
    const read = reads[i];
    if (read === null) await zip.addDirectory(names[i]);
    else {
      await zip.addFile(names[i], await read);
      reads[i] = null;
    }
  }
  const dbBytes = await dbRead;
  if (dbBytes !== null) await zip.addFile(databaseName, dbBytes);
  await zip.finish();
  return writer.finish();
}

/** Packs the backup (see `packBackup`) and writes it whole to `path` of `files`. */
export async function writeBackupFile(
  files: FileStore,
  db: Pick<BackupDatabase, 'readDatabaseFile'>,
  password: string,
  moment: Date,
  path: string,
): Promise<void> {
  await files.write(path, await packBackup(files, db, password, moment));
}

/** Makes the backup file at a path (see `writeBackupFile`). */
export type WriteBackup = typeof writeBackupFile;

/**
 * Writes restored pictures to their paths, `window` at once, leaving those whose files hold
 * their bytes already: a backup restored on the phone that made it finds most of its pictures
 * there, and reading one is cheaper than writing it. Each folder is listed once, so a picture
 * with no file there is written without asking. After a failure starts no more and throws it.
 */
export async function writeRestoredPictures(
  files: FileStore,
  paths: readonly string[],
  bytesAt: (index: number) => Uint8Array | Promise<Uint8Array>,
  window: number,
): Promise<void> {
  const listed = new Map<string, Promise<Set<string>>>();
  const namesIn = (dir: string) => {
    let names = listed.get(dir);
    if (names === undefined) {
      names = files.list(dir).then((list) => new Set(list));
      listed.set(dir, names);
    }
    return names;
  };
  await eachAtOnce(paths.length, window, async (i) => {
    const path = paths[i];
    const slash = path.lastIndexOf('/');
    const bytes = await bytesAt(i);
    const present = (await namesIn(slash < 0 ? '' : path.slice(0, slash))).has(path.slice(slash + 1));
    if (!present || !(await files.holds(path, bytes))) await files.write(path, bytes);
  });
}

/** A backup that passed every check, held where it was checked (a worker in the browser). */
export interface BackupArchive {
  /** The documents-relative paths of its pictures. */
  pictures: readonly string[];
  /** The database bytes, inflated and CRC-checked, or null when the archive holds none. */
  database: Uint8Array | null;
  /** Resolves once every picture passed its check (see `OpenedArchive.checkPictures`); throws the archive's refusal otherwise. */
  checkPictures(): Promise<void>;
  /** The bytes of `pictures[index]`, once the pictures passed their check. */
  picture(index: number): Promise<Uint8Array>;
  /** Writes every picture to its path in `files`, a few at once, once they passed their check; after a failure starts no more and throws it. */
  writePictures(files: FileStore): Promise<void>;
  /** Lets go of the archive. */
  close(): void;
}

/** Opens a backup for its checks (see `openArchive`) and holds it for the writes; throws when it is refused. */
export type OpenBackup = (bytes: Uint8Array, password: string) => Promise<BackupArchive>;

/** Checks and holds the backup on the calling thread (Node, tests). */
export const openBackupHere: OpenBackup = async (bytes, password) => {
  const opened = await openArchive(bytes, password);
  return {
    pictures: opened.pictures,
    database: opened.database,
    checkPictures: async () => opened.checkPictures(),
    picture: async (index) => opened.picture(index),
    async writePictures(files) {
      opened.checkPictures();
      await writeRestoredPictures(files, opened.pictures, (i) => opened.picture(i), fileIoWindow);
    },
    close: () => undefined,
  };
};

/**
 * Restores a backup, checked whole first: the outer layer's HMACs, the archive's limits,
 * every entry inflated and CRC-checked, and the database bytes checked as a replacement.
 * Only then are the pictures written, and the database replaced last. A refused backup
 * writes nothing; files the archive does not name stay. An archive without a database
 * restores its pictures alone.
 */
export async function restoreBackup(
  bytes: Uint8Array,
  files: FileStore,
  db: Pick<BackupDatabase, 'checkReplacement' | 'replaceDatabaseFile'>,
  password: string,
  open: OpenBackup = openBackupHere,
): Promise<void> {
  const archive = await open(bytes, password);
  try {
    const database = archive.database;
    // the database is checked by its engine while the pictures are checked; the archive's verdict is told first
    const replaceable = database === null ? Promise.resolve() : db.checkReplacement(database);
    replaceable.catch(() => undefined);
    await archive.checkPictures();
    await replaceable;
    await archive.writePictures(files);
    if (database !== null) await db.replaceDatabaseFile(database);
  } finally {
    archive.close();
  }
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
