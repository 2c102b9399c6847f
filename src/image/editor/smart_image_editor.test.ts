/*
 * Checks the way a picture takes from the editor into the store: shrinking until the bytes fit or
 * a limit stops it, saving under a free millisecond name, and swapping in a cut-out. The shrink
 * tests mostly use codecs whose output size is computed from the dimensions, so ratios and pass
 * counts are exact. The save and cut-out tests drive SmartImageEditor through a harness that
 * collects events in one array, which makes the order of closing and reporting checkable.
 */
import { decode } from 'fast-png';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/core/log/logger';
import { isPictureName, PictureStore } from '../store/picture_store';
import { encodePng } from '../codec/png_encoder';
import type { Raster } from '../codec/raster';
import type { ShrinkCodec } from '../codec/shrink';
import { pngCodec, shrinkForStore } from '../codec/shrink';
import type { EditorDeps, EditorKey, EditorRun } from './smart_image_editor';
import { isWebAddress, SmartImageEditor } from './smart_image_editor';
import { darkObject } from '../codec/test_pictures';
import { FakeFileStore } from '@/platform/file_store/fake';

/** A codec whose encoded size is a function of the picture's size; it records every resize. */
function sizedCodec(width: number, height: number, sizeOf: (w: number, h: number) => number) {
  const resizes: [number, number][] = [];
  const codec: ShrinkCodec = {
    decode: async () => ({ width, height, channels: 4, data: new Uint8Array(0) }),
    resize: (_r, w, h) => {
      resizes.push([w, h]);
      return { width: w, height: h, channels: 4, data: new Uint8Array(0) } as Raster;
    },
    encode: (r) => new Uint8Array(sizeOf(r.width, r.height)),
  };
  return { codec, resizes };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  for (const level of ['debug', 'error', 'warn'] as const) {
    vi.spyOn(logger, level).mockImplementation((text: string) => void lines.push(text));
  }
});
afterEach(() => vi.restoreAllMocks());

describe('shrink loop', () => {
  it('stores 512,000 bytes unchanged and shrinks 512,001', async () => {
    const small = sizedCodec(2000, 2000, () => 100);
    const exact = new Uint8Array(512_000);
    // 512,000 is 500 × 1024, the last size that is kept; toBe demands the same array back, not an
    // equal copy.
    expect(await shrinkForStore(exact, small.codec)).toBe(exact);
    expect(small.resizes).toEqual([]);
    expect(lines[0]).toBe('🚀 原图 (500.0KB) 符合 500KB 限制，直接保存');

    expect((await shrinkForStore(new Uint8Array(512_001), small.codec)).length).toBe(100);
    expect(small.resizes).toEqual([[1800, 1800]]);
    expect(lines).toContain('🔄 第 1 次压缩: 缩放至 1800x1800 (比例: 0.9)');
  });

  it.each([
    [2_097_152, [1800, 1800]],
    [2_097_153, [1000, 1000]],
  ])('starts %i bytes at the right ratio, later passes at 0.9', async (n, first) => {
    // From 1000 the second pass gives 900, which encodes to 1,000 bytes and ends the loop; from
    // 1800 it gives 1620, still too large, so more resizes follow than the two asserted here.
    const c = sizedCodec(2000, 2000, (w) => (w > 900 ? 600_000 : 1000));
    await shrinkForStore(new Uint8Array(n), c.codec);
    expect(c.resizes[0]).toEqual(first);
    expect(c.resizes[1]).toEqual([Math.trunc(first[0] * 0.9), Math.trunc(first[1] * 0.9)]);
  });

  it('stops at the 300-pixel limit with the editor bytes when the first pass would cross it', async () => {
    // A 0.9 pass would turn the short side of 320 into 288, below 300. The encoder would answer a
    // single byte, so a 600,000-byte result proves it was not used.
    const c = sizedCodec(1000, 320, () => 1);
    const bytes = new Uint8Array(600_000).fill(7);
    const out = await shrinkForStore(bytes, c.codec);
    expect(c.resizes).toEqual([]);
    expect([out.length, out[0]]).toEqual([600_000, 7]);
    expect(lines).toContain('🛑 已达到最小尺寸限制，停止压缩');
  });

  it('gives up after five passes and keeps the fifth result', async () => {
    // Every encoding stays above 512,000 bytes, so only the pass count can end the loop, and the
    // added width shows in the output length which pass it came from.
    const c = sizedCodec(4000, 4000, (w) => 600_000 + w);
    const out = await shrinkForStore(new Uint8Array(3_000_000), c.codec);
    expect(c.resizes.length).toBe(5);
    // 4000 -> 2000 (over 2 MiB: half) -> 1800 -> 1620 -> 1458 -> 1312
    expect(c.resizes[4]).toEqual([1312, 1312]);
    expect(out.length).toBe(600_000 + 1312);
  });

  it('shrinks a real PNG with the real codec into a smaller PNG', async () => {
    const noisy: Raster = { width: 700, height: 700, channels: 4, data: new Uint8Array(700 * 700 * 4) };
    // A fixed-seed xorshift gives the same noise on every run, and noise hardly compresses, so the
    // PNG stays near its 1,960,000 raw bytes: over the store limit, yet under the 2 MiB above
    // which the first pass halves.
    let seed = 12345;
    for (let i = 0; i < noisy.data.length; i++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      noisy.data[i] = seed & 0xff;
    }
    const png = encodePng(noisy);
    expect(png.length).toBeGreaterThan(512_000);
    const out = await shrinkForStore(png, pngCodec);
    const back = decode(out);
    expect(out.length).toBeLessThan(png.length);
    // Each pass logs one line starting with 🔄, so their count is the exponent. Truncating once
    // here agrees with truncating after each pass: 630, 567, 510, 459, 413.
    expect([back.width, back.height]).toEqual([
      Math.trunc(700 * 0.9 ** lines.filter((l) => l.startsWith('🔄')).length),
      back.height,
    ]);
  });
});

