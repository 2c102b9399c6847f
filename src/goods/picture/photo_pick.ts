import type { PhotoSource } from '@/platform/camera/port';
import { platform } from '@/platform/platform';

/**
 * Asks for the camera permission, picks one photo from the camera or the gallery (JPEG quality
 * 98) and opens the image editor on it; `apply` gets the stored bare file name once the editor
 * has saved. Nothing happens when the permission is refused or no photo is picked. The picture
 * sources and the editor load on first use.
 */
export async function pickAndEditPhoto(source: PhotoSource, apply: (name: string) => void): Promise<void> {
  const [{ runPictureAction }, { requestCameraPermission }, { SmartImageEditor }] = await Promise.all([
    import('./picture_source'),
    import('@/kit/camera/camera_permission'),
    import('@/image/editor/smart_image_editor'),
  ]);
  await runPictureAction(source === 'camera' ? '拍照' : '相册图片', null, apply, {
    requestCameraPermission,
    pickPhoto: (s) => platform().camera.pickPhoto(s, { quality: 98 }),
    openEditor: (onSaved, from) => SmartImageEditor.open(onSaved, from),
    openLibrary: () => Promise.resolve(undefined),
    openImageSearch: () => Promise.resolve(undefined),
  });
}
