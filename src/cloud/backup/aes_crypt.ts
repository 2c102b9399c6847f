import { cbc } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes } from '@noble/hashes/utils.js';
import { AppError } from '@/core/app_error';
import { repeatedSha256 } from './aes_crypt_key';

// The AES Crypt stream format: "AES", a version byte, a reserved byte, (version 2) extensions,
// IV, the encrypted IV and session key with their HMAC, AES-256-CBC data, the plain length
// modulo 16, and the data's HMAC.

/** What our files say made them. */
export const creatorText = 'dunra backup 1.0';

const magic = [0x41, 0x45, 0x53];
const block = 16;
const kdfRounds = 8192;
/** How much plain data the writer collects before it encrypts a piece. */
const pieceBytes = 1 << 20;
/** How many pieces may wait for the cipher before `push` makes its caller wait too. */
const maxPiecesInFlight = 3;

/** A file that is not an AES Crypt file this reader can open, or one whose HMAC does not match. */
export class AesCryptError extends AppError {
  constructor(message: string) {
    super('format', message);
    this.name = 'AesCryptError';
  }
}

/** The password's key for one file: 8192 rounds of SHA-256 over the IV, zero-padded to 32, and the password as UTF-16LE. */
export function deriveKey(password: string, iv: Uint8Array): Uint8Array {
  const pass = new Uint8Array(password.length * 2);
  for (let i = 0; i < password.length; i++) {
    const c = password.charCodeAt(i);
    pass[2 * i] = c & 0xff;
    pass[2 * i + 1] = c >> 8;
  }
  const start = new Uint8Array(32);
  start.set(iv.subarray(0, 16));
  return repeatedSha256(start, pass, kdfRounds);
}

/** AES-256-CBC without padding, on whole blocks; native where the runtime has it, since bulk data is large. */
interface CbcEngine {
  encrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  decrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  /**
   * The plain bytes without their last `cut` bytes (0 to 15), or null when this engine cannot
   * tell them so: then `decrypt` is the way.
   */
  decryptTrimmed(key: Uint8Array, iv: Uint8Array, data: Uint8Array, cut: number): Promise<Uint8Array | null>;
}

const nobleCbc: CbcEngine = {
  encrypt: (key, iv, data) => Promise.resolve(cbc(key, iv, { disablePadding: true }).encrypt(data)),
  decrypt: (key, iv, data) => Promise.resolve(cbc(key, iv, { disablePadding: true }).decrypt(data)),
  async decryptTrimmed(key, iv, data, cut) {
    const plain = cbc(key, iv, { disablePadding: true }).decrypt(data);
    return plain.subarray(0, Math.max(0, plain.length - cut));
  },
};

/** Imported keys by the key bytes they came from, so a file's pieces import their key once. */
const importedKeys = {
  encrypt: new WeakMap<Uint8Array, Promise<CryptoKey>>(),
  decrypt: new WeakMap<Uint8Array, Promise<CryptoKey>>(),
};

function subtleCbc(subtle: SubtleCrypto): CbcEngine {
  const keyOf = (key: Uint8Array, use: 'encrypt' | 'decrypt') => {
    let k = importedKeys[use].get(key);
    if (k === undefined) {
      k = subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-CBC', false, [use]);
      importedKeys[use].set(key, k);
    }
    return k;
  };
  return {
    async encrypt(key, iv, data) {
      if (data.length === 0) return data;
      const k = await keyOf(key, 'encrypt');
      const out = await subtle.encrypt(
        { name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> },
        k,
        data as Uint8Array<ArrayBuffer>,
      );
      // the web cipher always pads: the last block is padding alone and is dropped
      return new Uint8Array(out, 0, data.length);
    },
    async decrypt(key, iv, data) {
      if (data.length === 0) return data;
      const last = data.subarray(data.length - block);
      // one more block that decrypts to a full padding block, so the web cipher accepts the data as padded
      const ek = await keyOf(key, 'encrypt');
      const padBlock = new Uint8Array(block).fill(block);
      const tail = new Uint8Array(
        await subtle.encrypt({ name: 'AES-CBC', iv: last as Uint8Array<ArrayBuffer> }, ek, padBlock),
        0,
        block,
      );
      const joined = new Uint8Array(data.length + block);
      joined.set(data);
      joined.set(tail, data.length);
      const dk = await keyOf(key, 'decrypt');
      return new Uint8Array(
        await subtle.decrypt({ name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> }, dk, joined),
      );
    },
    async decryptTrimmed(key, iv, data, cut) {
      if (data.length === 0) return data;
      if (cut === 0) return this.decrypt(key, iv, data);
      // a last block filled with its pad length, as the web cipher pads, is taken off by it,
      // sparing the copy of the whole data that `decrypt` makes; other padding is told by the length
      try {
        const dk = await keyOf(key, 'decrypt');
        const out = await subtle.decrypt(
          { name: 'AES-CBC', iv: iv as Uint8Array<ArrayBuffer> },
          dk,
          data as Uint8Array<ArrayBuffer>,
        );
        return out.byteLength === data.length - cut ? new Uint8Array(out) : null;
      } catch {
        return null;
      }
    },
  };
}

