/*
 * Packs backups from temporary file stores, restores them into others and compares pictures,
 * database bytes and error messages; two tables at the end cover entry names and picture clean-up.
 * Packing, encryption, decryption and unpacking all run for real, and only the database is
 * replaced by an in-memory class. Each test builds its own stores and databases, and a global
 * stubbed by one test is put back after it. The tests that run the zip and unzip programs are
 * skipped where either is missing.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeFileStore } from '@/platform/file_store/node';
import { tempDir } from '@/platform/file_store/temp_dir';
import { decryptAesCrypt } from './aes_crypt';
import { packBackup, restoreBackup, unreferencedPictures, type BackupDatabase } from './backup_file';
import { safeEntryPath, unpackFailedText } from './restore_check';
import { readZip } from './zip_archive';

const password = 'pw';
const text = (s: string) => new TextEncoder().encode(s);
/**
 * The 16 bytes that begin every SQLite file, then a tail that tells one database from another.
 * This is enough to pass as SQLite here, but it is no database an engine could open.
 */
const sqlite = (tail: string) => new Uint8Array([...text('SQLite format 3\0'), ...text(tail)]);

/**
 * Tests that pack from one store and restore into another call this twice and rely on the two
 * sharing no files.
 */
function store(): NodeFileStore {
  return new NodeFileStore(tempDir('backup'));
}

/** A database stand-in that keeps its file in memory and refuses bytes marked "bad". */
class MemoryDb implements BackupDatabase {
  constructor(public bytes: Uint8Array | null) {}
  readDatabaseFile() {
    return Promise.resolve(this.bytes);
  }
  /**
   * Looks only at the tail, so `sqlite('bad')` has a proper SQLite header and is refused here, by
   * the database's own check, not by the header.
   */
  checkReplacement(bytes: Uint8Array) {
    return new TextDecoder().decode(bytes).endsWith('bad')
      ? Promise.reject(Object.assign(new Error('不是本应用的数据库文件'), { code: 'format' }))
      : Promise.resolve();
  }
  replaceDatabaseFile(bytes: Uint8Array) {
    this.bytes = bytes;
    return Promise.resolve();
  }
}

async function seeded(): Promise<NodeFileStore> {
  const files = store();
  // Written out of name order, so the order seen in the archive must come from the packer's sort.
  await files.write('img/b.png', text('B'));
  await files.write('img/a.png', text('A'));
  await files.write('img/sub/c.png', text('C'));
  // An earlier backup beside the pictures: the expected entry list has no "bak/", so backups are
  // not packed into backups.
  await files.write('bak/old.ostrel', text('old'));
  return files;
}

