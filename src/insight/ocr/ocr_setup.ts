import { AppError } from '@/core/app_error';
import { settings } from '@/config/settings';
import { AppGlobal } from '@/core/prefs/app_global';
import { assetUrl } from '@/image/store/picture_ref';
import { Toast } from '@/kit/toast/toast';
import { platform } from '@/platform/platform';
import { AndroidOcrService, EngineHolder, type OcrDeps, type OcrLanguage } from './android_ocr_service';
import { openTesseract } from './tesseract_engine';

function absolute(path: string): string {
  return new URL(assetUrl(path), document.baseURI).href;
}

async function getBytes(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const res = await fetch(url);
  return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
}

/** An engine holder for the app: the worker and the core come from the app's own assets. */
export function appEngineHolder(): EngineHolder {
  return new EngineHolder((langs) =>
    openTesseract(langs, {
      // the engine's worker, with its start-up chatter kept off the error stream
      workerPath: absolute('assets/tesseract/worker.js'),
      // a folder: the worker picks the core build the device's wasm supports
      corePath: absolute('assets/tesseract'),
    }),
  );
}

/** A recognition service on the app's documents directory, assets and settings. */
export function appOcrService(engines: EngineHolder): AndroidOcrService {
  const deps: OcrDeps = {
    files: platform().files,
    documentsDirectory: AppGlobal.instance.documentsDirectory,
    bundled: async (code: OcrLanguage) => {
      const { status, bytes } = await getBytes(absolute(`assets/tessdata/${code}.traineddata.gz`));
      if (status !== 200) throw new AppError('not-found', `assets/tessdata/${code}: ${status}`);
      return bytes;
    },
    download: getBytes,
    addresses: { eng: settings.tessdataEngUrl, chi_sim: settings.tessdataChiSimUrl },
    showLoading: (text, duration) => Toast.showLoading(text, { duration }),
    removeOverlays: () => Toast.removeAll(),
    showTitle: (text, duration) => Toast.showTitle(text, { duration }),
    engines,
  };
  return new AndroidOcrService(deps);
}
