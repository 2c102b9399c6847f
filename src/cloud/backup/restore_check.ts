import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { isSafeSegment, isTempName } from '@/platform/file_store/path';
import { decryptAesCrypt, looksLikeAesCrypt } from './aes_crypt';
import { looksLikeZip, readZipContents, type ZipEntry } from './zip_archive';

/**
 * What an archive may hold before a restore writes anything. A backup of ours is one
 * picture per item or seed plus the database, so these leave room for a very large ledger
 * while a crafted archive cannot fill the phone or stall it.
 */
export const archiveLimits = {
  /** Entries in the central directory (a plain archive can hold at most 65,535). */
  maxEntries: 50_000,
  /** Inflated bytes of one picture. */
  maxPictureBytes: 64 * 1024 * 1024,
  /** Inflated bytes of the database. */
  maxDatabaseBytes: 512 * 1024 * 1024,
  /** Inflated bytes of all entries together: the larger of this and `totalPerFileByte` times the file's size. */
  minTotalBytes: 2 * 1024 * 1024 * 1024,
  totalPerFileByte: 4,
  /** An entry larger than `ratioFreeBytes` may inflate to at most `maxRatio` times its compressed size. */
  maxRatio: 200,
  ratioFreeBytes: 1024 * 1024,
} as const;

/** The database entry's name. */
export const databaseEntry = 'dunra.db';
/** The folder of the picture entries. */
export const pictureFolder = 'img';

/** The text of a backup that cannot be decrypted, read as an archive or inflated whole. */
export const unpackFailedText = '解压失败(密码错误或文件损坏)';

/** The text of a backup whose database entry is no database file. */
export const restoreFailedText = '恢复失败，文件格式可能不正确';

function refused(detail: string): AppError {
  return new AppError('format', `备份文件${detail}，已拒绝恢复`);
}

function unpackFailed(cause: unknown): AppError {
  logger.warn('备份文件无法解压', cause);
  return new AppError('format', unpackFailedText, { cause });
}

/** The archive inside a backup: decrypted when it is an AES Crypt file, else a plain ZIP. */
async function archiveOf(bytes: Uint8Array, password: string): Promise<Uint8Array> {
  if (looksLikeAesCrypt(bytes)) {
    try {
      return await decryptAesCrypt(bytes, password);
    } catch (e) {
      logger.warn('备份文件解密失败，按普通 ZIP 读取', e);
    }
  }
  if (!looksLikeZip(bytes)) throw unpackFailed(new AppError('format', '既不是加密备份也不是 ZIP'));
  return bytes;
}

/** A picture entry and the path it is written to. */
interface PictureEntry {
  path: string;
  entry: ZipEntry;
}

/** An archive that passed every check, with the database bytes inflated. */
export interface CheckedArchive {
  /** The documents-relative paths of the pictures, in archive order. */
  pictures: readonly string[];
  database: Uint8Array | null;
  /** The bytes of `pictures[index]`: a stored entry as checked, a deflated one inflated and checked again against its declared size and CRC. */
  picture(index: number): Uint8Array;
}

/**
 * An archive whose outer layer, directory and database entry passed their checks (see
 * `openArchive`); its pictures are checked by `checkPictures`, which must pass before any of
 * them is used.
 */
