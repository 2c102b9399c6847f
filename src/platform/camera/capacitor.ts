import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { AppError } from '@/core/app_error';
import type { Camera, PhotoSource } from './port';

/** The plugin rejects with this text when the user leaves the picker without a picture. */
function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : String(err);
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

/** The system picker and camera through the Capacitor camera plugin, at full size and quality. */
export class CapacitorCamera implements Camera {
  async pickPhoto(source: PhotoSource, opts: { quality?: number } = {}): Promise<Blob | null> {
    let photo;
    try {
      photo = await CameraPlugin.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: opts.quality ?? 100,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (err) {
      if (isCancel(err)) return null;
      throw new AppError('unavailable', '无法打开相机或相册', { cause: err });
    }
    if (photo.webPath === undefined) return null;
    const res = await fetch(photo.webPath);
    if (!res.ok) throw new AppError('storage', `照片无法读取 (${res.status})`);
    return res.blob();
  }
}
