/*
 * Checks `readOrientation` on JPEG and PNG bytes built in memory. The PNG case is put together
 * here: a hand-written TIFF block is wrapped in a chunk and spliced into a freshly encoded PNG.
 * Missing, out-of-range and cut-off data must all read as 1.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from './png_encoder';
import { readOrientation } from './exif_orientation';
import { addOrientation, jpegWithOrientation } from './test_pictures';

const tiny = { width: 2, height: 1, channels: 4 as const, data: new Uint8Array(8).fill(200) };

/** A little-endian TIFF block whose first directory holds an orientation. */
function tiffLittle(orientation: number): number[] {
  // The directory starts at byte 8 and its single entry at byte 10, so the value, a SHORT (type
  // 3), sits at byte 18, low byte first.
  return [
    0x49,
    0x49,
    42,
    0,
    8,
    0,
    0,
    0,
    1,
    0,
    0x12,
    0x01,
    3,
    0,
    1,
    0,
    0,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
}

/** PNG bytes with an eXIf chunk put in after the header chunk (its CRC is not checked). */
function pngWithExif(tiff: number[]): Uint8Array {
  const png = encodePng(tiny);
  const at = 8 + 12 + 13; // signature + IHDR
  const n = tiff.length;
  // The chunk has to stand before IDAT, because the reader gives up at the first IDAT. The length
  // counts only the TIFF bytes, not the type or CRC.
  const chunk = [
    n >>> 24,
    (n >> 16) & 255,
    (n >> 8) & 255,
    n & 255,
    0x65,
    0x58,
    0x49,
    0x66,
    ...tiff,
    0,
    0,
    0,
    0,
  ];
  return new Uint8Array([...png.subarray(0, at), ...chunk, ...png.subarray(at)]);
}

describe('readOrientation', () => {
  it.each([
    ['a JPEG with orientation 6 (big-endian)', () => jpegWithOrientation(tiny, 6), 6],
    ['a JPEG with orientation 8', () => jpegWithOrientation(tiny, 8), 8],
    ['a JPEG without EXIF', () => jpegWithOrientation(tiny), 1],
    ['a JPEG with an orientation outside 1–8', () => jpegWithOrientation(tiny, 9), 1],
    ['a PNG with a little-endian eXIf chunk', () => pngWithExif(tiffLittle(3)), 3],
    ['a PNG without one', () => encodePng(tiny), 1],
    ['bytes that are no picture', () => new Uint8Array([1, 2, 3]), 1],
  ])('%s', (_, bytes, expected) => {
    expect(readOrientation(bytes())).toBe(expected);
  });

  it('reads 1 from a cut-off EXIF block instead of throwing', () => {
    const whole = addOrientation(jpegWithOrientation(tiny), 6);
    for (const end of [4, 12, 20, 30]) expect(readOrientation(whole.subarray(0, end))).toBe(1);
  });
});
