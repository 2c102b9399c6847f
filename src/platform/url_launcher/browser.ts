/*
 * Opens a checked http(s) address in a new tab that gets no `window.opener`.
 */
import { checkedWebUrl } from './checked_url';
import type { UrlLauncher } from './port';

export class BrowserUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    window.open(checkedWebUrl(url), '_blank', 'noopener');
  }
}
