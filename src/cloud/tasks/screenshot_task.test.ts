/*
 * Tests the screenshot task from picking a photo to submitting its points, with the picker,
 * server, store and toasts replaced by fakes. The fakes write to one shared list of events, so a
 * test can check the order of steps across them and also that a step did not happen. The uploaded
 * bytes are kept apart, and the last test checks the scaling alone with a real encoder and
 * decoder.
 */
import { create } from '@bufbuild/protobuf';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { decodeImage } from '@/image/codec/decode';
import { encodePng, STORE_PNG } from '@/image/codec/png_encoder';
import { jpegWithOrientation, paint } from '@/image/codec/test_pictures';
import { BucketResponseSchema } from '../pb/generated/bucket_pb';
import { PointRecordsResponseSchema } from '../pb/generated/point_pb';
import { fitScreenshot, uploadScreenshot, type ScreenshotDeps } from './screenshot_task';

/**
 * At 40 × 60 it lies within the 320 × 690 limit, so no scaling is due. The red value peaks at 39 *
 * 6 = 234 and stays within a byte.
 */
const small = jpegWithOrientation(paint(40, 60, (x) => [x * 6, 90, 200, 255]));

/** The task with fakes; `events` tells what the user saw and what was sent, in order. */
function run(o: {
  /**
   * Null stands for a user who picked nothing; left out, the small JPEG is picked.
   */
  picked?: Uint8Array | null;
  cred?: { code: number; message?: string };
  /**
   * Left out, the store accepts and returns the key. Resolving to undefined plays a refusal,
   * rejecting plays a lost connection.
   */
  upload?: (key: string) => Promise<string | undefined>;
  points?: { code: number; message: string };
}) {
  // Filled by all the fakes in call order; the returned object shares the array, so read it after
  // done has settled.
  const events: string[] = [];
  const uploaded: { bytes: Uint8Array; key: string; id: string }[] = [];
  const deps: ScreenshotDeps = {
    pick: () =>
      Promise.resolve(o.picked === null ? null : new Blob([(o.picked ?? small) as Uint8Array<ArrayBuffer>])),
    getCredential: (tag) => {
      events.push(`credential ${tag}`);
      return Promise.resolve(
        create(BucketResponseSchema, {
          code: o.cred?.code ?? 0,
          message: o.cred?.message ?? '',
          tmpSecretID: 'id',
          tmpSecretKey: 'key',
          sessionToken: 'token',
        }),
      );
    },
    upload: (c, bytes, key) => {
      uploaded.push({ bytes, key, id: c.tmpSecretID });
      events.push('upload');
      return o.upload ? o.upload(key) : Promise.resolve(key);
    },
    addPointRecords: (name, desc, points) => {
      events.push(`record ${name} ${desc} ${points}`);
      return Promise.resolve(
        create(PointRecordsResponseSchema, o.points ?? { code: 0, message: '提交成功' }),
      );
    },
    toast: {
      // A loading call without a duration is logged as 2000, which lets the expectations tell the
      // long progress notice (20000) from the short failure notice.
      showLoading: (text, opts) => events.push(`loading ${text} ${opts?.duration ?? 2000}`),
      showText: (text) => events.push(`toast ${text}`),
      removeAll: () => events.push('clear'),
    },
  };
  return { done: uploadScreenshot(deps), events, uploaded };
}

/**
 * The hash is taken over the picked bytes, so an upload that had been encoded again would miss
 * this key.
 */
const key = `sp-img/${bytesToHex(md5(small))}.jpg`;

describe('the screenshot task', () => {
  it('uploads a fitting JPEG unchanged under its MD5 key and submits the key for 70 points', async () => {
    const t = run({});
    await t.done;
    // Comparing the bytes shows that the picture was passed through, and the id shows that the
    // credentials reached the store.
    expect(t.uploaded).toEqual([{ bytes: small, key, id: 'id' }]);
    expect(t.events).toEqual([
      'loading 正在上传图片，请稍等... 20000',
      'credential 1',
      'upload',
      `record 应用市场5星好评 ${key} 70`,
      'clear',
      'toast 提交成功',
    ]);
  });

  // Each row gives the case, the fakes' settings and the full event list. The lists show where a
  // run stops: a picture that does not decode ends before credentials are requested, a failed
  // upload sends no record, and a refused submission clears the notice without another toast.
  it.each([
    ['nothing picked', { picked: null }, []],
    [
      'credentials refused',
      { cred: { code: 3, message: '今日上传次数已用完' } },
      ['loading 正在上传图片，请稍等... 20000', 'credential 1', 'clear', 'toast 今日上传次数已用完'],
    ],
    [
      'the store refuses',
      { upload: () => Promise.resolve(undefined) },
      [
        'loading 正在上传图片，请稍等... 20000',
        'credential 1',
        'upload',
        'clear',
        'loading 上传失败,请检查网络后重试. 2000',
      ],
    ],
    [
      'the store cannot be reached',
      { upload: () => Promise.reject(new TypeError('offline')) },
      [
        'loading 正在上传图片，请稍等... 20000',
        'credential 1',
        'upload',
        'clear',
        'loading 上传失败,请检查网络后重试. 2000',
      ],
    ],
    [
      'a picture that does not decode',
      { picked: new Uint8Array([1, 2, 3]) },
      ['loading 正在上传图片，请稍等... 20000', 'clear', 'loading 上传失败,请检查网络后重试. 2000'],
    ],
    [
      'the submission is refused',
      { points: { code: 1, message: '已提交过' } },
      [
        'loading 正在上传图片，请稍等... 20000',
        'credential 1',
        'upload',
        `record 应用市场5星好评 ${key} 70`,
        'clear',
      ],
    ],
  ] as const)('%s', async (_name, o, events) => {
    const t = run(o);
    await t.done;
    expect(t.events).toEqual(events);
  });

  // The narrower ratio decides: 320 / 1080 is about 0.296 and 690 / 1920 about 0.359, so the
  // height becomes 1920 * 320 / 1080, about 568.9, rounded to 569.
  it('scales a large screenshot down to fit 320 × 690, as JPEG', async () => {
    const png = encodePng(
      paint(1080, 1920, (x, y) => [x % 256, y % 256, 80, 255]),
      STORE_PNG,
    );
    const out = await fitScreenshot(png);
    // 0xff 0xd8 is the marker a JPEG starts with, which shows that the PNG was converted.
    expect([out[0], out[1]]).toEqual([0xff, 0xd8]);
    const r = await decodeImage(out);
    expect([r!.width, r!.height]).toEqual([320, 569]);
  });
});
