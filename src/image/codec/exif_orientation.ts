const ORIENTATION_TAG = 0x0112;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

/**
 * The EXIF orientation (1–8) of encoded picture bytes: from a JPEG's APP1 block or a PNG's
 * eXIf chunk. 1 when there is none or it cannot be read; never throws.
 */
export function readOrientation(bytes: Uint8Array): number {
  const tiff = exifBlock(bytes);
  const o = tiff ? orientationInTiff(tiff) : null;
  return o !== null && o >= 1 && o <= 8 ? o : 1;
}

/** The TIFF block that holds the picture's EXIF fields, or null. */
function exifBlock(b: Uint8Array): Uint8Array | null {
  if (b[0] === 0xff && b[1] === 0xd8) return jpegExif(b);
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return pngExif(b);
  return null;
}

function jpegExif(b: Uint8Array): Uint8Array | null {
  let at = 2;
  // Markers up to the first scan; each segment gives its own length after the marker.
  while (at + 4 <= b.length && b[at] === 0xff) {
    const marker = b[at + 1];
    if (marker === 0xda || marker === 0xd9) return null;
    const length = (b[at + 2] << 8) | b[at + 3];
    if (length < 2) return null;
    const body = b.subarray(at + 4, at + 2 + length);
    if (marker === 0xe1 && EXIF_HEADER.every((v, i) => body[i] === v)) return body.subarray(6);
    at += 2 + length;
  }
  return null;
}

function pngExif(b: Uint8Array): Uint8Array | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let at = 8;
  while (at + 8 <= b.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
    if (type === 'eXIf') return b.subarray(at + 8, Math.min(b.length, at + 8 + length));
    if (type === 'IDAT' || type === 'IEND') return null;
    at += 12 + length;
  }
  return null;
}

/** The orientation field of the first image directory of a TIFF block, or null. */
function orientationInTiff(t: Uint8Array): number | null {
  if (t.length < 8) return null;
  const little = t[0] === 0x49 && t[1] === 0x49;
  if (!little && !(t[0] === 0x4d && t[1] === 0x4d)) return null;
  const view = new DataView(t.buffer, t.byteOffset, t.byteLength);
  const u16 = (at: number) => view.getUint16(at, little);
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > t.length) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > t.length) return null;
    // A SHORT value sits in the first two bytes of the entry's value field.
    if (u16(entry) === ORIENTATION_TAG) return u16(entry + 2) === 3 ? u16(entry + 8) : null;
  }
  return null;
}
