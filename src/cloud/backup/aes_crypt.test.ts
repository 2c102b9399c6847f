/*
 * Checks the backup cipher from several sides, since a round trip alone would miss a mistake made
 * alike in writing and reading. Key derivation is compared with a plain reference loop, the header
 * with literal bytes, and the reader with files assembled by hand, a committed file and the output
 * of a separate Python tool. Inputs come from a fixed byte pattern, so a failing case repeats with
 * the same plaintext.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { tempDir } from '@/platform/file_store/temp_dir';
import { creatorText, decryptAesCrypt, deriveKey, encryptAesCrypt } from './aes_crypt';

const password = 'Rk7#mW2q!Zd9pL';
const fixtures = join(__dirname, '../../../test/fixtures/backup');
const tool = join(fixtures, 'aescrypt_tool.py');

/**
 * The multiplier is odd, so all 256 byte values occur before the pattern repeats; it starts 7,
 * 138, 13.
 */
function bytesOf(n: number): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = (i * 131 + 7) & 0xff;
  return b;
}

/** The key as the format describes it, one general hash per round. */
function referenceKey(pass: string, iv: Uint8Array): Uint8Array {
  // Two bytes per UTF-16 code unit, low byte first: 密 (U+5BC6) becomes C6 5B.
  const utf16 = new Uint8Array(pass.length * 2);
  for (let i = 0; i < pass.length; i++) {
    utf16[2 * i] = pass.charCodeAt(i) & 0xff;
    utf16[2 * i + 1] = pass.charCodeAt(i) >> 8;
  }
  // The 16-byte IV fills the first half of the starting digest and the other half stays zero. Each
  // round then hashes the previous digest followed by the password.
  let digest = new Uint8Array(32);
  digest.set(iv);
  for (let i = 0; i < 8192; i++) digest = sha256.create().update(digest).update(utf16).digest();
  return digest;
}

/**
 * A missing program or a failing exit code makes execFileSync throw, which counts as not having
 * the tools.
 */
function hasTools(): boolean {
  try {
    execFileSync('openssl', ['version']);
    execFileSync('python3', ['--version']);
    return true;
  } catch {
    return false;
  }
}

/**
 * A version 1 file (no extensions), or a version 2 file with the given extensions, built by
 * hand; the last block is filled with its pad length unless `padByte` is given.
 */
function handMade(
  plain: Uint8Array,
  version: 1 | 2,
  extensions: Uint8Array[] = [],
  padByte?: number,
): Uint8Array {
  const iv = bytesOf(16);
  const sIv = bytesOf(16).reverse();
  // The data key must differ from both IVs, which come from the same pattern; otherwise a reader
  // that mixed them up could still pass.
  const sKey = bytesOf(32).map((b) => b ^ 0x5a);
  // The outer modulo gives whole blocks no padding: 33 bytes get 15 more, 32 get none.
  const pad = (16 - (plain.length % 16)) % 16;
  const padded = new Uint8Array(plain.length + pad).fill(padByte ?? pad);
  padded.set(plain);
  // The input is already in whole blocks; the library's own padding would append another one.
  const data = cbc(sKey, sIv, { disablePadding: true }).encrypt(padded);
  const key = deriveKey(password, iv);
  // The data IV and data key, 48 bytes together, are encrypted under the password key; the data
  // itself uses only that inner pair.
  const keys = cbc(key, iv, { disablePadding: true }).encrypt(new Uint8Array([...sIv, ...sKey]));
  const ext: number[] = [];
  // Each extension carries a two-byte length, high byte first, and a zero length ends the list.
  // Version 1 has neither.
  if (version === 2) {
    for (const e of extensions) ext.push(e.length >> 8, e.length & 0xff, ...e);
    ext.push(0, 0);
  }
  return new Uint8Array([
    0x41,
    0x45,
    0x53,
    version,
    0,
    ...ext,
    ...iv,
    ...keys,
    ...hmac(sha256, key, keys),
    ...data,
    plain.length % 16,
    ...hmac(sha256, sKey, data),
  ]);
}

