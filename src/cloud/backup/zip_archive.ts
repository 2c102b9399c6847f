import { deflateSync, Inflate } from 'fflate';
import { AppError } from '@/core/app_error';
import { crc32 } from '@/core/util/crc32';

// A small ZIP writer and reader of our own, so the layout is exactly ours: UTF-8 names (flag
// bit 11) on every entry, no data descriptors, made on an MS-DOS host at version 2.0; entries
// deflated at level 1, pictures that are compressed already stored as they are.

function dosDateTime(d: Date): number {
  const year = Math.min(Math.max(d.getFullYear(), 1980), 2107) - 1980;
  const date = (year << 9) | ((d.getMonth() + 1) << 5) | d.getDate();
  const time = (d.getHours() << 11) | (d.getMinutes() << 5) | (d.getSeconds() >> 1);
  return ((date << 16) | time) >>> 0;
}

const utf8Flag = 0x0800;

/**
 * True for bytes in a picture format that is compressed already (PNG, JPEG, GIF, WebP): a
 * deflater only spends time finding that they do not shrink.
 */
function isCompressedPicture(b: Uint8Array): boolean {
  if (b.length < 12) return false;
  const png = b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
  const jpeg = b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
  const gif = b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38;
  const riff = b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46;
  const webp = riff && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50;
  return png || jpeg || gif || webp;
}

/** The entry's method and data: compressed pictures stored, anything else deflated at level 1 unless that does not shrink it. */
function encodeEntry(bytes: Uint8Array): { method: number; data: Uint8Array } {
  if (bytes.length === 0 || isCompressedPicture(bytes)) return { method: 0, data: bytes };
  const deflated = deflateSync(bytes, { level: 1 });
  return deflated.length < bytes.length ? { method: 8, data: deflated } : { method: 0, data: bytes };
}

interface CentralRecord {
  name: Uint8Array;
  method: number;
  crc: number;
  compressed: number;
  size: number;
  offset: number;
  directory: boolean;
}

/**
 * Writes a ZIP archive entry by entry to `sink`, which may be slow (it is awaited); only one
 * entry's bytes are held at a time.
 */
export class ZipWriter {
  private readonly sink: (bytes: Uint8Array) => Promise<void>;
  private readonly stamp: number;
  private readonly records: CentralRecord[] = [];
  private offset = 0;

  constructor(sink: (bytes: Uint8Array) => Promise<void>, moment: Date) {
    this.sink = sink;
    this.stamp = dosDateTime(moment);
  }

  /** A folder entry; `name` ends in "/". */
  addDirectory(name: string): Promise<void> {
    return this.add(name, new Uint8Array(0), true);
  }

  addFile(name: string, bytes: Uint8Array): Promise<void> {
    return this.add(name, bytes, false);
  }

  private async add(nameText: string, bytes: Uint8Array, directory: boolean): Promise<void> {
    const name = new TextEncoder().encode(nameText);
    // a folder entry has no content at all, so it is stored
    const { method, data } = directory ? { method: 0, data: bytes } : encodeEntry(bytes);
    const rec: CentralRecord = {
      name,
      method,
      crc: crc32(bytes),
      compressed: data.length,
      size: bytes.length,
      offset: this.offset,
      directory,
    };
    const head = new Uint8Array(30 + name.length);
    const v = new DataView(head.buffer);
    v.setUint32(0, 0x04034b50, true);
    v.setUint16(4, 20, true);
    v.setUint16(6, utf8Flag, true);
    v.setUint16(8, rec.method, true);
    v.setUint32(10, this.stamp, true);
    v.setUint32(14, rec.crc, true);
    v.setUint32(18, rec.compressed, true);
    v.setUint32(22, rec.size, true);
    v.setUint16(26, name.length, true);
    head.set(name, 30);
    this.records.push(rec);
    this.offset += head.length + data.length;
    await this.sink(head);
    await this.sink(data);
  }

