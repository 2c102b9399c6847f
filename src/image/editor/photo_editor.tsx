/**
 * The full-screen photo editor: paint, text, crop and rotate, tune, filters, blur and emoji
 * over a base picture, with an undo history, extra controls over the main view, and PNG
 * bytes out. Its state is reachable through `editorKey` (base bytes, base replacement).
 */
import type { ReactNode } from 'react';
import { useCallback, useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import type { EditorTool } from './editor_config';
import { CROP_RATIOS, EDITOR_TEXTS, MAIN_TOOLS } from './editor_config';
import type { CanvasMode } from './editor_canvas';
import { EditorCanvas, newLayerId, renderDocument } from './editor_canvas';
import type { EditorDoc } from './editor_doc';
import { canRedo, canUndo, isUntouched, newDoc, turnedSize } from './editor_doc';
import {
  committedDoc,
  draftDoc,
  editorReducer,
  initialEditorState,
  shownDoc,
  withBase,
} from './editor_state';
import type { PaintSettings, TextDraft } from './editor_panels';
import {
  BarButton,
  BlurPanel,
  CropPanel,
  EmojiPanel,
  FilterPanel,
  PaintPanel,
  TextEntry,
  ToolHeader,
  TunePanel,
} from './editor_panels';
import { decodeUpright, sniffFormat } from '../codec/decode';
import { encodePng, STORE_PNG } from '../codec/png_encoder';
import type { EditorKey } from './editor_types';
import { backPriority, onBackButton } from '@/kit/overlay/back_button';
import './photo_editor.css';
import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';

/** Props of the photo editor. */
export interface PhotoEditorProps {
  /** Loads the picture to edit (from a file or the web). */
  load(): Promise<Uint8Array>;
  /** Filled with the editor's state while it is shown. */
  editorKey: EditorKey;
  /** "完成": the finished picture as PNG. The editor stays until its owner closes it. */
  onComplete(png: Uint8Array): Promise<void>;
  /** The user leaves without finishing (after the close confirmation when there are changes). */
  onClose(): void;
  /** Extra controls over the main view; called again whenever the editor rebuilds. */
  mainOverlay?(): ReactNode;
  /** True while the editor is the top page, so the system back action is its to handle. */
  isOnTop?(): boolean;
}

interface Decoded {
  id: number;
  bitmap: ImageBitmap;
}

let nextBaseId = 1;

async function decodeForView(bytes: Uint8Array): Promise<ImageBitmap> {
  // The browser turns JPEGs upright by their EXIF orientation here, as the cut-out does.
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** PNG bytes of the base picture itself, when nothing was changed over it. */
async function basePng(bytes: Uint8Array): Promise<Uint8Array> {
  if (sniffFormat(bytes) === 'png') return bytes;
  const upright = await decodeUpright(bytes);
  if (!upright) throw new AppError('picture', '无法解码图片');
  return encodePng(upright, STORE_PNG);
}

const DEFAULT_PAINT: PaintSettings = {
  mode: 'freeStyle',
  color: '#f44336',
  width: 8,
  fill: false,
  opacity: 1,
};
const NEW_TEXT: TextDraft = { text: '', color: '#ffffff', fontSize: 48, align: 'center', background: 'none' };

export function PhotoEditor(props: PhotoEditorProps): ReactNode {
  // the key is the owner's ref to this editor's state
  const { load, editorKey: editorKeyRef, onComplete, onClose, mainOverlay, isOnTop } = props;
  const t = EDITOR_TEXTS;
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<EditorCanvas | null>(null);
  const decoded = useRef<Decoded | null>(null);
  const [state, dispatch] = useReducer(editorReducer, initialEditorState);
  const { tool, cropRatio } = state;
  const doc = committedDoc(state);
  /** The document while a tool is open; committed as one step by the tool's "完成". */
  const draft = draftDoc(state);
  const [paint, setPaint] = useState<PaintSettings>(DEFAULT_PAINT);
  const [selected, setSelected] = useState<number | null>(null);
  const [textEdit, setTextEdit] = useState<{ id: number | null; draft: TextDraft } | null>(null);
  const [busy, setBusy] = useState<string | null>(t.main.initializingEditor);
  const [failed, setFailed] = useState(false);
  const [confirmClose, setConfirmClose] = useState(false);

  const shown = shownDoc(state);

  const ensureDecoded = useCallback(async (d: EditorDoc): Promise<ImageBitmap> => {
    if (decoded.current?.id === d.base.id) return decoded.current.bitmap;
    const bitmap = await decodeForView(d.base.bytes);
    decoded.current?.bitmap.close();
    decoded.current = { id: d.base.id, bitmap };
    return bitmap;
  }, []);

  // Load the picture once.
  useEffect(() => {
    let alive = true;
    void (async () => {
      try {
        const bytes = await load();
        const bitmap = await decodeForView(bytes);
        if (!alive) return bitmap.close();
        const base = { id: nextBaseId++, bytes, width: bitmap.width, height: bitmap.height };
        decoded.current = { id: base.id, bitmap };
        dispatch({ type: 'loaded', doc: newDoc(base) });
        setBusy(null);
      } catch (err) {
        logger.error('照片编辑器: 图片无法载入', err);
        if (alive) {
          setBusy(null);
          setFailed(true);
        }
      }
    })();
    return () => {
      alive = false;
    };
  }, [load]);

  // The Konva canvas lives as long as the editor; its gestures become steps.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const c = new EditorCanvas(el, {
      onLayerAdded: (layer) => dispatch({ type: 'addLayer', layer }),
      onLayerErased: (id) => dispatch({ type: 'eraseLayer', id }),
      onLayerPlaced: (id, at) => dispatch({ type: 'placeLayer', id, at }),
      onSelect: (id) => setSelected(id),
      onCropChanged: (crop) => dispatch({ type: 'crop', crop }),
    });
    canvas.current = c;
    const ro = new ResizeObserver(() => c.resize());
    ro.observe(el);
    return () => {
      ro.disconnect();
      c.destroy();
      canvas.current = null;
      decoded.current?.bitmap.close();
      decoded.current = null;
    };
  }, []);

  // Redraw whenever what is shown changes.
  useEffect(() => {
    if (!shown) return;
    let alive = true;
    ensureDecoded(shown)
      .then((bitmap) => {
        if (alive) canvas.current?.show(shown, bitmap);
      })
      .catch((err: unknown) => logger.error('照片编辑器: 画面无法绘制', err));
    return () => {
      alive = false;
    };
  }, [shown, ensureDecoded]);

  // The canvas gesture follows the tool.
  useEffect(() => {
    let mode: CanvasMode = { kind: 'select' };
    if (tool === 'paint') {
      mode =
        paint.mode === 'moveAndZoom'
          ? { kind: 'pan' }
          : {
              kind: 'paint',
              mode: paint.mode,
              color: paint.color,
              width: paint.width,
              fill: paint.fill,
              opacity: paint.opacity,
            };
    } else if (tool === 'crop') {
      const r = CROP_RATIOS[cropRatio].ratio;
      const size = shown ? turnedSize(shown) : { width: 1, height: 1 };
      mode = { kind: 'crop', ratio: r === 'original' ? size.width / size.height : r };
    } else if (tool !== null) {
      mode = { kind: 'pan' };
    }
    canvas.current?.setMode(mode);
    // Only the tool and its settings choose the gesture; the document does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tool, paint, cropRatio]);

  // The wrapper reads the state as it stands when it asks.
  const baseBytes = useEffectEvent(() => doc?.base.bytes ?? null);
  const replaceBase = useEffectEvent(async (bytes: Uint8Array) => {
    if (!doc) throw new AppError('not-ready', '编辑器尚未就绪');
    const bitmap = await decodeForView(bytes);
    const base = { id: nextBaseId++, bytes, width: bitmap.width, height: bitmap.height };
    decoded.current?.bitmap.close();
    decoded.current = { id: base.id, bitmap };
    dispatch({ type: 'replaceBase', base });
    canvas.current?.show(withBase(doc, base), bitmap);
  });

  // The editor's state for the wrapper: base bytes and an undoable base replacement.
  useEffect(() => {
    editorKeyRef.current = {
      getBaseBytes: () => baseBytes(),
      replaceBase: (bytes) => replaceBase(bytes),
    };
    return () => {
      editorKeyRef.current = null;
    };
  }, [editorKeyRef]);

  const openTool = (next: EditorTool) => {
    if (!doc) return;
    if (next === 'text') setTextEdit({ id: null, draft: NEW_TEXT });
    else dispatch({ type: 'openTool', tool: next });
  };
  const closeTool = (keep: boolean) => {
    // a polygon still open becomes a last layer (through the canvas callbacks) before the close
    canvas.current?.finishPolygon();
    dispatch({ type: 'closeTool', keep });
  };

  const finishText = (d: TextDraft) => {
    const edit = textEdit;
    setTextEdit(null);
    if (edit) dispatch({ type: 'putText', id: edit.id, newId: newLayerId(), style: d });
  };

  const done = async () => {
    if (!doc || busy) return;
    setBusy(t.main.applyChanges);
    try {
      const bitmap = await ensureDecoded(doc);
      const png = isUntouched(doc) ? await basePng(doc.base.bytes) : await renderDocument(doc, bitmap);
      await onComplete(png);
    } catch (err) {
      // The picture could not be rendered; the editor stays open.
      logger.error('照片编辑器: 图片无法生成', err);
    } finally {
      setBusy(null);
    }
  };

  const askClose = () => {
    if (state.main && canUndo(state.main)) setConfirmClose(true);
    else onClose();
  };

  // The system back action steps out of what is open: the text entry, the close question,
  // a tool, and finally the editor itself (through the close question when there are changes).
  const onBack = useEffectEvent(() => {
    if (busy) return;
    if (textEdit) setTextEdit(null);
    else if (confirmClose) setConfirmClose(false);
    else if (tool) closeTool(false);
    else askClose();
  });
  useEffect(
    () =>
      onBackButton(
        backPriority.overlay + 1,
        () => isOnTop?.() ?? false,
        () => onBack(),
      ),
    [isOnTop],
  );

  const h = state.main;
  const th = state.steps;
  const selectedLayer = doc?.layers.find((l) => l.id === selected) ?? null;

  const toolTitle = tool ? (MAIN_TOOLS.find((m) => m.tool === tool)?.label ?? '') : '';
  const toolTexts: Record<EditorTool, { back: string; done: string }> = {
    paint: t.paint,
    text: t.text,
    crop: t.cropRotate,
    tune: t.tune,
    filter: t.filter,
    blur: t.blur,
    emoji: { back: t.paint.back, done: t.paint.done },
  };
  const toolUndo = th && (tool === 'paint' || tool === 'crop' || tool === 'tune');

  return (
    <div className="pe-root" data-testid="photo-editor">
      {tool === null ? (
        <div className="pe-top">
          <BarButton label={t.main.cancel} onClick={askClose} />
          <span className="pe-spacer" />
          <BarButton
            label={t.main.undo}
            disabled={!h || !canUndo(h)}
            onClick={() => dispatch({ type: 'undo' })}
          />
          <BarButton
            label={t.main.redo}
            disabled={!h || !canRedo(h)}
            onClick={() => dispatch({ type: 'redo' })}
          />
          <BarButton label={t.main.done} disabled={!doc || busy !== null} onClick={() => void done()} />
        </div>
      ) : (
        <ToolHeader
          title={toolTitle}
          back={toolTexts[tool].back}
          done={toolTexts[tool].done}
          onBack={() => closeTool(false)}
          onDone={() => closeTool(true)}
          undo={
            toolUndo
              ? { label: t.paint.undo, enabled: canUndo(th), run: () => dispatch({ type: 'toolUndo' }) }
              : undefined
          }
          redo={
            toolUndo
              ? { label: t.paint.redo, enabled: canRedo(th), run: () => dispatch({ type: 'toolRedo' }) }
              : undefined
          }
          extra={
            tool === 'crop' ? (
              <BarButton label={t.cropRotate.reset} onClick={() => dispatch({ type: 'resetCrop' })} />
            ) : undefined
          }
        />
      )}
      <div className="pe-stage-box">
        <div ref={host} className="pe-stage" />
        {failed && <div className="pe-message">无法加载图片</div>}
        {tool === null && doc && !busy && mainOverlay?.()}
        {tool === null && selectedLayer && selectedLayer.kind !== 'region' && (
          <div className="pe-layer-actions" aria-label={t.layerInteraction.rotateScale}>
            <BarButton
              label={t.layerInteraction.remove}
              onClick={() => dispatch({ type: 'removeLayer', id: selectedLayer.id })}
            />
            {selectedLayer.kind === 'text' && !selectedLayer.emoji && (
              <BarButton
                label={t.layerInteraction.edit}
                onClick={() => setTextEdit({ id: selectedLayer.id, draft: { ...selectedLayer } })}
              />
            )}
          </div>
        )}
      </div>
      <div className="pe-bottom">
        {tool === null && (
          <div className="pe-row pe-scroll pe-main-bar" role="toolbar">
            {MAIN_TOOLS.map((m) => (
              <BarButton key={m.tool} label={m.label} disabled={!doc} onClick={() => openTool(m.tool)} />
            ))}
          </div>
        )}
        {tool === 'paint' && <PaintPanel value={paint} onChange={setPaint} />}
        {tool === 'tune' && draft && (
          <TunePanel value={draft.tune} onChange={(tune) => dispatch({ type: 'tune', tune })} />
        )}
        {tool === 'filter' && draft && (
          <FilterPanel value={draft.filter} onChange={(filter) => dispatch({ type: 'filter', filter })} />
        )}
        {tool === 'blur' && draft && (
          <BlurPanel value={draft.blur} onChange={(blur) => dispatch({ type: 'blur', blur })} />
        )}
        {tool === 'emoji' && (
          <EmojiPanel onPick={(emoji) => dispatch({ type: 'addEmoji', emoji, id: newLayerId() })} />
        )}
        {tool === 'crop' && draft && (
          <CropPanel
            ratio={cropRatio}
            onRatio={(index) => dispatch({ type: 'cropRatio', index })}
            onRotate={() => dispatch({ type: 'rotate' })}
            onFlip={() => dispatch({ type: 'flip' })}
          />
        )}
      </div>
      {textEdit && (
        <TextEntry initial={textEdit.draft} onBack={() => setTextEdit(null)} onDone={finishText} />
      )}
      {busy && (
        <div className="pe-busy" role="status">
          <div className="pe-spinner" />
          <span>{busy}</span>
        </div>
      )}
      {confirmClose && (
        <div className="pe-confirm-backdrop">
          <div className="pe-confirm" role="alertdialog" aria-label={t.various.closeEditorWarningTitle}>
            <h2>{t.various.closeEditorWarningTitle}</h2>
            <p>{t.various.closeEditorWarningMessage}</p>
            <div className="pe-confirm-buttons">
              <button type="button" onClick={() => setConfirmClose(false)}>
                {t.various.closeEditorWarningCancelBtn}
              </button>
              <button
                type="button"
                onClick={() => {
                  setConfirmClose(false);
                  onClose();
                }}
              >
                {t.various.closeEditorWarningConfirmBtn}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
