import { decode as decodePngFile, convertIndexedToRgb } from 'fast-png';
import type { DecodedPng } from 'fast-png';
import jpeg from 'jpeg-js';
import type { Raster, RowSource } from './raster';
import { applyOrientation, convertChannels, rasterRows, release, rowBuffer } from './raster';
import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { readOrientation } from './exif_orientation';

/** The container formats we recognise by their first bytes. */
export type ImageFormat = 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp';

/** The format of encoded picture bytes, or null when unknown. */
export function sniffFormat(b: Uint8Array): ImageFormat | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'png';
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WEBP') return 'webp';
  if (b.length >= 6 && ascii(b, 0, 4) === 'GIF8') return 'gif';
  if (b.length >= 2 && b[0] === 0x42 && b[1] === 0x4d) return 'bmp';
  return null;
}

function ascii(b: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...b.subarray(at, at + n));
}

// A phone photo of 48 megapixels decodes to 192 MB of RGBA; refuse anything beyond that.
const MAX_MEGAPIXELS = 50;

function decodeJpeg(bytes: Uint8Array): Raster {
  const img = jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: MAX_MEGAPIXELS,
    maxMemoryUsageInMB: 1024,
  });
  return { width: img.width, height: img.height, channels: 4, data: img.data };
}

/** Spreads 1-, 2- or 4-bit samples (rows padded to whole bytes) to one byte each, scaled to 0…255 unless indices. */
function unpackLowDepth(png: DecodedPng, scale: boolean): Uint8Array {
  const { width, height, depth } = png;
  const src = png.data as Uint8Array;
  const perRow = Math.ceil((width * png.channels * depth) / 8);
  const out = new Uint8Array(width * height * png.channels);
  const max = (1 << depth) - 1;
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < width * png.channels; i++) {
      const bit = i * depth;
      const byte = src[y * perRow + (bit >> 3)];
      const v = (byte >> (8 - depth - (bit & 7))) & max;
      out[o++] = scale ? Math.round((v * 255) / max) : v;
    }
  }
  return out;
}

function decodePng(bytes: Uint8Array): Raster {
  const png = decodePngFile(bytes);
  const { width, height } = png;
  if (width * height > MAX_MEGAPIXELS * 1e6) throw new RangeError('picture too large');
  if (png.palette) {
    const indexed = png.depth < 8 ? { ...png, data: unpackLowDepth(png, false), depth: 8 as const } : png;
    const rgb = convertIndexedToRgb(indexed);
    const channels = rgb.length === width * height * 4 ? 4 : 3;
    return convertChannels({ width, height, channels, data: rgb }, 4);
  }
  let data: Uint8Array;
  if (png.depth === 16) {
    const wide = png.data as Uint16Array;
    data = new Uint8Array(wide.length);
    for (let i = 0; i < wide.length; i++) data[i] = wide[i] >> 8;
  } else if (png.depth < 8) {
    data = unpackLowDepth(png, true);
  } else {
    data = png.data instanceof Uint8Array ? png.data : new Uint8Array(png.data);
  }
  if (png.channels === 2) {
    // grey + alpha
    const out = new Uint8Array(width * height * 4);
    for (let i = 0, j = 0; i < data.length; i += 2, j += 4) {
      out[j] = out[j + 1] = out[j + 2] = data[i];
      out[j + 3] = data[i + 1];
    }
    return { width, height, channels: 4, data: out };
  }
  const channels = png.channels === 1 ? 1 : png.channels === 3 ? 3 : 4;
  return convertChannels({ width, height, channels, data }, 4);
}

const MIME: Record<ImageFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
};

/** The browser's own decoder, or null where there is none (Node). */
function platformDecoder(): typeof ImageDecoder | null {
  return (globalThis as { ImageDecoder?: typeof ImageDecoder }).ImageDecoder ?? null;
}

/**
 * The browser's own decoder: JPEG (several times faster than ours), WebP, GIF and BMP. It
 * hands out straight alpha and never goes through a canvas; the pixels come as stored, not
 * yet turned by their orientation. Where it is missing (Node) the last three fail.
 */