function engine(): CbcEngine {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  return subtle ? subtleCbc(subtle) : nobleCbc;
}

function u16(n: number): number[] {
  return [n >> 8, n & 0xff];
}

/** The header of a version 2 file up to and with the end of its extensions. */
function headerV2(): Uint8Array {
  const created = new TextEncoder().encode(`CREATED_BY\0${creatorText}`);
  const parts = [
    ...magic,
    2,
    0,
    ...u16(created.length),
    ...created,
    ...u16(128),
    ...new Uint8Array(128),
    0,
    0,
  ];
  return Uint8Array.from(parts);
}

/**
 * Encrypts as a version 2 file, piece by piece: `push` plain bytes as they come, then `finish`
 * for the whole file. Only the encrypted output and less than one piece of plain data are held.
 */
export class AesCryptWriter {
  private readonly cipher = engine();
  private readonly password: string;
  private readonly sessionIv = randomBytes(16);
  private readonly sessionKey = randomBytes(32);
  private chainIv: Uint8Array;
  private readonly out: Uint8Array[] = [];
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  private total = 0;
  private chain: Promise<void> = Promise.resolve();
  private inFlight = 0;

  constructor(password: string) {
    this.password = password;
    this.chainIv = this.sessionIv;
  }

  /** Takes the next plain bytes, which it keeps until they are encrypted: the caller must not change them. A failure to encrypt is thrown by `finish`. */
  push(bytes: Uint8Array): Promise<void> {
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    this.total += bytes.length;
    if (this.pendingBytes < pieceBytes) return Promise.resolve();
    const whole = this.pendingBytes - (this.pendingBytes % block);
    const joined = this.take(whole);
    this.inFlight++;
    this.chain = this.chain.then(() => this.encryptPiece(joined)).finally(() => this.inFlight--);
    // the caller goes on while the native cipher works, up to a few pieces ahead; a failure shows at `finish`
    this.chain.catch(() => undefined);
    return this.inFlight > maxPiecesInFlight ? this.chain : Promise.resolve();
  }

  /** The complete file. */
  async finish(): Promise<Uint8Array> {
    await this.chain;
    const rest = this.take(this.pendingBytes);
    const mod = rest.length % block;
    const padLen = mod === 0 ? 0 : block - mod;
    // the last block is filled with its pad length, repeated; a whole last block gets none
    const padded = new Uint8Array(rest.length + padLen).fill(padLen);
    padded.set(rest);
    await this.encryptPiece(padded);

    const iv = randomBytes(16);
    const key = deriveKey(this.password, iv);
    const keyBlock = new Uint8Array(48);
    keyBlock.set(this.sessionIv);
    keyBlock.set(this.sessionKey, 16);
    const encKeyBlock = cbc(key, iv, { disablePadding: true }).encrypt(keyBlock);
    const head = headerV2();
    const start = head.length + 96;
    const file = concat([
      head,
      iv,
      encKeyBlock,
      hmac(sha256, key, encKeyBlock),
      ...this.out,
      new Uint8Array(33),
    ]);
    this.out.length = 0;
    const end = file.length - 33;
    file[end] = this.total % block;
    // the data's HMAC over the finished file's data, in one native pass where there is one
    file.set(await macOf(this.sessionKey, file.subarray(start, end)), end + 1);
    return file;
  }

