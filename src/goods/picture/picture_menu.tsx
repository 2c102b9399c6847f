import { useRef, type ReactNode } from 'react';
import { requestCameraPermission } from '@/kit/camera/camera_permission';
import { SmartImageEditor } from '@/kit/image/smart_image_editor';
import { openSheet } from '@/kit/overlay/overlay';
import { platform } from '@/platform/platform';
import { openPngSelection } from './png_selection_page';
import {
  pictureMenuActions,
  runPictureAction,
  type PictureAction,
  type PictureMenuDeps,
} from './picture_source';
import { openImageSearch } from './web_search_page';
import './picture.css';

const appDeps: PictureMenuDeps = {
  requestCameraPermission,
  pickPhoto: (source) => platform().camera.pickPhoto(source),
  openEditor: (onSaved, source) => SmartImageEditor.open(onSaved, source),
  openLibrary: openPngSelection,
  openImageSearch,
};

function PictureMenu(props: {
  current: string | null | undefined;
  apply: (ref: string) => void;
  close: () => void;
}): ReactNode {
  const running = useRef(false);
  const run = async (action: PictureAction) => {
    if (running.current) return;
    running.current = true;
    try {
      if ((await runPictureAction(action, props.current, props.apply, appDeps)) === 'close') props.close();
    } finally {
      running.current = false;
    }
  };
  return (
    <div className="picture-menu" role="menu" aria-label="请选择">
      <div className="picture-menu-group">
        <div className="picture-menu-title">请选择</div>
        {pictureMenuActions(props.current).map((a) => (
          <button
            key={a}
            type="button"
            role="menuitem"
            className="picture-menu-action"
            onClick={() => void run(a)}
          >
            {a}
          </button>
        ))}
      </div>
      <button type="button" className="picture-menu-action picture-menu-cancel" onClick={props.close}>
        取消
      </button>
    </div>
  );
}

/**
 * The item form's picture menu "请选择": edit the current picture (not a built-in icon), the
 * icon library, the web image search, the gallery or the camera. `apply` receives each new
 * image reference; nothing is stored here. Resolves when the menu has closed.
 */
export async function showSortPicker(
  current: string | null | undefined,
  apply: (ref: string) => void,
): Promise<void> {
  await openSheet<void>((close) => <PictureMenu current={current} apply={apply} close={() => close()} />, {
    label: '请选择',
    draggable: false,
    cssClass: 'picture-menu-popup',
  });
}