// Without this the stubbed `DecompressionStream` would stay in place for the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('backup archive', () => {
  it('packs the image folder depth first, then the database, with UTF-8 names', async () => {
    const files = await seeded();
    const file = await packBackup(
      files,
      new MemoryDb(sqlite('v1')),
      password,
      new Date(2024, 2, 5, 10, 20, 30),
    );
    const zip = await decryptAesCrypt(file, password);
    // "img/sub/" comes after "img/b.png" because files and folders are sorted together by name,
    // and each folder's contents follow it directly.
    expect(readZip(zip).map((e) => e.name)).toEqual([
      'img/',
      'img/a.png',
      'img/b.png',
      'img/sub/',
      'img/sub/c.png',
      'dunra.db',
    ]);
    // The decrypted bytes may be a view into a larger buffer, so the offset has to be passed on.
    // Byte 6 of the first local header holds the little-endian flags, where bit 11 (0x0800) marks
    // names as UTF-8.
    const v = new DataView(zip.buffer, zip.byteOffset);
    expect(v.getUint16(6, true) & 0x0800).toBe(0x0800);
    // nothing plain was left beside the backup
    expect(await files.list('')).toEqual([]);
    expect(await files.listFolders('')).toEqual(['bak', 'img']);
  });

  it.skipIf(!hasZipTools())('is an archive another reader accepts', async () => {
    const files = await seeded();
    // a compressed picture is stored as it is, even one that would shrink; noise that does not shrink is stored too
    const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
    await files.write('img/photo.png', new Uint8Array([...pngHead, ...new Uint8Array(50_000)]));
    await files.write('img/noise.png', new Uint8Array(randomBytes(200_000)));
    // Plain text under a picture's name: method 8 below shows that the content, not the extension,
    // decides whether an entry is deflated.
    await files.write('img/text.png', text('貨物 goods '.repeat(20_000)));
    const zip = await decryptAesCrypt(
      await packBackup(files, new MemoryDb(sqlite('x')), password, new Date()),
      password,
    );
    const methods = Object.fromEntries(readZip(zip).map((e) => [e.name, e.method]));
    expect(methods).toMatchObject({ 'img/photo.png': 0, 'img/noise.png': 0, 'img/text.png': 8 });
    // The two stored pictures take 250,012 bytes. The text is 13 bytes repeated 20,000 times,
    // 260,000 in all, so the limit holds only if it really shrinks.
    expect(zip.length).toBeLessThan(320_000);
    const path = join(tempDir('unzip'), 'a.zip');
    writeFileSync(path, zip);
    // A non-zero exit of unzip makes `execFileSync` throw, which fails the test as well.
    expect(execFileSync('unzip', ['-tq', path]).toString()).toContain('No errors');
  });

  it('restores over the current data and keeps pictures the backup does not name', async () => {
    const from = await seeded();
    const backup = await packBackup(from, new MemoryDb(sqlite('old')), password, new Date());
    const files = store();
    await files.write('img/a.png', text('changed'));
    await files.write('img/new.png', text('N'));
    const db = new MemoryDb(sqlite('current'));
    await restoreBackup(backup, files, db, password);
    expect(new TextDecoder().decode(await files.read('img/a.png'))).toBe('A');
    expect(new TextDecoder().decode(await files.read('img/sub/c.png'))).toBe('C');
    expect(await files.exists('img/new.png')).toBe(true);
    expect(db.bytes).toEqual(sqlite('old'));
  });

  it.each([
    ['no inflater at all', undefined],
    [
      'an inflater without the raw format',
      class {
        constructor() {
          throw new TypeError('Unsupported compression format');
        }
      },
    ],
  ])('restores the deflated database where the runtime has %s', async (_what, inflater) => {
    // The 1,500 repetitive bytes make deflating worthwhile, so the restore has something to
    // inflate.
    const backup = await packBackup(
      await seeded(),
      new MemoryDb(sqlite('old'.repeat(500))),
      password,
      new Date(),
    );
    // Stubbed only after packing, so just the restore meets the limited runtime.
    vi.stubGlobal('DecompressionStream', inflater);
    const db = new MemoryDb(sqlite('current'));
    await restoreBackup(backup, store(), db, password);
    expect(db.bytes).toEqual(sqlite('old'.repeat(500)));
  });

  it('writes only the pictures whose files do not hold their bytes already', async () => {
    const from = await seeded();
    const backup = await packBackup(from, new MemoryDb(sqlite('old')), password, new Date());
    const files = await seeded();
    // Same length as the backup's "A", so comparing sizes alone would wrongly leave this file as
    // it is.
    await files.write('img/a.png', text('a'));
    await files.remove('img/sub/c.png');
    const written: string[] = [];
    // Bound before the replacement below hides the method, so the wrapper can still write to the
    // real store.
    const write = files.write.bind(files);
    files.write = async (path, bytes) => {
      written.push(path);
      await write(path, bytes);
    };
    await restoreBackup(backup, files, new MemoryDb(sqlite('current')), password);
    // Sorted because the writes run side by side and may start in any order.
    expect(written.sort()).toEqual(['img/a.png', 'img/sub/c.png']);
    expect(new TextDecoder().decode(await files.read('img/a.png'))).toBe('A');
    expect(new TextDecoder().decode(await files.read('img/b.png'))).toBe('B');
    expect(new TextDecoder().decode(await files.read('img/sub/c.png'))).toBe('C');
  });

  it('stops at a picture that cannot be written: the rest are not started and the database stays', async () => {
    const from = store();
    // Two-digit names keep name order equal to index order, so "03" is among the first 16 pictures
    // started, and 40 is well beyond that window.
    for (let i = 0; i < 40; i++) await from.write(`img/${String(i).padStart(2, '0')}.png`, text(`p${i}`));
    const backup = await packBackup(from, new MemoryDb(sqlite('old')), password, new Date());
    const files = store();
    const written: string[] = [];
    const write = files.write.bind(files);
    files.write = async (path, bytes) => {
      if (path === 'img/03.png') throw new Error('写入失败');
      await write(path, bytes);
      // Noted after the write, so only finished pictures count.
      written.push(path);
    };
    const db = new MemoryDb(sqlite('current'));
    await expect(restoreBackup(backup, files, db, password)).rejects.toThrow('写入失败');
    expect(written.length).toBeGreaterThan(0);
    // Writes under way at the failure may still finish, hence a range and not an exact count;
    // carrying on regardless would give 39.
    expect(written.length).toBeLessThan(20);
    expect(db.bytes).toEqual(sqlite('current'));
  });

  it.each([
    ['a wrong password', async (b: Uint8Array) => b, 'other'],
    [
      'one flipped byte',
      async (b: Uint8Array) => b.map((x, i) => (i === b.length - 40 ? x ^ 1 : x)),
      password,
    ],
    ['a database the check refuses', null, password],
    ['a plain ZIP whose database is not SQLite', async () => zipSync({ 'dunra.db': text('nope') }), password],
    ['bytes that are no archive', async () => text('hello'), password],
  ] as const)('refuses %s and changes nothing', async (_what, damage, pw) => {
    const from = await seeded();
    // A null `damage` means the backup itself is intact and its database is the refused one. The
    // flipped byte, 40 from the end, lies before the closing 33 bytes (length and HMAC), so it
    // changes encrypted data and the HMAC no longer matches.
    let backup = await packBackup(from, new MemoryDb(sqlite(damage ? 'old' : 'bad')), password, new Date());
    if (damage) backup = await damage(backup);
    const files = store();
    await files.write('img/a.png', text('mine'));
    const db = new MemoryDb(sqlite('current'));
    await expect(restoreBackup(backup, files, db, pw)).rejects.toThrow();
    expect(await files.list('img')).toEqual(['a.png']);
    // The backup holds "img/sub/", so a folder here would mean that writing began before the
    // refusal.
    expect(await files.listFolders('img')).toEqual([]);
    expect(new TextDecoder().decode(await files.read('img/a.png'))).toBe('mine');
    expect(db.bytes).toEqual(sqlite('current'));
  });

  it.skipIf(!hasZipTools())('restores a plain ZIP made by another tool on a Unix host', async () => {
    const dir = tempDir('zipped');
    execFileSync('mkdir', ['-p', join(dir, 'img/sub')]);
    writeFileSync(join(dir, 'img/sub/x.png'), 'X');
    writeFileSync(join(dir, 'dunra.db'), sqlite('theirs'));
    // Run inside the folder so that entry names are relative, as the restore expects them.
    execFileSync('zip', ['-q', '-r', 'a.zip', 'img', 'dunra.db'], { cwd: dir });
    const files = store();
    const db = new MemoryDb(sqlite('mine'));
    await restoreBackup(new Uint8Array(readFileSync(join(dir, 'a.zip'))), files, db, password);
    expect(new TextDecoder().decode(await files.read('img/sub/x.png'))).toBe('X');
    expect(db.bytes).toEqual(sqlite('theirs'));
  });

  // In the damaged case, index 39 is the first data byte: a 30-byte local header and the 9 bytes
  // of "img/a.png" come before it.
  it.each([
    ['a foreign entry', zipSync({ 'img/a.png': text('a'), 'x.txt': text('x') }), '不属于备份的条目 "x.txt"'],
    ['bytes that are no archive', text('hello'), unpackFailedText],
    [
      'a damaged entry',
      zipSync({ 'img/a.png': text('aaaa') }).map((b, i) => (i === 39 ? b ^ 1 : b)),
      unpackFailedText,
    ],
  ])('says why it refuses %s', async (_what, zip, message) => {
    await expect(restoreBackup(zip, store(), new MemoryDb(null), password)).rejects.toThrow(message);
  });

  it('restores the pictures of a plain ZIP that holds no database, and leaves the database', async () => {
    const files = store();
    const db = new MemoryDb(sqlite('current'));
    await restoreBackup(zipSync({ 'img/a.png': text('Z'), 'img/sub/b.png': text('B') }), files, db, password);
    expect(new TextDecoder().decode(await files.read('img/a.png'))).toBe('Z');
    expect(new TextDecoder().decode(await files.read('img/sub/b.png'))).toBe('B');
    expect(db.bytes).toEqual(sqlite('current'));
  });

  it('restores a plain ZIP that holds the database, skipping names that reach outside', async () => {
    const files = store();
    const db = new MemoryDb(null);
    const zip = zipSync({ 'dunra.db': sqlite('plain'), 'img/ok.png': text('ok'), '../evil.png': text('x') });
    await restoreBackup(zip, files, db, password);
    expect(db.bytes).toEqual(sqlite('plain'));
    // A name that reaches outside is dropped and the rest restored, unlike the foreign "x.txt"
    // above, which refuses the whole archive.
    expect(await files.list('img')).toEqual(['ok.png']);
  });

  // Null means the name is not written at all. A folder loses its closing slash, and ".." is
  // refused even inside a file name, as in "img/a..png".
  it.each([
    ['img/a.png', 'img/a.png'],
    ['img/sub/', 'img/sub'],
    ['dunra.db', 'dunra.db'],
    ['../a.png', null],
    ['img/../../a', null],
    ['img/a..png', null],
    ['/etc/passwd', null],
    ['img\\a.png', null],
    ['C:/a.png', null],
    ['c:a.png', null],
    ['img/a\0.png', null],
    ['img//a.png', null],
    ['./img/a.png', null],
    ['', null],
  ])('entry name %j is written as %j', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });

  // Trimming only decides whether a reference is blank; the comparison uses the untrimmed text, so
  // " 1.png " does not keep "1.png".
  it.each([
    ['a file nothing names goes', ['a.png', 'b.png'], ['a.png'], ['b.png']],
    ['a seed reference keeps its file', ['seed.png'], [null, 'seed.png'], []],
    ['a padded name protects nothing', ['1.png'], [' 1.png '], ['1.png']],
    ['blank references protect nothing', ['x.png'], ['', '  ', null, undefined], ['x.png']],
    ['case matters', ['A.png'], ['a.png'], ['A.png']],
  ] as const)('clean-up: %s', (_what, names, refs, gone) => {
    expect(unreferencedPictures(names, refs)).toEqual(gone);
  });
});

/**
 * A program that is not installed makes `execFileSync` throw, which becomes false. It runs while
 * the tests are being declared, since `skipIf` needs its answer then.
 */
function hasZipTools(): boolean {
  try {
    execFileSync('unzip', ['-v']);
    execFileSync('zip', ['-v']);
    return true;
  } catch {
    return false;
  }
}
