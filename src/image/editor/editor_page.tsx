import { IonIcon } from '@ionic/react';
import { colorWand } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useCallback, useContext, useState } from 'react';
import { PhotoEditor } from './photo_editor';
import type { EditorKey, EditorRun, EditorSource } from './editor_types';
import { loadWebPicture } from '../store/web_picture';
import { OverlayContext } from '@/kit/overlay/overlay_context';
import { overlayStack } from '@/kit/overlay/overlay_stack';
import { AppGlobal } from '@/core/prefs/app_global';
import { now } from '@/core/util/time_util';
import { platform } from '@/platform/platform';

/** What one editing run hands its page. */
export interface EditorPageProps {
  source: EditorSource;
  editorKey: EditorKey;
  run: EditorRun;
  /** The editor's "完成" with the finished PNG. */
  onComplete(png: Uint8Array): Promise<void>;
  /** The "智能抠图" button. */
  onCutout(): Promise<void>;
}

async function loadSource(source: EditorSource): Promise<Uint8Array> {
  if (source.url !== undefined) return loadWebPicture(source.url);
  const file = source.file;
  if (typeof file !== 'string') return new Uint8Array(await file.arrayBuffer());
  // Callers may name the file under the documents directory's own path.
  const dir = AppGlobal.instance.documentsDirectory;
  const path = dir && file.startsWith(`${dir}/`) ? file.slice(dir.length + 1) : file;
  return platform().files.read(path);
}

/** The "智能抠图" button over the editor's main view, bottom left. */
function CutoutButton(props: { onCutout(): Promise<void> }): ReactNode {
  // one tag per button, taken when it first shows
  const [heroTag] = useState(() => `ai_remove_bg_${now().getTime()}`);
  return (
    <button type="button" className="pe-cutout" data-hero-tag={heroTag} onClick={() => void props.onCutout()}>
      <IonIcon icon={colorWand} aria-hidden="true" />
      <span>智能抠图</span>
    </button>
  );
}

function EditorPage(props: EditorPageProps): ReactNode {
  const { source, editorKey, run, onComplete, onCutout } = props;
  // Built once per run: the source does not change while the page is shown.
  const load = useCallback(() => loadSource(source), [source]);
  const scope = useContext(OverlayContext);
  const pageId = scope?.id;
  const isOnTop = useCallback(() => pageId !== undefined && overlayStack.top()?.id === pageId, [pageId]);
  return (
    <PhotoEditor
      load={load}
      editorKey={editorKey}
      onComplete={onComplete}
      onClose={() => run.close()}
      mainOverlay={() => <CutoutButton onCutout={onCutout} />}
      isOnTop={isOnTop}
    />
  );
}

/** The editor page of one run, as the overlay host renders it. */
export function renderEditorPage(props: EditorPageProps): ReactNode {
  return <EditorPage {...props} />;
}
