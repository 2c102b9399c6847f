/*
 * Records the options of text and file shares in one list, in call order, and always succeeds.
 */
import type { Share, ShareFileOptions, ShareTextOptions } from './port';

export class FakeShare implements Share {
  readonly shared: (ShareTextOptions | ShareFileOptions)[] = [];

  async shareText(options: ShareTextOptions): Promise<void> {
    this.shared.push(options);
  }

  async shareFile(options: ShareFileOptions): Promise<void> {
    this.shared.push(options);
  }
}
