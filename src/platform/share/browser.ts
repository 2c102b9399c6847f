/*
 * Shares texts and files through one helper, which turns a missing API into `UnavailableError` and
 * a closed sheet into a normal return.
 */
import { UnavailableError } from '../unavailable';
import type { Share, ShareFileOptions, ShareTextOptions } from './port';

/** The Web Share API where the browser has it. */
export class BrowserShare implements Share {
  async shareText({ title, text, url }: ShareTextOptions): Promise<void> {
    await share({ title, text, url });
  }

  async shareFile({ name, bytes, mimeType, title }: ShareFileOptions): Promise<void> {
    // `slice()` copies just the bytes this view covers, not the whole buffer beneath it.
    const file = new File([bytes.slice()], name, { type: mimeType });
    // Without `canShare` the question is skipped and `navigator.share` decides.
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ files: [file] }))
      throw new UnavailableError('分享', '浏览器不能分享文件');
    await share({ title, files: [file] });
  }
}

async function share(data: ShareData): Promise<void> {
  if (typeof navigator.share !== 'function') throw new UnavailableError('分享');
  try {
    await navigator.share(data);
  } catch (err) {
    // the user closed the sheet
    if (err instanceof DOMException && err.name === 'AbortError') return;
    // Other failures, such as a share without a user gesture, still reach the caller.
    throw err;
  }
}
