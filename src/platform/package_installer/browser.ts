import { AppError } from '@/core/app_error';
import { PACKAGE_MIME, type PackageInstaller } from './port';

/** The download's file name: the address's last part when it is a plain name, else "temp.apk". */
function packageFileName(url: string): string {
  let last = '';
  try {
    last = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  } catch {
    // an address that does not parse or decode keeps the default
  }
  return /^[\w][\w.-]{0,99}$/.test(last) ? last : 'temp.apk';
}

/**
 * A browser installs nothing: a web page opens in a new tab; a package is fetched with its
 * progress from Content-Length and handed to the browser as a download, whole or not at all.
 */
export class BrowserPackageInstaller implements PackageInstaller {
  async openPage(url: string): Promise<boolean> {
    return window.open(url, '_blank', 'noopener') !== null;
  }

  async downloadAndInstall(
    url: string,
    onProgress: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const res = await fetch(url, { signal, cache: 'no-store', credentials: 'omit' });
    if (!res.ok || res.body === null) throw new AppError('remote', `下载失败: HTTP ${res.status}`);
    const lengthText = res.headers.get('content-length') ?? '';
    const total = /^\d{1,15}$/.test(lengthText) ? Number(lengthText) : 0;
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    const reader = res.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      if (total > 0) onProgress(Math.min(1, received / total));
    }
    // fewer bytes than announced: the connection broke off (a compressed body may give more)
    if (received < total) throw new AppError('remote', `下载不完整: ${received}/${total}`);
    this.save(new Blob(chunks, { type: PACKAGE_MIME }), packageFileName(url));
  }

  private save(blob: Blob, name: string): void {
    const href = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = href;
    a.download = name;
    a.rel = 'noopener';
    document.body.append(a);
    a.click();
    a.remove();
    // the browser has taken the file once the click is handled
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  }
}
