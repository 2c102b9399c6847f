import type { Camera, PhotoSource } from './port';

/** A photo picker for unit tests: hands out the queued pictures, null when none is queued. */
export class FakeCamera implements Camera {
  readonly asked: PhotoSource[] = [];
  next: Blob | null = null;

  async pickPhoto(source: PhotoSource): Promise<Blob | null> {
    this.asked.push(source);
    const picked = this.next;
    this.next = null;
    return picked;
  }
}
