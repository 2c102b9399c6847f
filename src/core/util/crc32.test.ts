/*
 * Compares `crc32` with Node's zlib on fixed byte patterns, choosing ranges that reach both its
 * byte loop and its word loop.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';

describe('crc32', () => {
  const bytes = Uint8Array.from({ length: 1031 }, (_, i) => (i * 73 + 11) & 0xff);

  it.each([
    [0, 0],
    [0, 1],
    [0, 7],
    [3, 8],
    [5, 1031],
    [1, 1030],
  ])('agrees with zlib on bytes [%i, %i)', (start, end) => {
    expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
  });

  it('agrees with zlib on views at every alignment and on ranges inside them', () => {
    const large = Uint8Array.from({ length: 5000 }, (_, i) => (i * 131 + (i >> 7)) & 0xff);
    for (let offset = 0; offset < 8; offset++) {
      // The word loop needs at least 64 bytes, so 63 to 65 straddle its limit. At offset 1, 64
      // bytes split into 3 to reach alignment, 56 as words and 5 left over.
      for (const length of [63, 64, 65, 71, 72, 4099]) {
        const view = large.subarray(offset, offset + length);
        expect(crc32(view)).toBe(zlibCrc32(view));
        expect(crc32(view, 3, length - 2)).toBe(zlibCrc32(view.subarray(3, length - 2)));
      }
    }
  });

  it('covers the whole array by default', () => {
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
