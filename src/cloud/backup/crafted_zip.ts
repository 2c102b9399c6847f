// Archives built byte by byte for the tests that must feed the restore a lying or damaged ZIP.

/** One entry of a crafted archive: its raw (already compressed) data and what the directory claims. */
export interface Crafted {
  name: string;
  data: Uint8Array;
  method: 0 | 8;
  crc: number;
  size: number;
  /** Point this entry's directory record at an earlier entry's local header. */
  sharesWith?: number;
}

/** A ZIP archive exactly as described, lies included. */
export function craftZip(entries: readonly Crafted[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  const offsets: number[] = [];
  let at = 0;
  for (const e of entries) {
    const name = new TextEncoder().encode(e.name);
    let offset: number;
    if (e.sharesWith !== undefined) offset = offsets[e.sharesWith];
    else {
      offset = at;
      const head = new Uint8Array(30 + name.length);
      const v = new DataView(head.buffer);
      v.setUint32(0, 0x04034b50, true);
      v.setUint16(4, 20, true);
      v.setUint16(6, 0x0800, true);
      v.setUint16(8, e.method, true);
      v.setUint32(14, e.crc, true);
      v.setUint32(18, e.data.length, true);
      v.setUint32(22, e.size, true);
      v.setUint16(26, name.length, true);
      head.set(name, 30);
      parts.push(head, e.data);
      at += head.length + e.data.length;
    }
    offsets.push(offset);
    const c = new Uint8Array(46 + name.length);
    const v = new DataView(c.buffer);
    v.setUint32(0, 0x02014b50, true);
    v.setUint16(4, 20, true);
    v.setUint16(6, 20, true);
    v.setUint16(8, 0x0800, true);
    v.setUint16(10, e.method, true);
    v.setUint32(16, e.crc, true);
    v.setUint32(20, e.data.length, true);
    v.setUint32(24, e.size, true);
    v.setUint16(28, name.length, true);
    v.setUint32(42, offset, true);
    c.set(name, 46);
    central.push(c);
  }
  const centralSize = central.reduce((n, c) => n + c.length, 0);
  const end = new Uint8Array(22);
  const v = new DataView(end.buffer);
  v.setUint32(0, 0x06054b50, true);
  v.setUint16(8, entries.length, true);
  v.setUint16(10, entries.length, true);
  v.setUint32(12, centralSize, true);
  v.setUint32(16, at, true);
  const out = new Uint8Array(at + centralSize + 22);
  let p = 0;
  for (const part of [...parts, ...central, end]) {
    out.set(part, p);
    p += part.length;
  }
  return out;
}
