/*
 * Records copied texts in call order instead of touching a real clipboard.
 */
import type { Clipboard } from './port';

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  async writeText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