function harness(now = 1_700_000_000_123) {
  const files = new FakeFileStore();
  const clock = { t: now };
  const store = new PictureStore(
    () => files,
    () => clock.t,
  );
  const events: string[] = [];
  let mounted = true;
  const run: EditorRun = {
    mounted: () => mounted,
    close: () => {
      mounted = false;
      events.push('closed');
    },
  };
  // Store and codec are the real ones over fake files; background removal and the dialog are
  // stubs, and tests overwrite removeBg on this object before calling.
  const deps: EditorDeps = {
    store,
    codec: pngCodec,
    removeBg: async () => null,
    showBusy: () => {
      events.push('busy');
      return () => events.push('busy closed');
    },
  };
  const onSaved = (name: string) => events.push(`saved ${name}`);
  // unmount clears the flag without an event, unlike run.close, so a page that vanished by itself
  // can be told from one closed by the save.
  return { files, clock, run, deps, events, onSaved, unmount: () => (mounted = false) };
}

describe('saving into the picture store', () => {
  it('creates the folder, closes the editor, then reports the bare name', async () => {
    const h = harness();
    const png = encodePng(darkObject(20, 20));
    await SmartImageEditor.handleSaveLogic(h.run, png, h.onSaved, h.deps);
    expect(h.events).toEqual(['closed', 'saved 1700000000123.png']);
    expect(await h.files.read('img/1700000000123.png')).toEqual(png);
  });

  it('never overwrites: a taken millisecond moves on to the next free one', async () => {
    const h = harness();
    await h.files.write('img/1700000000123.png', new Uint8Array([1]));
    await h.files.write('img/1700000000124.png', new Uint8Array([2]));
    await SmartImageEditor.saveFile(h.run, new Uint8Array([3]), h.onSaved, h.deps);
    expect(h.events).toContain('saved 1700000000125.png');
    expect(await h.files.read('img/1700000000123.png')).toEqual(new Uint8Array([1]));
    // The clock now reads a millisecond ending in 133, which is free, so this save makes the
    // fourth file beside 123, 124 and 125.
    h.clock.t += 10;
    await SmartImageEditor.saveFile(h.run, new Uint8Array([4]), h.onSaved, h.deps);
    expect(await h.files.list('img')).toHaveLength(4);
  });

  it('reports nothing and keeps the editor open when decoding or writing fails', async () => {
    const h = harness();
    // 600,000 zero bytes exceed the limit and must be decoded, which fails; the 10 bytes further
    // down skip the codec and get as far as the write. Neither run reaches close or onSaved.
    await SmartImageEditor.handleSaveLogic(h.run, new Uint8Array(600_000), h.onSaved, h.deps);
    expect(lines).toContain('❌ 保存失败: AppError: 无法解码图片');
    h.files.failNextWrite = new Error('disk full');
    await SmartImageEditor.handleSaveLogic(h.run, new Uint8Array(10), h.onSaved, h.deps);
    expect(lines).toContain('❌ 保存失败: Error: disk full');
    expect(h.events).toEqual([]);
    expect(h.files.files.size).toBe(0);
  });

  it('still stores and reports when the editor page is already gone', async () => {
    const h = harness();
    // saveFile asks mounted before closing but calls onSaved regardless, so no closed event
    // appears.
    h.unmount();
    await SmartImageEditor.saveFile(h.run, new Uint8Array([1]), h.onSaved, h.deps);
    expect(h.events).toEqual(['saved 1700000000123.png']);
  });
});