  /** Removes `n` bytes from the front of the pending plain data. */
  private take(n: number): Uint8Array {
    const joined = concat(this.pending);
    this.pending = n < joined.length ? [joined.slice(n)] : [];
    this.pendingBytes = joined.length - n;
    return joined.subarray(0, n);
  }

  private async encryptPiece(plain: Uint8Array): Promise<void> {
    if (plain.length === 0) return;
    const enc = await this.cipher.encrypt(this.sessionKey, this.chainIv, plain);
    this.chainIv = enc.slice(enc.length - block);
    this.out.push(enc);
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  let n = 0;
  for (const p of parts) n += p.length;
  const all = new Uint8Array(n);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

/** True when the bytes begin like an AES Crypt file of any version. */
export function looksLikeAesCrypt(bytes: Uint8Array): boolean {
  return bytes.length >= 5 && bytes[0] === magic[0] && bytes[1] === magic[1] && bytes[2] === magic[2];
}

/** Encrypts the whole of `plain` as a version 2 file. */
export async function encryptAesCrypt(plain: Uint8Array, password: string): Promise<Uint8Array> {
  const w = new AesCryptWriter(password);
  await w.push(plain);
  return w.finish();
}

/**
 * The plain bytes of a version 1 or 2 file; both HMACs are checked before any decrypted byte
 * is used. Version 0, other versions, a wrong password and damage are refused.
 */
export async function decryptAesCrypt(file: Uint8Array, password: string): Promise<Uint8Array> {
  if (!looksLikeAesCrypt(file)) throw new AesCryptError('不是加密备份文件');
  const version = file[3];
  if (version !== 1 && version !== 2) throw new AesCryptError(`不支持的加密文件版本: ${version}`);
  let at = 5;
  if (version === 2) {
    // extensions are skipped unread, up to the empty one that ends them
    for (;;) {
      if (at + 2 > file.length) throw new AesCryptError('加密文件已损坏');
      const len = (file[at] << 8) | file[at + 1];
      at += 2 + len;
      if (len === 0) break;
    }
  }
  const fixed = 16 + 48 + 32;
  if (at + fixed + 33 > file.length) throw new AesCryptError('加密文件已损坏');
  const iv = file.subarray(at, at + 16);
  const encKeyBlock = file.subarray(at + 16, at + 64);
  const keyMac = file.subarray(at + 64, at + 96);
  const data = file.subarray(at + 96, file.length - 33);
  const mod = file[file.length - 33] & 0x0f;
  const dataMac = file.subarray(file.length - 32);
  if (data.length % block !== 0) throw new AesCryptError('加密文件已损坏');

  const key = deriveKey(password, iv);
  if (!equalBytes(hmac(sha256, key, encKeyBlock), keyMac)) throw new AesCryptError('密码错误或文件已损坏');
  const keyBlock = cbc(key, iv, { disablePadding: true }).decrypt(encKeyBlock);
  const sessionIv = keyBlock.subarray(0, 16);
  const sessionKey = keyBlock.subarray(16, 48);
  // the native cipher decrypts while the MAC is checked; nothing decrypted is used before it matches
  const cipher = engine();
  const cut = mod === 0 ? 0 : block - mod;
  const decrypting = cipher.decryptTrimmed(sessionKey, sessionIv, data, cut);
  decrypting.catch(() => undefined);
  if (!equalBytes(await macOf(sessionKey, data), dataMac)) throw new AesCryptError('文件已损坏');

  const trimmed = await decrypting;
  if (trimmed !== null) return trimmed;
  const plain = await cipher.decrypt(sessionKey, sessionIv, data);
  return plain.subarray(0, plain.length - cut);
}

/** HMAC-SHA256 of bulk data, native where there is a native one. */
async function macOf(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
  if (!subtle) return hmac(sha256, key, data);
  const k = await subtle.importKey(
    'raw',
    key as Uint8Array<ArrayBuffer>,
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await subtle.sign('HMAC', k, data as Uint8Array<ArrayBuffer>));
}