export interface OpenedArchive extends CheckedArchive {
  /**
   * Inflates every picture once and checks it against its declared size and CRC, then that the
   * database entry is a SQLite file; throws the refusal of the whole archive otherwise.
   */
  checkPictures(): void;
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

type Role = { kind: 'skip' } | { kind: 'folder' } | { kind: 'database' } | { kind: 'picture'; path: string };

/** What an entry name is in a backup of ours; anything else refuses the archive. */
function roleOf(entry: ZipEntry): Role {
  const name = entry.name;
  // a step to the parent folder is skipped, as an unpacker of ours always did
  if (name.includes('..')) {
    logger.warn(`跳过不安全的备份条目: ${JSON.stringify(name)}`);
    return { kind: 'skip' };
  }
  const path = safeEntryPath(name);
  const parts = path?.split('/') ?? [];
  if (path === null || !parts.every((p) => isSafeSegment(p)) || isTempName(path)) {
    throw refused(`含有不安全的路径 ${JSON.stringify(name)}`);
  }
  if (path === databaseEntry && !entry.directory) return { kind: 'database' };
  if (parts[0] !== pictureFolder) throw refused(`含有不属于备份的条目 ${JSON.stringify(name)}`);
  if (entry.directory) return { kind: 'folder' };
  if (parts.length < 2) throw refused(`含有不属于备份的条目 ${JSON.stringify(name)}`);
  return { kind: 'picture', path };
}

/**
 * Opens a backup for its checks, all before anything is written: the outer layer's HMACs, the
 * central directory against `archiveLimits` (names, count, sizes, ratios, overlapping data),
 * and the database entry inflated against its declared size and CRC, so its own check can
 * begin while `checkPictures` checks the rest. Throws (and `checkPictures` throws) a format
 * error whose text says why: `unpackFailedText` for a file that does not decrypt, read or
 * inflate, `restoreFailedText` for a database entry that is no SQLite file, and a refusal
 * naming the limit for anything a backup of ours never holds.
 */
export async function openArchive(bytes: Uint8Array, password: string): Promise<OpenedArchive> {
  const archive = await archiveOf(bytes, password);
  let contents;
  try {
    contents = readZipContents(archive);
  } catch (e) {
    throw unpackFailed(e);
  }
  const { entries, directoryOffset } = contents;
  if (entries.length > archiveLimits.maxEntries) {
    throw refused(`的条目过多（${entries.length} 个，最多 ${archiveLimits.maxEntries} 个）`);
  }

  const pictures: PictureEntry[] = [];
  let databaseEntryFound: ZipEntry | null = null;
  const spans: { start: number; end: number }[] = [];
  let total = 0;
  const totalCap = Math.max(archiveLimits.minTotalBytes, archiveLimits.totalPerFileByte * bytes.length);
  for (const entry of entries) {
    const role = roleOf(entry);
    if (role.kind === 'skip') continue;
    const cap = role.kind === 'database' ? archiveLimits.maxDatabaseBytes : archiveLimits.maxPictureBytes;
    if (entry.size > cap) throw refused(`中的 ${entry.name} 解压后过大`);
    if (entry.size > archiveLimits.ratioFreeBytes && entry.size > archiveLimits.maxRatio * entry.compressed) {
      throw refused(`中的 ${entry.name} 压缩比异常`);
    }
    total += entry.size;
    if (total > totalCap) throw refused('解压后的总大小过大');
    try {
      spans.push(entry.span());
    } catch (e) {
      throw unpackFailed(e);
    }
    if (role.kind === 'database') databaseEntryFound = entry;
    else if (role.kind === 'picture') pictures.push({ path: role.path, entry });
  }
  spans.sort((a, b) => a.start - b.start);
  for (let i = 0; i < spans.length; i++) {
    const next = i + 1 < spans.length ? spans[i + 1].start : directoryOffset;
    if (spans[i].end > next) throw refused('的条目数据相互重叠');
  }

  let database: Uint8Array | null = null;
  try {
    if (databaseEntryFound !== null) database = await databaseEntryFound.readNative();
  } catch (e) {
    throw unpackFailed(e);
  }

  // every picture inflated and CRC-checked once; a stored one is kept as its checked view on the
  // archive, a deflated one is inflated again when written, so at most one is held inflated
  const storedViews: (Uint8Array | null)[] = [];
  let verdict: { error: unknown } | null = null;
  let checkedAll = false;
  return {
    pictures: pictures.map((p) => p.path),
    database,
    checkPictures() {
      if (verdict !== null) throw verdict.error;
      if (checkedAll) return;
      try {
        try {
          for (const p of pictures) {
            const data = p.entry.read();
            storedViews.push(p.entry.method === 0 ? data : null);
          }
        } catch (e) {
          throw unpackFailed(e);
        }
        if (database !== null && !startsWithSqliteHeader(database)) {
          throw new AppError('format', restoreFailedText);
        }
      } catch (error) {
        verdict = { error };
        throw error;
      }
      checkedAll = true;
    },
    picture(index) {
      if (!checkedAll) throw new AppError('format', '备份文件尚未检查完');
      try {
        return storedViews[index] ?? pictures[index].entry.read();
      } catch (e) {
        throw unpackFailed(e);
      }
    },
  };
}

const sqliteHeader = new TextEncoder().encode('SQLite format 3\0');

function startsWithSqliteHeader(bytes: Uint8Array): boolean {
  return bytes.length >= sqliteHeader.length && sqliteHeader.every((b, i) => bytes[i] === b);
}
