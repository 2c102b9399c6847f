/*
 * Runs AndroidOcrService against an in-memory file store, a recorded event list and a scripted
 * engine, so the order of downloads, overlays and engine starts can be compared as plain data.
 * beforeEach renews the shared variables, and service() builds a service on whatever they hold at
 * that moment, so a test that wants stored files or another engine holder sets them up before
 * recognising. The first group covers how missing models are prepared and what a failed
 * preparation leaves behind. The second covers what happens to stored models when the engine
 * refuses them or does not start, and that one engine serves several pictures.
 */
import { gzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { FakeFileStore } from '@/platform/file_store/fake';
import { AndroidOcrService, EngineHolder, languageFile, type OcrDeps } from './android_ocr_service';
import type { LanguageData } from './tesseract_engine';

/**
 * The text is distinct for each code, so a swapped file shows up, and it starts neither with the
 * gzip magic bytes nor with "bad".
 */
const model = (code: string) => new TextEncoder().encode(`model of ${code}`);

let files: FakeFileStore;
/**
 * The fakes push through this variable and not through a captured array, so a test can assign a
 * new list halfway and later events land in it.
 */
let events: string[];
/**
 * One entry of language codes for each engine start, including the trial starts of a single model
 * made through EngineHolder.loads.
 */
let opened: string[][];
/** One page's engine: it loads any model but one starting with "bad", and reads "订单". */
let engines: EngineHolder;

beforeEach(() => {
  files = new FakeFileStore();
  events = [];
  opened = [];
  engines = new EngineHolder((langs: readonly LanguageData[]) => {
    opened.push(langs.map((l) => l.code));
    // Stands for an engine refusing its models: the code 'model' is what makes the service look
    // for the broken file, and what makes loads answer false.
    if (langs.some((l) => new TextDecoder().decode(l.data).startsWith('bad'))) {
      return Promise.reject(new AppError('model', 'initialization failed'));
    }
    return Promise.resolve({ recognize: () => Promise.resolve('订单'), terminate: () => Promise.resolve() });
  });
});

/** A new service, as every picture gets one, on the page's engine. */
function service(over: Partial<OcrDeps> = {}): AndroidOcrService {
  return new AndroidOcrService({
    files,
    documentsDirectory: '/docs',
    // Gzipped, unlike the downloaded bytes below, so the bundle path has to go through the unzip
    // step to give the expected text.
    bundled: (code) => {
      events.push(`bundled ${code}`);
      return Promise.resolve(gzipSync(model(code)));
    },
    download: (url) => {
      events.push(`get ${url}`);
      return Promise.resolve({ status: 200, bytes: model(url) });
    },
    addresses: { eng: '', chi_sim: '' },
    showLoading: (text, ms) => events.push(`loading ${text} ${ms}`),
    removeOverlays: () => events.push('close overlays'),
    showTitle: (text, ms) => events.push(`toast ${text} ${ms}`),
    engines,
    ...over,
  });
}

/**
 * A path that was not written decodes to an empty string, so a missing file fails the comparison
 * instead of throwing here.
 */
const text = (path: string) => new TextDecoder().decode(files.files.get(path));

describe('preparing the language files', () => {
  it('first use: the overlay stands while the English file is prepared, both come from the bundle unzipped', async () => {
    const s = service();
    // An empty picture is enough, since the fake engine ignores what it is given.
    expect(await s.recognizeText(new Uint8Array())).toBe('订单');
    // The exact list also shows that the second check of the files, made just before the engine is
    // asked, finds both and adds no event.
    expect(events).toEqual([
      'loading 首次使用，正在初始化，请稍候。 30000',
      'bundled eng',
      'bundled chi_sim',
      'close overlays',
    ]);
    expect(s.tessdataPath).toBe('/docs/tessdata');
    expect([text('tessdata/eng.traineddata'), text('tessdata/chi_sim.traineddata')]).toEqual([
      'model of eng',
      'model of chi_sim',
    ]);
  });

  it('only the Chinese file missing: it is downloaded from its address without an overlay', async () => {
    // With the English file in place its turn in the loop is skipped, and with it the overlay,
    // which is tied to that file alone.
    await files.write(languageFile('eng'), model('eng'));
    const s = service({ addresses: { eng: '', chi_sim: 'https://cdn.example/chi_sim.traineddata' } });
    await s.initialize();
    // The overlays are closed although none was shown, because the closing sits in a finally block
    // that runs on each preparation.
    expect(events).toEqual(['get https://cdn.example/chi_sim.traineddata', 'close overlays']);
    expect(s.isInitialized).toBe(true);
  });

  it.each<[string, Partial<OcrDeps>, string]>([
    [
      'a 404 download',
      {
        addresses: { eng: 'https://x.example/eng', chi_sim: '' },
        download: () => Promise.resolve({ status: 404, bytes: new Uint8Array() }),
      },
      'OCR 服务初始化失败: 下载语言包失败: 404',
    ],
    [
      'an address that is not https',
      { addresses: { eng: 'http://x.example/eng', chi_sim: '' } },
      'OCR 服务初始化失败: 语言包下载地址必须是 https: http://x.example/eng',
    ],
  ])(
    '%s: the overlay closes, the toast shows for 3 s, nothing is written, the next picture tries again',
    async (_, over, message) => {
      const s = service(over);
      await expect(s.recognizeText(new Uint8Array())).rejects.toThrow(message);
      // The order matters: the finally of the preparation closes the overlay first, then the catch
      // in initialize shows the toast.
      expect(events.slice(-2)).toEqual(['close overlays', 'toast 服务初始化失败,请联系作者反馈 3000']);
      expect(events[0]).toBe('loading 首次使用，正在初始化，请稍候。 30000');
      expect(s.isInitialized).toBe(false);
      expect(files.files.has('tessdata/eng.traineddata')).toBe(false);
      // Initialisation throws before the engine holder is asked, so no engine start is recorded.
      expect(opened).toEqual([]);
    },
  );
});

describe('recognising', () => {
  it('a file the engine cannot load is deleted, so the next picture prepares it again', async () => {
    await files.write(languageFile('eng'), model('eng'));
    await files.write(languageFile('chi_sim'), new TextEncoder().encode('bad, cut off'));
    const first = service();
    await expect(first.recognizeText(new Uint8Array())).rejects.toThrow(
      '文字识别失败: initialization failed',
    );
    // After the joint start is refused, each model is tried alone: "model of eng" loads and stays,
    // "bad, cut off" is refused and removed.
    expect(files.files.has('tessdata/chi_sim.traineddata')).toBe(false);
    expect(files.files.has('tessdata/eng.traineddata')).toBe(true);

    // Drops the first picture's events, so the list below belongs to the second one.
    events = [];
    expect(await service().recognizeText(new Uint8Array())).toBe('订单');
    // The text above could be read because the holder forgot its failed start and opened a new
    // engine; only the deleted model had to be prepared.
    expect(events).toEqual(['bundled chi_sim', 'close overlays']);
  });

  it('an engine that does not start deletes no model', async () => {
    await files.write(languageFile('eng'), model('eng'));
    await files.write(languageFile('chi_sim'), model('chi_sim'));
    // Replaced before service() is called, since the service takes the holder from this variable
    // when it is built. The code 'worker' keeps the deletion step from running.
    engines = new EngineHolder(() => Promise.reject(new AppError('worker', 'Failed to load TesseractCore')));
    await expect(service().recognizeText(new Uint8Array())).rejects.toThrow(
      '文字识别失败: Failed to load TesseractCore',
    );
    expect([...files.files.keys()].sort()).toEqual([
      'tessdata/chi_sim.traineddata',
      'tessdata/eng.traineddata',
    ]);
  });

  it('the pictures of one page share one engine', async () => {
    await service().recognizeText(new Uint8Array());
    await service().recognizeText(new Uint8Array());
    // A single entry for two services: the second picture got the engine promise the holder had
    // kept.
    expect(opened).toEqual([['eng', 'chi_sim']]);
  });
});
