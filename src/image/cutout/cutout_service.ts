import { BgRemoverUtil } from './bg_remover_util';

/** Hands a picture to the on-device cut-out. (Text recognition lives with the insight pages.) */
export class OcrService {
  /** PNG bytes of the picture with its background made transparent, or null when it cannot be done. */
  removeBgAndroid(image: Uint8Array): Promise<Uint8Array | null> {
    return BgRemoverUtil.removeBg(image);
  }

  /** Gets the cut-out ready ahead of its first picture; see `BgRemoverUtil.warmUp`. */
  warmUpCutout(): void {
    void BgRemoverUtil.warmUp();
  }
}
