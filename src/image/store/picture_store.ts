import type { FileStore } from '@/platform/file_store/port';
import { isSafeSegment } from '@/platform/file_store/path';
import { platform } from '@/platform/platform';
import { AppError } from '@/core/app_error';
import { now } from '@/core/util/time_util';

/** The picture folder directly under the documents directory. */
export const IMG_DIR = 'img';

/**
 * True for a name a record may carry as a stored picture: one bare file name (no separator,
 * no "..", not hidden, at most 255 characters). Anything else is never joined into a path.
 */
export function isPictureName(name: string | null | undefined): name is string {
  return typeof name === 'string' && name.length <= 255 && !name.startsWith('.') && isSafeSegment(name);
}

/** The file store path of a stored picture; throws for a name that is not a bare safe name. */
export function picturePath(name: string): string {
  if (!isPictureName(name)) throw new AppError('bad-path', `不是图片文件名: ${JSON.stringify(name)}`);
  return `${IMG_DIR}/${name}`;
}

/**
 * The picture store: PNG files named by the epoch milliseconds of saving. A file is
 * written once, in one piece, and never replaced.
 */
export class PictureStore {
  constructor(
    private readonly files: () => FileStore = () => platform().files,
    private readonly nowMs: () => number = () => now().getTime(),
  ) {}

  /**
   * Stores the PNG bytes under "<epoch ms>.png" and returns that bare name. When the
   * millisecond is taken (two saves in one millisecond, a clock set back), the next free
   * millisecond is used, so an existing picture is never overwritten.
   */
  async save(bytes: Uint8Array): Promise<string> {
    const files = this.files();
    let ms = Math.trunc(this.nowMs());
    while (await files.exists(picturePath(`${ms}.png`))) ms++;
    const name = `${ms}.png`;
    await files.write(picturePath(name), bytes);
    return name;
  }

  /** The bytes of a stored picture. */
  read(name: string): Promise<Uint8Array> {
    return this.files().read(picturePath(name));
  }

  /** Something an <img> can show for a stored picture; release it with `revokeUrl`. */
  url(name: string): Promise<string> {
    return this.files().url(picturePath(name));
  }

  /** Releases a URL handed out by `url`. */
  revokeUrl(url: string): void {
    this.files().revokeUrl(url);
  }
}

/** The app's picture store on the active platform. */
export const pictureStore = new PictureStore();
