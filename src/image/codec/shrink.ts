import { logger } from '@/core/log/logger';
import { decodeImage } from './decode';
import { encodePng, STORE_PNG } from './png_encoder';
import type { Raster } from './raster';
import { resizeBilinear } from './raster';
import { AppError } from '@/core/app_error';

/** Stored pictures stay at or under this many bytes (the log calls it 500 KB). */
const MAX_PICTURE_BYTES = 512_000;
/** Above this (2 MiB) the first pass halves the picture; else it takes a tenth off. */
const LARGE_PICTURE_BYTES = 2_097_152;
/** No side is shrunk below this many pixels. */
const MIN_SIDE = 300;
/** At most this many re-encodings per picture. */
const MAX_PASSES = 5;

/** The codec the shrink loop uses; tests swap it for one with chosen sizes. */
export interface ShrinkCodec {
  decode(bytes: Uint8Array): Promise<Raster | null>;
  resize(r: Raster, width: number, height: number): Raster;
  encode(r: Raster): Uint8Array;
}

export const pngCodec: ShrinkCodec = {
  decode: decodeImage,
  resize: resizeBilinear,
  encode: (r) => encodePng(r, STORE_PNG),
};

const kb = (n: number) => (n / 1024).toFixed(1);

/**
 * The bytes to store for the editor's PNG: unchanged at 512,000 bytes or less, otherwise
 * re-encoded smaller (bilinear, Paeth rows, deflate 6) until it fits, a side would drop
 * below 300 pixels, or five passes are spent. Throws "无法解码图片" for bytes that do not decode.
 */
export async function shrinkForStore(bytes: Uint8Array, codec: ShrinkCodec = pngCodec): Promise<Uint8Array> {
  const n = bytes.length;
  if (n <= MAX_PICTURE_BYTES) {
    logger.debug(`🚀 原图 (${kb(n)}KB) 符合 500KB 限制，直接保存`);
    return bytes;
  }
  logger.debug(`⚠️ 原图 (${kb(n)}KB) 超过 500KB，开始智能压缩...`);
  let image = await codec.decode(bytes);
  if (!image) throw new AppError('picture', '无法解码图片');
  let ratio = n > LARGE_PICTURE_BYTES ? 0.5 : 0.9;
  let pass = 0;
  let current = bytes;
  while (current.length > MAX_PICTURE_BYTES && pass < MAX_PASSES) {
    const width = Math.trunc(image.width * ratio);
    const height = Math.trunc(image.height * ratio);
    if (width < MIN_SIDE || height < MIN_SIDE) {
      logger.debug('🛑 已达到最小尺寸限制，停止压缩');
      break;
    }
    pass++;
    logger.debug(`🔄 第 ${pass} 次压缩: 缩放至 ${width}x${height} (比例: ${ratio})`);
    image = codec.resize(image, width, height);
    current = codec.encode(image);
    logger.debug(`   -> 当前大小: ${kb(current.length)}KB`);
    ratio = 0.9;
  }
  return current.slice();
}
