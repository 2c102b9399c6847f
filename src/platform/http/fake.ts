import { AppError } from '@/core/app_error';
import type { PictureHttp, PictureResponse } from './port';

/** Picture downloads for unit tests: answers from a table of addresses, records each request. */
export class FakePictureHttp implements PictureHttp {
  readonly requests: { url: string; referer?: string }[] = [];
  readonly answers = new Map<string, Uint8Array>();

  async get(url: string, opts: { referer?: string } = {}): Promise<PictureResponse> {
    this.requests.push({ url, referer: opts.referer });
    const bytes = this.answers.get(url);
    if (bytes === undefined) throw new AppError('remote', '图片下载失败 (404)');
    return { bytes, contentType: 'image/png' };
  }
}
