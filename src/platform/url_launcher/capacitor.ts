import { checkedWebUrl } from './checked_url';
import type { UrlLauncher } from './port';

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    // the WebView hands "_system" targets to the system
    window.open(checkedWebUrl(url), '_system');
  }
}
