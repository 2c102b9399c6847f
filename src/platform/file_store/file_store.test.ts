/*
 * Runs one set of behaviour checks against both the in-memory store and the Node store, which
 * holds the fake to the same contract as a store on real files. Each test makes its own store, so
 * nothing carries over between them. Separate tests cover the byte comparison and what the Node
 * store leaves on disk.
 */
import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FakeFileStore } from './fake';
import { NodeFileStore } from './node';
import type { FileStore } from './port';
import { tempDir } from './temp_dir';
import { FileStoreError, sameBytes } from './port';

/**
 * Returns the concrete type because the last test needs root to look at the disk directly.
 */
async function nodeStore(): Promise<NodeFileStore> {
  return new NodeFileStore(tempDir('filestore'));
}

/**
 * Factories instead of instances, so each test starts with a new store. Another implementation
 * joins the shared checks by adding a row.
 */
const stores: [string, () => Promise<FileStore>][] = [
  ['fake', async () => new FakeFileStore()],
  ['node', nodeStore],
];

describe.each(stores)('%s file store', (_name, make) => {
  it('tells when a file last changed, and that a missing one is missing', async () => {
    const fs = await make();
    // A second of slack on either side allows for file times that are coarser than Date.now or
    // slightly off from it.
    const before = Date.now() - 1000;
    await fs.write('bak/a.zip', new Uint8Array([1]));
    const ms = await fs.modifiedMs('bak/a.zip');
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now() + 1000);
    await expect(fs.modifiedMs('bak/none.zip')).rejects.toMatchObject({ code: 'not-found' });
    // The write above made "bak" a folder, and a folder must count as missing here.
    await expect(fs.modifiedMs('bak')).rejects.toMatchObject({ code: 'not-found' });
  });

  it('writes, reads, lists, renames and removes', async () => {
    const fs = await make();
    // Nothing has been written yet, so this checks that an absent folder lists as empty instead of
    // failing.
    expect(await fs.list('img')).toEqual([]);
    await fs.write('img/2.png', new Uint8Array([1, 2, 3]));
    await fs.write('img/1.png', new Uint8Array([4]));
    await fs.write('img/1.png', new Uint8Array([5, 6]));
    expect(await fs.read('img/1.png')).toEqual(new Uint8Array([5, 6]));
    // Written as 2 then 1, so the expected order proves the sorting; the overwritten file appears
    // once.
    expect(await fs.list('img')).toEqual(['1.png', '2.png']);
    expect(await fs.exists('img/2.png')).toBe(true);
    expect(await fs.exists('img')).toBe(false);
    // No "bak" folder exists yet, so the rename has to create it.
    await fs.rename('img/2.png', 'bak/2.png');
    expect(await fs.exists('img/2.png')).toBe(false);
    expect(await fs.read('bak/2.png')).toEqual(new Uint8Array([1, 2, 3]));
    await fs.remove('bak/2.png');
    // The second removal finds nothing and must still resolve.
    await fs.remove('bak/2.png');
    expect(await fs.exists('bak/2.png')).toBe(false);
    // Only the ending is compared, since the fake gives a memory: text and the Node store a file:
    // URL.
    expect(await fs.url('img/1.png')).toMatch(/1\.png$/);
  });

  it('tells whether a file holds exactly the given bytes', async () => {
    const fs = await make();
    await fs.write('img/a.png', new Uint8Array([1, 2, 3]));
    expect(await fs.holds('img/a.png', new Uint8Array([1, 2, 3]))).toBe(true);
    expect(await fs.holds('img/a.png', new Uint8Array([1, 2, 4]))).toBe(false);
    expect(await fs.holds('img/a.png', new Uint8Array([1, 2]))).toBe(false);
    expect(await fs.holds('img/b.png', new Uint8Array([1, 2, 3]))).toBe(false);
    // Empty bytes, so that a folder mistaken for an empty file would wrongly answer true.
    expect(await fs.holds('img', new Uint8Array(0))).toBe(false);
    // A bad path must reject, not pass for a file that differs.
    await expect(fs.holds('../a.png', new Uint8Array(0))).rejects.toMatchObject({ code: 'bad-path' });
  });

  it('reports missing files as not-found', async () => {
    const fs = await make();
    // Functions, so that each operation starts only when its turn comes and no rejection goes
    // unhandled meanwhile.
    for (const op of [
      () => fs.read('img/x.png'),
      () => fs.rename('img/x.png', 'img/y.png'),
      () => fs.url('x'),
    ]) {
      await expect(op()).rejects.toMatchObject({ code: 'not-found' });
    }
  });

  it.each(['../x', 'img/../../x', '/etc/passwd', 'img//a', 'img\\a', './a', '', 'a/'])(
    'refuses the path %j',
    async (bad) => {
      const fs = await make();
      await expect(fs.write(bad, new Uint8Array([1]))).rejects.toBeInstanceOf(FileStoreError);
      await expect(fs.read(bad)).rejects.toMatchObject({ code: 'bad-path' });
    },
  );
});

it('compares bytes at any alignment and finds a difference anywhere', () => {
  // Since 37 is odd, any 256 neighbouring values all differ: 0, 37, 74 and so on up to 222, then
  // 3.
  const base = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff);
  // Start offsets of the two views. The pair 2 and 6 agrees modulo 4 but not modulo 8; the others
  // are both aligned or differ in both.
  for (const [offsetA, offsetB] of [
    [0, 0],
    [1, 0],
    [0, 3],
    [2, 6],
  ]) {
    for (const length of [0, 5, 64, 67, 200]) {
      // A subarray shares its buffer, so the view really starts at the offset; a copy would start
      // at 0 again.
      const a = new Uint8Array(length + offsetA + 8).subarray(offsetA, offsetA + length);
      const b = new Uint8Array(length + offsetB + 8).subarray(offsetB, offsetB + length);
      a.set(base.subarray(0, length));
      b.set(base.subarray(0, length));
      expect(sameBytes(a, b)).toBe(true);
      // First, middle and last byte, for length 67 the indexes 0, 33 and 66. An empty view has no
      // byte to change.
      for (const at of length > 0 ? [0, length >> 1, length - 1] : []) {
        // Flips a single bit; the same XOR after the check restores the byte for the next round.
        b[at] ^= 0x40;
        expect(sameBytes(a, b)).toBe(false);
        b[at] ^= 0x40;
      }
    }
  }
  // The second view skips one byte of 71, so both are 70 zeros at different alignments.
  expect(sameBytes(new Uint8Array(70), new Uint8Array(71).subarray(1))).toBe(true);
  expect(sameBytes(new Uint8Array(70), new Uint8Array(69))).toBe(false);
});

describe('node file store', () => {
  it('leaves no temporary file behind and hides unfinished ones', async () => {
    const fs = await nodeStore();
    await fs.write('img/a.png', new Uint8Array(10));
    // Reads the real folder because list would hide a leftover temporary file.
    expect(await readdir(join(fs.root, 'img'))).toEqual(['a.png']);
    await writeFile(join(fs.root, 'img', 'b.png.xyz.part'), 'half');
    expect(await fs.list('img')).toEqual(['a.png']);
  });
});
