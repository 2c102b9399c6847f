/*
 * Records the normalised address instead of opening it, yet refuses the same input as the real
 * launchers.
 */
import { checkedWebUrl } from './checked_url';
import type { UrlLauncher } from './port';

export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(checkedWebUrl(url));
  }
}
