import { CapacitorHttp } from '@capacitor/core';
import { AppError } from '@/core/app_error';
import { base64ToBytes } from '../base64';
import type { PictureHttp, PictureResponse } from './port';

function header(headers: Record<string, string>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : headers[key];
}

/**
 * Android's own HTTP stack: neither CORS nor the WebView's mixed-content rule applies, so
 * http: pictures load and the Referer can be chosen.
 */
export class CapacitorPictureHttp implements PictureHttp {
  // CapacitorHttp has no abort; a caller that gives up stops waiting (the answer is dropped)
  async get(url: string, opts: { referer?: string; signal?: AbortSignal } = {}): Promise<PictureResponse> {
    const headers: Record<string, string> = {};
    if (opts.referer !== undefined) headers.Referer = opts.referer;
    let res;
    try {
      res = await CapacitorHttp.get({ url, headers, responseType: 'blob' });
    } catch (cause) {
      throw new AppError('remote', '图片下载失败', { cause });
    }
    if (res.status < 200 || res.status >= 300) throw new AppError('remote', `图片下载失败 (${res.status})`);
    if (typeof res.data !== 'string') throw new AppError('remote', '图片下载失败: 无数据');
    return { bytes: base64ToBytes(res.data), contentType: header(res.headers, 'content-type') };
  }
}
