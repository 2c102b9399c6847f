/*
 * Copies text through navigator.clipboard and rejects with UnavailableError where that API is
 * absent, as on insecure origins.
 */
import { UnavailableError } from '../unavailable';
import type { Clipboard } from './port';

export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator.clipboard?.writeText !== 'function') throw new UnavailableError('剪贴板');
    await navigator.clipboard.writeText(text);
  }
}