  /** The central directory and its end record. */
  async finish(): Promise<void> {
    const parts: Uint8Array[] = [];
    let size = 0;
    for (const r of this.records) {
      const c = new Uint8Array(46 + r.name.length);
      const v = new DataView(c.buffer);
      v.setUint32(0, 0x02014b50, true);
      v.setUint16(4, 20, true); // made by: MS-DOS, version 2.0
      v.setUint16(6, 20, true);
      v.setUint16(8, utf8Flag, true);
      v.setUint16(10, r.method, true);
      v.setUint32(12, this.stamp, true);
      v.setUint32(16, r.crc, true);
      v.setUint32(20, r.compressed, true);
      v.setUint32(24, r.size, true);
      v.setUint16(28, r.name.length, true);
      v.setUint32(38, r.directory ? 0x10 : 0, true);
      v.setUint32(42, r.offset, true);
      c.set(r.name, 46);
      parts.push(c);
      size += c.length;
    }
    const end = new Uint8Array(22);
    const v = new DataView(end.buffer);
    v.setUint32(0, 0x06054b50, true);
    v.setUint16(8, this.records.length, true);
    v.setUint16(10, this.records.length, true);
    v.setUint32(12, size, true);
    v.setUint32(16, this.offset, true);
    for (const p of parts) await this.sink(p);
    await this.sink(end);
  }
}

/** One entry of an archive being read. */
export interface ZipEntry {
  name: string;
  directory: boolean;
  /** 0 stored, 8 deflated; anything else cannot be read. */
  method: number;
  /** The sizes the central directory declares. */
  compressed: number;
  size: number;
  /** Where the entry's local header begins and where its compressed data ends; throws a format error when the header is not there. */
  span(): { start: number; end: number };
  /** The entry's bytes, inflated and checked against its CRC; throws a format error otherwise. */
  read(): Uint8Array;
  /** The same as `read`, inflated by the runtime's own inflater where it has one. */
  readNative(): Promise<Uint8Array>;
}

/** The parts of an archive a reader trusts: its entries and where the central directory begins. */
export interface ZipContents {
  entries: ZipEntry[];
  directoryOffset: number;
}

const brokenText = '备份文件已损坏';

function broken(detail: string): AppError {
  return new AppError('format', `${brokenText}（${detail}）`);
}

/** True when the bytes begin like a ZIP archive. */
export function looksLikeZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && (bytes[2] === 3 || bytes[2] === 5);
}

const inflateStep = 16 * 1024;

/**
 * Inflates into exactly `size` bytes, a small step of input at a time, and stops as soon as
 * the output would grow past `size`: a stream that lies about its size costs no more than
 * the size it declared.
 */
function inflateExactly(raw: Uint8Array, size: number, name: string): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  const inflater = new Inflate((chunk) => {
    if (at + chunk.length > size) throw broken(`${name}: 解压后的大小与声明不符`);
    out.set(chunk, at);
    at += chunk.length;
  });
  try {
    if (raw.length === 0) inflater.push(raw, true);
    for (let i = 0; i < raw.length; i += inflateStep) {
      inflater.push(raw.subarray(i, i + inflateStep), i + inflateStep >= raw.length);
    }
  } catch (e) {
    if (e instanceof AppError) throw e;
    throw broken(name);
  }
  if (at !== size) throw broken(`${name}: 解压后的大小与声明不符`);
  return out;
}

/** The runtime's raw inflater, or null where it has none (older web views lack the raw format). */
function nativeInflater(): DecompressionStream | null {
  if (typeof DecompressionStream === 'undefined') return null;
  try {
    return new DecompressionStream('deflate-raw');
  } catch {
    return null;
  }
}

/**
 * `inflateExactly` with the runtime's inflater, which is many times faster than ours on the
 * first use in a fresh worker. Input goes in a small step at a time and output is taken as it
 * comes, so a stream that lies about its size is stopped where it passes `size`.
 */
