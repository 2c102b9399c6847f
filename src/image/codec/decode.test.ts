import { describe, expect, it } from 'vitest';
import type { DecodedFrame } from './decode';
import { frameRows } from './decode';
import type { Raster } from './raster';
import { applyOrientation } from './raster';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A decoded frame as the browser hands it out: `stored` is its visible picture, placed at the
 * top left of a coded area that may be larger. Like a frame with subsampled chroma, it
 * refuses rectangles that do not start on even rows and columns or that end on an odd one
 * inside the coded area. It converts to RGBA only when asked to.
 */
function fakeFrame(
  stored: Raster,
  format: VideoPixelFormat,
  coded = { width: stored.width, height: stored.height },
) {
  const rects: Rect[] = [];
  let closed = false;
  const frame: DecodedFrame = {
    format,
    codedWidth: coded.width,
    codedHeight: coded.height,
    visibleRect: { x: 0, y: 0, width: stored.width, height: stored.height } as DOMRectReadOnly,
    copyTo(dest, options) {
      const rect = (options?.rect ?? { x: 0, y: 0, width: coded.width, height: coded.height }) as Rect;
      const odd = (start: number, size: number, edge: number) =>
        start % 2 !== 0 || (size % 2 !== 0 && start + size !== edge);
      if (odd(rect.x, rect.width, coded.width) || odd(rect.y, rect.height, coded.height)) {
        throw new TypeError(`rect ${JSON.stringify(rect)} is not sample-aligned`);
      }
      if (rect.x + rect.width > coded.width || rect.y + rect.height > coded.height)
        throw new RangeError('rect outside');
      const packed = format.startsWith('RGB') || format.startsWith('BGR');
      if (!packed && options?.format !== 'RGBA') throw new TypeError('a YUV frame copied without conversion');
      const out = dest as Uint8Array;
      if (out.length < rect.width * rect.height * 4) throw new RangeError('destination too small');
      rects.push(rect);
      for (let y = 0; y < rect.height; y++) {
        for (let x = 0; x < rect.width; x++) {
          const sx = rect.x + x;
          const sy = rect.y + y;
          const o = (y * rect.width + x) * 4;
          const inside = sx < stored.width && sy < stored.height;
          const i = (sy * stored.width + sx) * 4;
          const [r, g, b, a] = inside ? stored.data.subarray(i, i + 4) : [0, 0, 0, 0];
          out.set(format.startsWith('BGR') ? [b, g, r, format.endsWith('X') ? 17 : a] : [r, g, b, a], o);
        }
      }
      return Promise.resolve([]);
    },
    close() {
      closed = true;
    },
  };
  return { frame, rects, isClosed: () => closed };
}

function picture(width: number, height: number): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 29 + (i >> 2) * 7) & 0xff;
  return { width, height, channels: 4, data };
}

/** The upright picture read from `rows` in bands of `band` rows. */
async function readAll(rows: ReturnType<typeof frameRows>, band: number): Promise<Uint8Array> {
  const out = new Uint8Array(rows.width * rows.height * 4);
  let into: Uint8Array<ArrayBuffer> | undefined;
  for (let y = 0; y < rows.height; y += band) {
    const end = Math.min(rows.height, y + band);
    into = await rows.read(y, end, into && new Uint8Array(into.buffer));
    out.set(into, y * rows.width * 4);
  }
  return out;
}

describe('a decoded frame read as upright rows', () => {
  // Odd sides and odd band heights put band edges on odd rows and columns of the frame.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'orientation %i gives the pixels of turning the whole picture',
    async (o) => {
      const stored = picture(7, 5);
      const expected = applyOrientation(stored, o);
      for (const band of [1, 2, 3, 7]) {
        const { frame, rects } = fakeFrame(stored, 'I420', { width: 8, height: 6 });
        const rows = frameRows(frame, o);
        expect([rows.width, rows.height]).toEqual([expected.width, expected.height]);
        expect(Buffer.from(await readAll(rows, band)).equals(Buffer.from(expected.data))).toBe(true);
        // Each band converts only a strip of the frame, never the whole of it.
        if (band < 3) expect(Math.max(...rects.map((r) => r.width * r.height))).toBeLessThan(8 * 6);
      }
    },
  );

  it('swaps blue and red and makes padding opaque for packed BGRX frames', async () => {
    const stored = picture(4, 3);
    const { frame } = fakeFrame(stored, 'BGRX');
    const rows = frameRows(frame, 6);
    const expected = applyOrientation(
      { ...stored, data: stored.data.map((v, i) => (i % 4 === 3 ? 255 : v)) },
      6,
    );
    expect(Buffer.from(await readAll(rows, 2)).equals(Buffer.from(expected.data))).toBe(true);
  });

  it('refuses rows outside the picture and reads after closing, and closing frees the frame', async () => {
    const { frame, isClosed } = fakeFrame(picture(4, 3), 'RGBA');
    const rows = frameRows(frame, 1);
    await expect(rows.read(2, 4)).rejects.toThrow(RangeError);
    await expect(rows.read(1, 1)).rejects.toThrow(RangeError);
    rows.close();
    expect(isClosed()).toBe(true);
    await expect(rows.read(0, 1)).rejects.toThrow();
  });
});
