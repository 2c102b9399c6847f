import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import jpeg from 'jpeg-js';
import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import { isBlank } from '@/core/util/str_util';
import { decodeImage, sniffFormat } from '@/image/codec/decode';
import { convertChannels, resizeBilinear, type Raster } from '@/image/codec/raster';
import type { BucketResponse } from '../pb/generated/bucket_pb';
import type { PointRecordsResponse } from '../pb/generated/point_pb';

export const SCREENSHOT_TASK = '应用市场5星好评';
export const SCREENSHOT_POINTS = 70;
export const UPLOAD_FAILED = '上传失败,请检查网络后重试.';
/** The picker's bounds: a screenshot is scaled down to fit them. */
const MAX_WIDTH = 320;
const MAX_HEIGHT = 690;

/** What the screenshot task needs; the page passes the real ones, tests fakes. */
export interface ScreenshotDeps {
  pick(): Promise<Blob | null>;
  getCredential(tag: number): Promise<BucketResponse>;
  addPointRecords(taskName: string, description: string, points: number): Promise<PointRecordsResponse>;
  upload(cred: BucketResponse, bytes: Uint8Array, key: string): Promise<string | undefined>;
  toast: {
    showLoading(text: string, opts?: { duration?: number }): void;
    showText(text: string): void;
    removeAll(): void;
  };
}

/**
 * The picture as uploaded: scaled down to fit 320 × 690 and sent as JPEG. A JPEG that already
 * fits goes unchanged, so the same screenshot always gives the same key.
 */
export async function fitScreenshot(bytes: Uint8Array): Promise<Uint8Array> {
  const raster = await decodeImage(bytes);
  if (raster === null) throw new AppError('picture', '无法解码图片');
  const scale = Math.min(1, MAX_WIDTH / raster.width, MAX_HEIGHT / raster.height);
  if (scale === 1 && sniffFormat(bytes) === 'jpeg') return bytes;
  const w = Math.max(1, Math.round(raster.width * scale));
  const h = Math.max(1, Math.round(raster.height * scale));
  return encodeJpeg(convertChannels(scale === 1 ? raster : resizeBilinear(raster, w, h), 4));
}

/** JPEG at quality 90: the browser's own encoder where there is one, else jpeg-js (Node). */
async function encodeJpeg(rgba: Raster): Promise<Uint8Array> {
  if (typeof OffscreenCanvas === 'undefined') {
    return new Uint8Array(jpeg.encode({ data: rgba.data, width: rgba.width, height: rgba.height }, 90).data);
  }
  const canvas = new OffscreenCanvas(rgba.width, rgba.height);
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new AppError('picture', '无法编码图片');
  const pixels = new Uint8ClampedArray(
    rgba.data.buffer as ArrayBuffer,
    rgba.data.byteOffset,
    rgba.data.length,
  );
  ctx.putImageData(new ImageData(pixels, rgba.width, rgba.height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The object key of a screenshot: its MD5, so the same picture always lands on one key. */
export function screenshotKey(bytes: Uint8Array): string {
  return `sp-img/${bytesToHex(md5(bytes))}.jpg`;
}

/**
 * The store-review task: pick a screenshot, upload it with the screenshot credentials and
 * submit its key as the proof. Any failure after the pick ends the overlays and says so,
 * rather than leaving the spinner to run out.
 */
export async function uploadScreenshot(d: ScreenshotDeps): Promise<void> {
  logger.debug('点击上传图片');
  let loading = false;
  try {
    const picked = await d.pick();
    if (picked === null) return;
    d.toast.showLoading('正在上传图片，请稍等...', { duration: 20_000 });
    loading = true;
    const bytes = await fitScreenshot(new Uint8Array(await picked.arrayBuffer()));
    const cred = await d.getCredential(1);
    if (cred.code !== 0) {
      d.toast.removeAll();
      d.toast.showText(cred.message);
      return;
    }
    const key = await d.upload(cred, bytes, screenshotKey(bytes));
    if (isBlank(key)) {
      d.toast.removeAll();
      d.toast.showLoading(UPLOAD_FAILED);
      return;
    }
    logger.debug(`url..... ${key}`);
    const r = await d.addPointRecords(SCREENSHOT_TASK, key, SCREENSHOT_POINTS);
    d.toast.removeAll();
    if (r.code === 0) d.toast.showText(r.message);
  } catch (e) {
    logger.error('Error picking image: ', e);
    if (loading) {
      d.toast.removeAll();
      d.toast.showLoading(UPLOAD_FAILED);
    }
  }
}