describe('cut-out button', () => {
  function editor(bytes: Uint8Array | null) {
    const replaced: Uint8Array[] = [];
    const key: EditorKey = {
      current: { getBaseBytes: () => bytes, replaceBase: async (b) => void replaced.push(b) },
    };
    return { key, replaced };
  }

  it('replaces the base picture with the cut-out', async () => {
    const h = harness();
    const e = editor(new Uint8Array([1]));
    h.deps.removeBg = async () => new Uint8Array([9]);
    await SmartImageEditor.performCutout(h.run, e.key, h.deps);
    expect(e.replaced).toEqual([new Uint8Array([9])]);
    expect(h.events).toEqual(['busy', 'busy closed']);
  });

  // The first row throws before removeBg is called, so its answer goes unused; the second throws
  // on the null answer. Both happen inside the try, so the finally still closes the dialog.
  it.each([
    ['no picture bytes', null, new Uint8Array([9]), '抠图失败: AppError: 无法获取图片数据'],
    ['an empty result', new Uint8Array([1]), null, '抠图失败: AppError: 抠图返回为空'],
  ] as const)('logs %s and leaves the picture', async (_n, bytes, answer, line) => {
    const h = harness();
    const e = editor(bytes);
    h.deps.removeBg = async () => answer;
    await SmartImageEditor.performCutout(h.run, e.key, h.deps);
    expect(lines).toContain(line);
    expect(e.replaced).toEqual([]);
    expect(h.events).toEqual(['busy', 'busy closed']);
  });

  it('drops the result when the editor has gone meanwhile, and does nothing without an editor', async () => {
    const h = harness();
    const e = editor(new Uint8Array([1]));
    // The page goes away while the removal is pending, so the mounted check after the await
    // returns before replaceBase.
    h.deps.removeBg = async () => {
      h.unmount();
      return new Uint8Array([9]);
    };
    await SmartImageEditor.performCutout(h.run, e.key, h.deps);
    expect(e.replaced).toEqual([]);
    // A null current returns before showBusy, so the events still hold just the pair from the
    // first call.
    await SmartImageEditor.performCutout(h.run, { current: null }, h.deps);
    expect(h.events).toEqual(['busy', 'busy closed']);
  });
});

describe('accepted names and addresses', () => {
  it.each([
    ['1700000000000.png', true],
    ['photo-1.jpg', true],
    ['../x.png', false],
    ['img/1.png', false],
    ['.hidden', false],
    ['', false],
    ['a\\b.png', false],
  ])('picture name %j: %s', (name, ok) => {
    expect(isPictureName(name)).toBe(ok);
  });

  // A relative path makes the URL constructor throw, which counts as a refusal; the other refused
  // rows parse but carry a different protocol.
  it.each([
    ['https://example.com/a.jpg', true],
    ['http://example.com/a.jpg', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['img/1.png', false],
  ])('web address %j: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
