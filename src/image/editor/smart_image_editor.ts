import { logger } from '@/core/log/logger';
import { AppGlobal } from '@/core/prefs/app_global';
import { OcrService } from '../cutout/cutout_service';
import type { PictureStore } from '../store/picture_store';
import { IMG_DIR, pictureStore } from '../store/picture_store';
import type { ShrinkCodec } from '../codec/shrink';
import { pngCodec, shrinkForStore } from '../codec/shrink';
import type { EditorKey, EditorRun, EditorSource } from './editor_types';
import { AppError } from '@/core/app_error';

export type { EditorKey, EditorRun, EditorSource } from './editor_types';

/** Everything the save and cut-out steps reach beyond their arguments; tests replace parts. */
export interface EditorDeps {
  store: PictureStore;
  codec: ShrinkCodec;
  removeBg(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** Shows the modal progress dialog; returns the function that closes it. */
  showBusy(): () => void;
}

const ocr = new OcrService();

async function defaultBusy(): Promise<() => void> {
  const { showBusyDialog } = await import('./busy_dialog');
  return showBusyDialog();
}

const editorDeps: EditorDeps = {
  store: pictureStore,
  codec: pngCodec,
  removeBg: (bytes) => ocr.removeBgAndroid(bytes),
  showBusy: () => {
    const closing = defaultBusy();
    return () => void closing.then((close) => close());
  },
};

const kb = (n: number) => (n / 1024).toFixed(1);

/** Accepts only http(s) addresses for the editor to load. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The image-editor wrapper: opens the full-screen photo editor with its "智能抠图" button,
 * and stores the finished picture in the picture store. The only writer of new pictures.
 */
export const SmartImageEditor = {
  /**
   * Opens the editor on a file or a web address and resolves once its page has closed.
   * `onSaved` gets the stored bare file name, once, after a successful save; leaving the
   * editor without "完成" stores nothing and never calls it.
   */
  async open(onSaved: (name: string) => void, source: EditorSource): Promise<void> {
    if (source.url !== undefined && !isWebAddress(source.url)) {
      logger.warn(`图片地址无效: ${source.url}`);
      return;
    }
    // The cut-out's runtime starts while the editor opens; unused, it idles out.
    ocr.warmUpCutout();
    const [{ pushPage }, { renderEditorPage }] = await Promise.all([
      import('@/kit/overlay/overlay'),
      import('./editor_page'),
    ]);
    const key: EditorKey = { current: null };
    let open = true;
    await pushPage<void>(
      (close) => {
        const run: EditorRun = {
          mounted: () => open,
          close: () => {
            open = false;
            close();
          },
        };
        return renderEditorPage({
          source,
          editorKey: key,
          run,
          onComplete: (png) => SmartImageEditor.handleSaveLogic(run, png, onSaved),
          onCutout: () => SmartImageEditor.performCutout(run, key),
        });
      },
      { label: '图片编辑', backClose: false },
    );
    open = false;
    key.current = null;
  },

  /** The editor's "完成": shrinks the PNG when needed, then saves it. Never throws; failures are logged. */
  async handleSaveLogic(
    run: EditorRun,
    bytes: Uint8Array,
    onSaved: (name: string) => void,
    deps: EditorDeps = editorDeps,
  ): Promise<void> {
    try {
      const toStore = await shrinkForStore(bytes, deps.codec);
      await SmartImageEditor.saveFile(run, toStore, onSaved, deps);
    } catch (err) {
      logger.error(`❌ 保存失败: ${String(err)}`);
    }
  },

  /** Writes the picture into the picture store, closes the editor, then reports the name. */
  async saveFile(
    run: EditorRun,
    bytes: Uint8Array,
    onSaved: (name: string) => void,
    deps: EditorDeps = editorDeps,
  ): Promise<void> {
    const name = await deps.store.save(bytes);
    const dir = AppGlobal.instance.documentsDirectory;
    logger.debug(`✅ 最终保存: ${dir ? `${dir}/` : ''}${IMG_DIR}/${name}, 大小: ${kb(bytes.length)}KB`);
    // Callers close their own pages in onSaved and count on the editor being gone first.
    if (run.mounted()) run.close();
    onSaved(name);
  },

  /**
   * The "智能抠图" button: replaces the editor's base picture with its cut-out, as an
   * undoable step. Failures are logged only; the picture then stays as it was.
   */
  async performCutout(run: EditorRun, key: EditorKey, deps: EditorDeps = editorDeps): Promise<void> {
    const state = key.current;
    if (!state) return;
    const closeBusy = deps.showBusy();
    try {
      const bytes = state.getBaseBytes();
      if (!bytes) throw new AppError('picture', '无法获取图片数据');
      const result = await deps.removeBg(bytes);
      if (!run.mounted()) return;
      if (!result) throw new AppError('model', '抠图返回为空');
      await state.replaceBase(result);
    } catch (err) {
      logger.error(`抠图失败: ${String(err)}`);
    } finally {
      // Closed even when the editor went away meanwhile, so no dialog is left blocking the app.
      closeBusy();
    }
  },
};