async function decodeWithPlatform(bytes: Uint8Array, format: ImageFormat): Promise<Raster> {
  const Decoder = platformDecoder();
  if (!Decoder) throw new AppError('picture', `no decoder for ${format}`);
  const decoder = new Decoder({
    data: bytes,
    type: MIME[format],
    colorSpaceConversion: 'none',
  });
  try {
    const { image } = await decoder.decode({ frameIndex: 0 });
    try {
      // The display size is already turned by the orientation; the copied pixels are not.
      const width = image.visibleRect?.width ?? image.codedWidth;
      const height = image.visibleRect?.height ?? image.codedHeight;
      if (width * height > MAX_MEGAPIXELS * 1e6) throw new RangeError('picture too large');
      const data = new Uint8Array(width * height * 4);
      const fmt = image.format;
      if (fmt === 'RGBA' || fmt === 'RGBX' || fmt === 'BGRA' || fmt === 'BGRX') {
        await image.copyTo(data);
        const bgr = fmt.startsWith('BGR');
        const opaque = fmt.endsWith('X');
        if (bgr || opaque) {
          for (let i = 0; i < data.length; i += 4) {
            if (bgr) {
              const t = data[i];
              data[i] = data[i + 2];
              data[i + 2] = t;
            }
            if (opaque) data[i + 3] = 255;
          }
        }
      } else {
        // YUV frames: let the frame convert itself.
        await image.copyTo(data, { format: 'RGBA' } as VideoFrameCopyToOptions);
      }
      return { width, height, channels: 4, data };
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}

/**
 * Decodes PNG (ours), JPEG (the platform's where there is one, else ours) and WebP, GIF or
 * BMP (the platform's) into RGBA, without turning it upright. Null when the bytes are not a
 * picture we can read.
 */
export async function decodeImage(bytes: Uint8Array): Promise<Raster | null> {
  const format = sniffFormat(bytes);
  if (!format) return null;
  try {
    const r =
      format === 'jpeg' && !platformDecoder()
        ? decodeJpeg(bytes)
        : format === 'png'
          ? decodePng(bytes)
          : await decodeWithPlatform(bytes, format);
    return r.width > 0 && r.height > 0 ? r : null;
  } catch (err) {
    logger.debug(`无法解码 ${format} 图片`, err);
    return null;
  }
}

/** Decodes and turns the picture upright by its EXIF orientation; null when it does not decode. */
export async function decodeUpright(bytes: Uint8Array): Promise<Raster | null> {
  const raster = await decodeImage(bytes);
  if (!raster) return null;
  return applyOrientation(raster, readOrientation(bytes));
}

/** An upright picture read a band of rows at a time (RGBA); `close` frees what it holds. */
export interface UprightRows extends RowSource {
  readonly channels: 4;
  close(): void;
}

/** What `frameRows` needs of a decoded frame (a `VideoFrame`); tests give a stand-in. */
export type DecodedFrame = Pick<
  VideoFrame,
  'format' | 'visibleRect' | 'codedWidth' | 'codedHeight' | 'copyTo' | 'close'
>;

/**
 * Where upright pixel (ux, uy) lies in the stored picture of a `w` × `h` frame: stored x and
 * y as `x = ax·ux + bx·uy + cx`, `y = ay·ux + by·uy + cy`, the inverse of `applyOrientation`.
 */
function storedPosition(
  orientation: number,
  w: number,
  h: number,
): [number, number, number, number, number, number] {
  switch (orientation) {
    case 2:
      return [-1, 0, w - 1, 0, 1, 0];
    case 3:
      return [-1, 0, w - 1, 0, -1, h - 1];
    case 4:
      return [1, 0, 0, 0, -1, h - 1];
    case 5:
      return [0, 1, 0, 1, 0, 0];
    case 6:
      return [0, 1, 0, -1, 0, h - 1];
    case 7:
      return [0, -1, w - 1, -1, 0, h - 1];
    case 8:
      return [0, -1, w - 1, 1, 0, 0];
    default:
      return [1, 0, 0, 0, 1, 0];
  }
}

/**
 * The upright rows of a decoded frame, converted to RGBA a band at a time: the frame stays
 * in the decoder's form (a JPEG's YUV is 3/8 of its RGBA) and no whole RGBA copy is made.
 * Bands start on even rows and columns of the frame, where subsampled chroma begins, so
 * they hold the same pixels as one conversion of the whole frame. Takes over `frame`.
 */
export function frameRows(frame: DecodedFrame, orientation: number): UprightRows {
  const vx = frame.visibleRect?.x ?? 0;
  const vy = frame.visibleRect?.y ?? 0;
  const w = frame.visibleRect?.width ?? frame.codedWidth;
  const h = frame.visibleRect?.height ?? frame.codedHeight;
  const turned = Number.isInteger(orientation) && orientation >= 5 && orientation <= 8;
  const width = turned ? h : w;
  const height = turned ? w : h;
  const [ax, bx, cx, ay, by, cy] = storedPosition(orientation, w, h);
  const fmt = frame.format;
  const packed = fmt === 'RGBA' || fmt === 'RGBX' || fmt === 'BGRA' || fmt === 'BGRX';
  const bgr = packed && fmt.startsWith('BGR');
  const opaque = packed && fmt.endsWith('X');
  let open = true;
  return {
    width,
    height,
    channels: 4,
    async read(y0, y1, into) {
      if (!open) throw new AppError('picture', 'picture already closed');
      if (!(y0 >= 0 && y1 <= height && y0 < y1)) throw new RangeError(`rows ${y0}..${y1} of ${height}`);
      // The stored rectangle these upright rows come from (its corners), widened to even edges.
      const xs = [0, width - 1].flatMap((ux) => [y0, y1 - 1].map((uy) => vx + ax * ux + bx * uy + cx));
      const ys = [0, width - 1].flatMap((ux) => [y0, y1 - 1].map((uy) => vy + ay * ux + by * uy + cy));
      const x1 = Math.max(...xs) + 1;
      const y1s = Math.max(...ys) + 1;
      const left = Math.min(...xs) & ~1;
      const top = Math.min(...ys) & ~1;
      const rect = {
        x: left,
        y: top,
        width: Math.min(frame.codedWidth, x1 + (x1 & 1)) - left,
        height: Math.min(frame.codedHeight, y1s + (y1s & 1)) - top,
      };
      // Upright rows that are whole stored rows in order are returned where they were copied.
      const inPlace = ax === 1 && by === 1 && rect.x === vx && rect.width === w;
      const n = width * (y1 - y0) * 4;
      const size = rect.width * rect.height * 4;
      const stored = inPlace ? rowBuffer(size, into) : new Uint8Array(size);
      await frame.copyTo(stored, packed ? { rect } : ({ rect, format: 'RGBA' } as VideoFrameCopyToOptions));
      if (bgr || opaque) {
        for (let i = 0; i < stored.length; i += 4) {
          if (bgr) {
            const t = stored[i];
            stored[i] = stored[i + 2];
            stored[i + 2] = t;
          }
          if (opaque) stored[i + 3] = 255;
        }
      }
      if (inPlace) {
        const at = (vy + y0 - rect.y) * rect.width * 4;
        return stored.subarray(at, at + n);
      }
      const out = rowBuffer(n, into);
      const from = new Uint32Array(stored.buffer);
      const to = new Uint32Array(out.buffer, out.byteOffset, n / 4);
      // One pixel is one 32-bit word; along an upright row the stored position moves by a fixed step.
      const step = ay * rect.width + ax;
      for (let uy = y0, o = 0; uy < y1; uy++) {
        let i = (cy + by * uy + vy - rect.y) * rect.width + (cx + bx * uy + vx - rect.x);
        for (let ux = 0; ux < width; ux++, i += step) to[o++] = from[i];
      }
      release(stored.buffer);
      return out;
    },
    close() {
      open = false;
      frame.close();
    },
  };
}

/**
 * The picture as upright RGBA rows read a band at a time. Through the browser's decoder the
 * decoded frame is kept as it is and converted band by band; elsewhere (PNG, Node) the
 * picture is decoded whole. Null when the bytes are not a picture we can read. The caller
 * closes the result.
 */
export async function openUpright(bytes: Uint8Array): Promise<UprightRows | null> {
  const format = sniffFormat(bytes);
  const Decoder = platformDecoder();
  if (!format || format === 'png' || !Decoder) {
    const raster = await decodeUpright(bytes);
    if (!raster) return null;
    return { ...rasterRows(raster), channels: 4, close: () => undefined };
  }
  try {
    const decoder = new Decoder({ data: bytes, type: MIME[format], colorSpaceConversion: 'none' });
    let frame: VideoFrame;
    try {
      frame = (await decoder.decode({ frameIndex: 0 })).image;
    } finally {
      decoder.close();
    }
    const rows = frameRows(frame, readOrientation(bytes));
    if (rows.width < 1 || rows.height < 1 || rows.width * rows.height > MAX_MEGAPIXELS * 1e6) {
      rows.close();
      return null;
    }
    return rows;
  } catch (err) {
    logger.debug(`无法解码 ${format} 图片`, err);
    return null;
  }
}