describe('backup file cipher', () => {
  it.each([0, 1, 15, 16, 17, 1 << 20])('round-trips %i bytes', async (n) => {
    const plain = bytesOf(n);
    const file = await encryptAesCrypt(plain, password);
    // header, extensions, IV, keys, HMAC, data in whole blocks, length byte, HMAC
    expect(file.length).toBe(
      5 + 2 + 11 + creatorText.length + 2 + 128 + 2 + 96 + Math.ceil(n / 16) * 16 + 33,
    );
    // a deep comparison of a MiB is too slow; compare as buffers
    expect(Buffer.from(await decryptAesCrypt(file, password)).equals(plain)).toBe(true);
  });

  // one, two and three hash blocks a round, at the edges where the padding moves to the next block
  it.each([0, 11, 12, 15, 16, 43, 44, 200])('derives the password key of a %i-character password', (n) => {
    // A round hashes 32 + 2n bytes plus at least 9 of SHA-256 padding: 11 characters make 63 and
    // fit one 64-byte block, 12 make 65 and need two. 43 and 44 straddle 128 the same way.
    const iv = bytesOf(16).map((b) => b ^ n);
    const pass = Array.from({ length: n }, (_, i) => (i % 3 === 0 ? '密' : String.fromCharCode(33 + i))).join(
      '',
    );
    expect(deriveKey(pass, iv)).toEqual(referenceKey(pass, iv));
  });

  it('writes the version 2 header with the creator text and the empty container', async () => {
    const file = await encryptAesCrypt(bytesOf(3), password);
    const created = new TextEncoder().encode(`CREATED_BY\0${creatorText}`);
    const expected = new Uint8Array([
      0x41,
      0x45,
      0x53,
      2,
      0,
      0,
      created.length,
      ...created,
      0,
      128,
      ...new Uint8Array(128),
      0,
      0,
    ]);
    expect(file.subarray(0, expected.length)).toEqual(expected);
    // The length byte sits just before the final 32-byte HMAC and holds the plaintext size modulo
    // 16.
    expect(file[file.length - 33]).toBe(3);
  });

  it('reads version 1 and skips unknown extensions', async () => {
    const plain = bytesOf(33);
    expect(await decryptAesCrypt(handMade(plain, 1), password)).toEqual(plain);
    const odd = new TextEncoder().encode('SOMETHING_ELSE\0whatever');
    // The seven zero bytes look like the end of the list, so the reader has to skip an extension
    // by its length, not by its content.
    expect(await decryptAesCrypt(handMade(plain, 2, [odd, new Uint8Array(7)]), password)).toEqual(plain);
  });

  // the length byte says where the data ends, whatever a writer filled the last block with
  it.each([
    [33, 15],
    [33, 0],
    [33, 1],
    [33, 16],
    [47, 1],
    [40, 0xff],
  ])('reads %i bytes whose last block is filled with %i', async (n, padByte) => {
    // 33 bytes occupy three blocks, 48 bytes; the length byte 33 % 16 = 1 keeps one byte of the
    // last block, whatever the other 15 hold.
    const plain = bytesOf(n);
    expect(await decryptAesCrypt(handMade(plain, 2, [], padByte), password)).toEqual(plain);
  });

  it('opens the committed file written by an independent tool', async () => {
    // A fixed file also catches a format change made to writer and reader together.
    const golden = new Uint8Array(readFileSync(join(fixtures, 'golden.ostrel')));
    expect(new TextDecoder().decode(await decryptAesCrypt(golden, password))).toBe(
      'golden backup text, 37 bytes long!!\n',
    );
  });

  it('refuses version 0, a wrong password and any flipped byte', async () => {
    // 40 bytes take three data blocks, so from the end the file has 33 bytes of length byte and
    // HMAC, 48 of data, 32 of key HMAC and 48 of encrypted keys. The offsets below fall 149, 40, 1
    // and 83 bytes from the end, one in each part.
    const file = await encryptAesCrypt(bytesOf(40), password);
    const v0 = file.slice();
    v0[3] = 0;
    await expect(decryptAesCrypt(v0, password)).rejects.toMatchObject({ code: 'format' });
    await expect(decryptAesCrypt(file, 'wrong')).rejects.toMatchObject({ code: 'format' });
    // one byte in the key block, one in the data, one in each HMAC
    for (const at of [
      file.length - 33 - 40 - 96 + 20,
      file.length - 40,
      file.length - 1,
      file.length - 33 - 50,
    ]) {
      // A fresh copy for each offset, so every refusal is due to a single flipped bit.
      const flipped = file.slice();
      flipped[at] ^= 1;
      await expect(decryptAesCrypt(flipped, password), `byte ${at}`).rejects.toMatchObject({
        code: 'format',
      });
    }
  });

  it.skipIf(!hasTools())('agrees with an independent reader and writer (python3 and openssl)', async () => {
    const dir = tempDir('aescrypt');
    // Empty, exactly one block, and a partly filled last block (1000 % 16 = 8).
    for (const n of [0, 16, 1000]) {
      const plain = bytesOf(n);
      writeFileSync(join(dir, 'ours.ostrel'), await encryptAesCrypt(plain, password));
      execFileSync('python3', [tool, 'decrypt', join(dir, 'ours.ostrel'), password, join(dir, 'out')]);
      expect(new Uint8Array(readFileSync(join(dir, 'out')))).toEqual(plain);

      writeFileSync(join(dir, 'plain'), plain);
      execFileSync('python3', [tool, 'encrypt', join(dir, 'plain'), password, join(dir, 'theirs.ostrel')]);
      expect(
        await decryptAesCrypt(new Uint8Array(readFileSync(join(dir, 'theirs.ostrel'))), password),
      ).toEqual(plain);
    }
  });
});
