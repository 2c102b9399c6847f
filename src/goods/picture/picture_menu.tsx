import { useRef, type ReactNode } from 'react';
import { requestCameraPermission } from '@/kit/camera/camera_permission';
import { ActionSheet, actionSheetClass } from '@/kit/dialog/action_sheet';
import { SmartImageEditor } from '@/image/editor/smart_image_editor';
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
    <ActionSheet
      title="请选择"
      entries={pictureMenuActions(props.current).map((a) => ({
        key: a,
        label: a,
        onSelect: () => void run(a),
      }))}
      onCancel={props.close}
    />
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
    cssClass: actionSheetClass,
  });
}
