import jpeg from 'jpeg-js';
import type { Raster } from './raster';

/** An RGBA picture from a function of (x, y) to [r, g, b, a]. */
export function paint(width: number, height: number, at: (x: number, y: number) => number[]): Raster {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(at(x, y), (y * width + x) * 4);
  }
  return { width, height, channels: 4, data };
}

/** A dark disc on a light background, the shape of an item photographed on a table. */
export function darkObject(width: number, height: number): Raster {
  const r = Math.min(width, height) * 0.3;
  return paint(width, height, (x, y) =>
    Math.hypot(x - width / 2, y - height / 2) < r ? [30, 40, 50, 255] : [235, 235, 230, 255],
  );
}

/** A JPEG of the picture, with an EXIF block carrying `orientation` when given. */
export function jpegWithOrientation(r: Raster, orientation?: number): Uint8Array {
  const plain = new Uint8Array(jpeg.encode({ width: r.width, height: r.height, data: r.data }, 95).data);
  return orientation === undefined ? plain : addOrientation(plain, orientation);
}

/** JPEG bytes with an EXIF block carrying `orientation` put in after the start marker. */
export function addOrientation(plain: Uint8Array, orientation: number): Uint8Array {
  // APP1 "Exif\0\0" + big-endian TIFF header + one IFD entry 0x0112 (SHORT) = orientation.
  const tiff = [
    0x4d,
    0x4d,
    0,
    42,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const len = body.length + 2;
  const app1 = [0xff, 0xe1, len >> 8, len & 0xff, ...body];
  const out = new Uint8Array(plain.length + app1.length);
  out.set(plain.subarray(0, 2), 0);
  out.set(app1, 2);
  out.set(plain.subarray(2), 2 + app1.length);
  return out;
}
