/*
 * Counts the requests and gives the preset `answer`, which a test may change between calls.
 */
import type { StorageKeeping } from './port';

export class FakeStorageKeeping implements StorageKeeping {
  /** The answer to give. */
  answer: boolean | null = true;
  requests = 0;

  async persist(): Promise<boolean | null> {
    this.requests++;
    return this.answer;
  }
}
