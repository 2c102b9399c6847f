import { AppError } from '@/core/app_error';
import type { PictureHttp, PictureResponse } from './port';

/**
 * The browser's fetch. It sends no cookies; a browser lets a page name only a referrer of its
 * own origin, so any other is left out.
 */
export class BrowserPictureHttp implements PictureHttp {
  async get(url: string, opts: { referer?: string; signal?: AbortSignal } = {}): Promise<PictureResponse> {
    const init: RequestInit = { credentials: 'omit', referrerPolicy: 'no-referrer', signal: opts.signal };
    const referer = opts.referer;
    if (referer !== undefined && sameOrigin(referer)) {
      init.referrer = referer;
      init.referrerPolicy = 'unsafe-url';
    }
    let res: Response;
    try {
      res = await fetch(url, init);
    } catch (cause) {
      throw new AppError('remote', '图片下载失败', { cause });
    }
    if (!res.ok) throw new AppError('remote', `图片下载失败 (${res.status})`);
    let body: ArrayBuffer;
    try {
      body = await res.arrayBuffer();
    } catch (cause) {
      throw new AppError('remote', '图片下载失败', { cause });
    }
    return {
      bytes: new Uint8Array(body),
      contentType: res.headers.get('content-type') ?? '',
    };
  }
}

function sameOrigin(address: string): boolean {
  try {
    return new URL(address).origin === location.origin;
  } catch {
    return false;
  }
}
