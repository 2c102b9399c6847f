// Eight tables, so the main loop takes eight bytes a step as two aligned words (ZIP entries and
// backups run to tens of megabytes, and a restore checks every one before it writes).
const tables = (() => {
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t[n];
    for (let k = 1; k < 8; k++) {
      c = t[c & 0xff] ^ (c >>> 8);
      t[k * 256 + n] = c;
    }
  }
  return t;
})();

// words are read in the machine's order; the word loop is only right where that is little-endian
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The CRC-32 (as in ZIP and PNG) of `data[start, end)`, the whole array by default. */
export function crc32(data: Uint8Array, start = 0, end = data.length): number {
  const t = tables;
  let c = -1;
  let i = start;
  if (littleEndian && end - start >= 64) {
    const head = Math.min(end, start + ((4 - ((data.byteOffset + start) & 3)) & 3));
    for (; i < head; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
    const pairs = (end - i) >>> 3;
    const words = new Int32Array(data.buffer, data.byteOffset + i, pairs * 2);
    for (let w = 0; w < words.length; w += 2) {
      c ^= words[w];
      const b = words[w + 1];
      c =
        t[1792 + (c & 0xff)] ^
        t[1536 + ((c >>> 8) & 0xff)] ^
        t[1280 + ((c >>> 16) & 0xff)] ^
        t[1024 + (c >>> 24)] ^
        t[768 + (b & 0xff)] ^
        t[512 + ((b >>> 8) & 0xff)] ^
        t[256 + ((b >>> 16) & 0xff)] ^
        t[b >>> 24];
    }
    i += pairs * 8;
  }
  for (; i < end; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}