async function inflateNatively(
  stream: DecompressionStream,
  raw: Uint8Array,
  size: number,
  name: string,
): Promise<Uint8Array> {
  const out = new Uint8Array(size);
  let at = 0;
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  const feeding = (async () => {
    for (let i = 0; i < raw.length; i += inflateStep) {
      await writer.write(raw.subarray(i, i + inflateStep) as Uint8Array<ArrayBuffer>);
    }
    await writer.close();
  })();
  feeding.catch(() => undefined);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (at + value.length > size) throw broken(`${name}: 解压后的大小与声明不符`);
      out.set(value, at);
      at += value.length;
    }
    await feeding;
  } catch (e) {
    reader.cancel().catch(() => undefined);
    writer.abort().catch(() => undefined);
    if (e instanceof AppError) throw e;
    throw broken(name);
  }
  if (at !== size) throw broken(`${name}: 解压后的大小与声明不符`);
  return out;
}

/** The entries of an archive, in the order of its central directory; bytes are read on demand. */
export function readZipContents(bytes: Uint8Array): ZipContents {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (v.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw broken('不是 ZIP 文件');
  const count = v.getUint16(end + 10, true);
  const directoryOffset = v.getUint32(end + 16, true);
  let at = directoryOffset;
  const entries: ZipEntry[] = [];
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || v.getUint32(at, true) !== 0x02014b50) throw broken('目录损坏');
    const madeBy = v.getUint16(at + 4, true) >> 8;
    const flags = v.getUint16(at + 8, true);
    const method = v.getUint16(at + 10, true);
    const crc = v.getUint32(at + 16, true);
    const compressed = v.getUint32(at + 20, true);
    const size = v.getUint32(at + 24, true);
    const nameLen = v.getUint16(at + 28, true);
    const extraLen = v.getUint16(at + 30, true);
    const commentLen = v.getUint16(at + 32, true);
    const attrs = v.getUint32(at + 38, true);
    const local = v.getUint32(at + 42, true);
    const rawName = bytes.subarray(at + 46, at + 46 + nameLen);
    const name = new TextDecoder(flags & utf8Flag ? 'utf-8' : 'latin1').decode(rawName);
    at += 46 + nameLen + extraLen + commentLen;
    // a Unix archive says what an entry is by its type bits; others by the trailing "/"
    const type = (attrs >>> 16) & 0o170000;
    const directory = madeBy === 3 && type !== 0 ? type !== 0o100000 : name.endsWith('/');
    const span = () => {
      if (local + 30 > bytes.length || v.getUint32(local, true) !== 0x04034b50) throw broken(name);
      const start = local + 30 + v.getUint16(local + 26, true) + v.getUint16(local + 28, true);
      if (start + compressed > bytes.length) throw broken(name);
      return { start: local, end: start + compressed };
    };
    const rawData = () => {
      if (flags & 1) throw broken(`${name}: 条目已加密`);
      const { end: dataEnd } = span();
      if (method !== 0 && method !== 8) throw broken(`${name}: 不支持的压缩方式`);
      return bytes.subarray(dataEnd - compressed, dataEnd);
    };
    const checked = () => {
      const raw = rawData();
      let data: Uint8Array;
      if (method === 0) {
        if (compressed !== size) throw broken(`${name}: 解压后的大小与声明不符`);
        data = raw;
      } else data = inflateExactly(raw, size, name);
      if (crc32(data) !== crc) throw broken(`${name}: 校验失败`);
      return data;
    };
    entries.push({
      name,
      directory,
      method,
      compressed,
      size,
      span,
      read() {
        return checked();
      },
      async readNative() {
        const stream = method === 8 ? nativeInflater() : null;
        if (stream === null) return checked();
        const data = await inflateNatively(stream, rawData(), size, name);
        if (crc32(data) !== crc) throw broken(`${name}: 校验失败`);
        return data;
      },
    });
  }
  return { entries, directoryOffset };
}

/** The entries of an archive, in the order of its central directory; bytes are read on demand. */
export function readZip(bytes: Uint8Array): ZipEntry[] {
  return readZipContents(bytes).entries;
}
