import { gunzipSync } from 'fflate';
import { AppError, errorMessage } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import type { FileStore } from '@/platform/file_store/port';
import type { LanguageData, OcrEngine } from './tesseract_engine';

/** The two models the recognition reads with, in the order the engine gets them. */
export const ocrLanguages = ['eng', 'chi_sim'] as const;
export type OcrLanguage = (typeof ocrLanguages)[number];

/** Where a model is kept in the documents directory. */
export function languageFile(code: OcrLanguage): string {
  return `tessdata/${code}.traineddata`;
}

/** What the service needs around it; the page passes the real ones, tests their fakes. */
export interface OcrDeps {
  files: FileStore;
  /** The documents directory's path, for the debug line; null where the platform has none. */
  documentsDirectory: string | null;
  /** The model as the app bundles it (gzipped or plain). */
  bundled(code: OcrLanguage): Promise<Uint8Array>;
  /** One HTTP GET: the status and the body. */
  download(url: string): Promise<{ status: number; bytes: Uint8Array }>;
  /** A download address per model; empty: prepared from the bundled model. */
  addresses: Readonly<Record<OcrLanguage, string>>;
  showLoading(text: string, durationMs: number): void;
  removeOverlays(): void;
  showTitle(text: string, durationMs: number): void;
  engines: EngineHolder;
}

/**
 * One started engine shared by the pictures of one chat page: the models load once, on the
 * first picture, and the engine ends with the page.
 */
export class EngineHolder {
  private current: Promise<OcrEngine> | null = null;

  constructor(private readonly open: (languages: readonly LanguageData[]) => Promise<OcrEngine>) {}

  /** The engine, started on `load`'s models when there is none yet; a failed start is not kept. */
  get(load: () => Promise<LanguageData[]>): Promise<OcrEngine> {
    if (this.current === null) {
      const started = load().then((langs) => this.open(langs));
      this.current = started;
      started.catch(() => {
        if (this.current === started) this.current = null;
      });
    }
    return this.current;
  }

  /**
   * Starts an engine apart from the shared one, to find out whether these models load; true
   * also when the engine itself did not start, which says nothing about the models.
   */
  async loads(languages: readonly LanguageData[]): Promise<boolean> {
    try {
      await (await this.open(languages)).terminate();
      return true;
    } catch (e) {
      return !(e instanceof AppError && e.code === 'model');
    }
  }

  async dispose(): Promise<void> {
    const c = this.current;
    this.current = null;
    if (c === null) return;
    const engine = await c.catch(() => null);
    await engine?.terminate();
  }
}

function isGzip(b: Uint8Array): boolean {
  return b.length > 2 && b[0] === 0x1f && b[1] === 0x8b;
}

/**
 * Reads the text of order pictures on the device, English and simplified Chinese. The models
 * live in "tessdata" under the documents directory; one missing there is prepared on first use
 * (downloaded where an address is configured, else taken from the app's bundle). Made anew
 * for every picture.
 */
export class AndroidOcrService {
  tessdataPath = '';
  isInitialized = false;

  constructor(private readonly deps: OcrDeps) {}

  /** The text of the picture, or "" when none was read. Initialises the service first. */
  async recognizeText(image: Uint8Array | Blob): Promise<string> {
    if (!this.isInitialized) await this.initialize();
    try {
      await this.ensureLanguageFiles(false);
      const engine = await this.deps.engines.get(() => this.readLanguages());
      return await engine.recognize(image);
    } catch (e) {
      if (e instanceof AppError && e.code === 'model') await this.dropUnloadable();
      throw new AppError('model', `文字识别失败: ${errorMessage(e)}`, { cause: e });
    }
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    try {
      this.tessdataPath = `${this.deps.documentsDirectory ?? ''}/tessdata`;
      logger.debug(`_tessdataPath ${this.tessdataPath}`);
      // The file store makes the folder with the first file written into it.
      await this.prepareLanguageFiles();
      this.isInitialized = true;
    } catch (e) {
      logger.warn('OCR 服务初始化失败', e);
      this.deps.showTitle('服务初始化失败,请联系作者反馈', 3000);
      throw new AppError('model', `OCR 服务初始化失败: ${errorMessage(e)}`, { cause: e });
    }
  }

  /** Fetches whichever model is missing; the overlay shows only while the English one is. */
  async prepareLanguageFiles(): Promise<void> {
    try {
      await this.ensureLanguageFiles(true);
    } finally {
      // also when preparing failed: the overlay takes every touch while it stands
      this.deps.removeOverlays();
    }
  }

  private async ensureLanguageFiles(withOverlay: boolean): Promise<void> {
    for (const code of ocrLanguages) {
      const path = languageFile(code);
      if (await this.deps.files.exists(path)) continue;
      if (withOverlay && code === 'eng') this.deps.showLoading('首次使用，正在初始化，请稍候。', 30_000);
      const address = this.deps.addresses[code];
      if (address !== '') await this.downloadFile(address, path);
      else await this.writeLanguage(path, await this.deps.bundled(code));
    }
  }

  /** One GET of `address` into `path`; any status but 200 fails and writes nothing. */
  async downloadFile(address: string, path: string): Promise<void> {
    if (!/^https:\/\//i.test(address)) {
      throw new AppError('format', `语言包下载地址必须是 https: ${address}`);
    }
    const { status, bytes } = await this.deps.download(address);
    if (status !== 200) throw new AppError('remote', `下载语言包失败: ${status}`);
    await this.writeLanguage(path, bytes);
  }

  private async writeLanguage(path: string, bytes: Uint8Array): Promise<void> {
    // written under a temporary name and renamed by the store, so a crash leaves no half file
    await this.deps.files.write(path, isGzip(bytes) ? gunzipSync(bytes) : bytes);
  }

  private async readLanguages(): Promise<LanguageData[]> {
    return Promise.all(
      ocrLanguages.map(async (code) => ({ code, data: await this.deps.files.read(languageFile(code)) })),
    );
  }

  /**
   * The engine refused its models: each is tried alone and the ones it cannot load are
   * deleted, so that the next picture prepares them again (a cut-off download must not block
   * recognition for good).
   */
  private async dropUnloadable(): Promise<void> {
    try {
      for (const code of ocrLanguages) {
        const path = languageFile(code);
        if (!(await this.deps.files.exists(path))) continue;
        const data = await this.deps.files.read(path);
        if (!(await this.deps.engines.loads([{ code, data }]))) {
          logger.warn(`语言包无法加载，已删除: ${path}`);
          await this.deps.files.remove(path);
        }
      }
    } catch (e) {
      logger.warn('检查语言包失败', e);
    }
  }
}
