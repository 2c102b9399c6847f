import { logger } from '@/core/log/logger';
import { isBlank } from '@/core/util/str_util';
import type { EditorSource } from '@/image/editor/editor_types';
import { resolvePictureRef } from '@/image/store/picture_ref';
import { picturePath } from '@/image/store/picture_store';
import type { PhotoSource } from '@/platform/camera/port';

/** The actions of the picture menu "请选择". */
export type PictureAction = '编辑图片' | '系统图标' | '网络图片' | '相册图片' | '拍照';

/** The menu's actions for an item's current image reference, in order. */
export function pictureMenuActions(current: string | null | undefined): PictureAction[] {
  const canEdit = !isBlank(current) && !current.includes('assets');
  return [...(canEdit ? (['编辑图片'] as const) : []), '系统图标', '网络图片', '相册图片', '拍照'];
}

/** What the actions open; the app's pages in the form, fakes in tests. */
export interface PictureMenuDeps {
  /** The camera-permission flow; true only when granted. */
  requestCameraPermission(): Promise<boolean>;
  pickPhoto(source: PhotoSource): Promise<Blob | null>;
  /** Opens the image editor; `onSaved` gets the stored file name. Resolves once it has closed. */
  openEditor(onSaved: (name: string) => void, source: EditorSource): Promise<void>;
  /** The icon library; its result, if any. */
  openLibrary(): Promise<string | undefined>;
  /** The web image search; its result, if any. */
  openImageSearch(): Promise<string | undefined>;
}

/** Where the editor opens on the current picture: a web address as itself, a stored picture by its file; else nowhere. */
export function editSource(current: string | null | undefined): EditorSource | null {
  const ref = resolvePictureRef(current);
  if (ref.kind === 'web') return { url: ref.url };
  if (ref.kind === 'file') return { file: picturePath(ref.name) };
  return null;
}

/**
 * Runs one action of the menu. `apply` receives each new image reference. Resolves 'close'
 * when the menu should close (the opened page has closed), 'stay' when the action ended early:
 * the camera permission was not granted or no photo was picked.
 */
export async function runPictureAction(
  action: PictureAction,
  current: string | null | undefined,
  apply: (ref: string) => void,
  deps: PictureMenuDeps,
): Promise<'close' | 'stay'> {
  switch (action) {
    case '编辑图片': {
      const source = editSource(current);
      if (source === null) {
        logger.warn(`图片无法编辑: ${String(current)}`);
        return 'close';
      }
      await deps.openEditor(apply, source);
      return 'close';
    }
    case '系统图标': {
      const result = await deps.openLibrary();
      if (result != null) apply(result);
      return 'close';
    }
    case '网络图片': {
      const result = await deps.openImageSearch();
      if (typeof result === 'string' && result !== '') apply(result);
      return 'close';
    }
    case '相册图片':
    case '拍照': {
      if ((await deps.requestCameraPermission()) !== true) return 'stay';
      let photo: Blob | null;
      try {
        photo = await deps.pickPhoto(action === '拍照' ? 'camera' : 'gallery');
      } catch (e) {
        logger.error('选取照片失败', e);
        return 'stay';
      }
      if (photo === null) return 'stay';
      await deps.openEditor(apply, { file: photo });
      return 'close';
    }
  }
}
