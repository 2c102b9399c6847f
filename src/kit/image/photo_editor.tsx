/**
 * The full-screen photo editor: paint, text, crop and rotate, tune, filters, blur and emoji
 * over a base picture, with an undo history, extra controls over the main view, and PNG
 * bytes out. Its state is reachable through `editorKey` (base bytes, base replacement).
 */
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { EditorTool } from '@/kit/image/editor_config';
import { CROP_RATIOS, EDITOR_TEXTS, MAIN_TOOLS } from '@/kit/image/editor_config';
import type { CanvasMode } from '@/kit/image/editor_canvas';
import { EditorCanvas, newLayerId, renderDocument } from '@/kit/image/editor_canvas';
import type { CropRect, EditorDoc, Layer, TextLayer } from '@/kit/image/editor_doc';
import {
  EditorHistory,
  isUntouched,
  newDoc,
  outputRect,
  turnedSize,
  uprightPlacement,
} from '@/kit/image/editor_doc';
import type { PaintSettings, TextDraft } from '@/kit/image/editor_panels';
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
} from '@/kit/image/editor_panels';
import { decodeUpright, sniffFormat } from '@/kit/image/decode';
import { encodePng, STORE_PNG } from '@/kit/image/png_encoder';
import type { EditorKey } from '@/kit/image/smart_image_editor';
import { backPriority, onBackButton } from '@/kit/overlay/back_button';
import '@/kit/image/photo_editor.css';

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

/**
 * Ties a decoded bitmap to the id of its base picture, so the cache can tell whether it fits a
 * document. Undo can lead back to a document with a different base.
 */
interface Decoded {
  id: number;
  bitmap: ImageBitmap;
}

/**
 * Shared by all editors on the page. Each load and each replacement takes a new id, so a new base
 * of the same size is still told apart from the old one.
 */
let nextBaseId = 1;

async function decodeForView(bytes: Uint8Array): Promise<ImageBitmap> {
  // The browser turns JPEGs upright by their EXIF orientation here, as the cut-out does.
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** PNG bytes of the base picture itself, when nothing was changed over it. */
async function basePng(bytes: Uint8Array): Promise<Uint8Array> {
  // A PNG goes out byte for byte; other formats are decoded upright and encoded anew.
  if (sniffFormat(bytes) === 'png') return bytes;
  const upright = await decodeUpright(bytes);
  if (!upright) throw new Error('无法解码图片');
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

/**
 * Works on two levels. `doc` is the committed document, backed by `history`; while a tool is open,
 * `draft` is a separate document backed by `toolHistory`. Tool changes touch only the draft, and
 * closing the tool either commits its latest state as one main step or drops it. Documents are
 * replaced, not mutated: each change builds a new object, which also triggers the redraw effect.
 * Text entry and layer moves skip the draft and commit straight to `doc`.
 */
export function PhotoEditor(props: PhotoEditorProps): ReactNode {
  const { load, editorKey, onComplete, onClose, mainOverlay, isOnTop } = props;
  const t = EDITOR_TEXTS;
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<EditorCanvas | null>(null);
  // Kept outside React state, so changing it does not render by itself; a state setter has to
  // follow for the undo and redo buttons to be right.
  const history = useRef<EditorHistory | null>(null);
  const decoded = useRef<Decoded | null>(null);
  const [doc, setDoc] = useState<EditorDoc | null>(null);
  /** The document while a tool is open; committed as one step by the tool's "完成". */
  const [draft, setDraft] = useState<EditorDoc | null>(null);
  // Exists only while a tool is open: `openTool` creates it and `closeTool` drops it.
  const toolHistory = useRef<EditorHistory | null>(null);
  const [tool, setTool] = useState<EditorTool | null>(null);
  const [paint, setPaint] = useState<PaintSettings>(DEFAULT_PAINT);
  // An index into `CROP_RATIOS`. Like the paint settings, it survives closing the tool.
  const [cropRatio, setCropRatio] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);
  // An `id` of null means a new text layer; a number means that existing layer is being edited.
  const [textEdit, setTextEdit] = useState<{ id: number | null; draft: TextDraft } | null>(null);
  // Both the message on the busy overlay and a lock: while it is set, `done` and the back action
  // do nothing. It starts set, so the editor is locked until the picture has loaded or failed.
  const [busy, setBusy] = useState<string | null>(t.main.initializingEditor);
  const [failed, setFailed] = useState(false);
  const [confirmClose, setConfirmClose] = useState(false);
  // The number itself is not read; raising it forces a render that rereads the history refs.
  const [, setRebuild] = useState(0);

  // An open tool's draft takes precedence, so the canvas previews changes before they are
  // committed.
  const shown = draft ?? doc;

  // A cache of one bitmap, keyed by base id. The old bitmap is closed only after the new one has
  // decoded, so a failed decode leaves the cache as it was. Stepping back over a base replacement
  // decodes the earlier bytes again.
  const ensureDecoded = useCallback(async (d: EditorDoc): Promise<ImageBitmap> => {
    if (decoded.current?.id === d.base.id) return decoded.current.bitmap;
    const bitmap = await decodeForView(d.base.bytes);
    decoded.current?.bitmap.close();
    decoded.current = { id: d.base.id, bitmap };
    return bitmap;
  }, []);

  /** Commits a new main step. */
  const commit = useCallback((next: EditorDoc) => {
    // The history is updated before the state setters, so the render they cause already sees the
    // new undo position.
    history.current?.push(next);
    setDoc(next);
    setRebuild((n) => n + 1);
  }, []);

  // Load the picture once.
  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const bytes = await load();
        const bitmap = await decodeForView(bytes);
        // The editor may have gone away during loading. Nobody else holds this bitmap yet, so it
        // has to be released here.
        if (!alive) return bitmap.close();
        // The size comes from the decoded bitmap, so it is measured after any EXIF turn.
        const base = { id: nextBaseId++, bytes, width: bitmap.width, height: bitmap.height };
        decoded.current = { id: base.id, bitmap };
        const first = newDoc(base);
        history.current = new EditorHistory(first);
        setDoc(first);
        setBusy(null);
      } catch {
        // A failure that arrives after unmounting is ignored.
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

  // The Konva canvas lives as long as the editor.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const c = new EditorCanvas(el, {
      // These refs are declared further down, but they are read only when a gesture fires, after
      // the render has filled them. Passing the functions directly would freeze the first render's
      // `doc` and `draft` in this run-once effect.
      onLayerAdded: (layer) => addLayerRef.current(layer),
      onLayerErased: (id) => eraseRef.current(id),
      onLayerPlaced: (id, at) => placeRef.current(id, at),
      onSelect: (id) => setSelected(id),
      onCropChanged: (crop) => cropRef.current(crop),
    });
    canvas.current = c;
    const ro = new ResizeObserver(() => c.resize());
    ro.observe(el);
    return () => {
      // The observer stops first, so no resize reaches a destroyed canvas. The cached bitmap is
      // closed last because it holds memory outside the normal heap.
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
    // Decoding can take longer than the next change. The flag drops a result whose document is no
    // longer the one shown, so an old state cannot overwrite a newer one.
    let alive = true;
    void ensureDecoded(shown).then((bitmap) => {
      if (alive) canvas.current?.show(shown, bitmap);
    });
    return () => {
      alive = false;
    };
  }, [shown, ensureDecoded]);

  // The canvas gesture follows the tool.
  useEffect(() => {
    // Layers can be selected only with no tool open, which is also when their action buttons
    // appear.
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
      // 'original' becomes a number from the turned size, for example 3000 × 4000 gives 0.75. A
      // null ratio is passed on as it is. The 1 × 1 fallback only avoids a missing size when there
      // is no document.
      const r = CROP_RATIOS[cropRatio].ratio;
      const d = draft ?? doc;
      const size = d ? turnedSize(d) : { width: 1, height: 1 };
      mode = { kind: 'crop', ratio: r === 'original' ? size.width / size.height : r };
    } else if (tool !== null) {
      // Tune, filter, blur and emoji work through their panels, so a drag on the canvas just moves
      // the view.
      mode = { kind: 'pan' };
    }
    canvas.current?.setMode(mode);
    // Only the tool and its settings choose the gesture; the document does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tool, paint, cropRatio]);

  // The editor's state for the wrapper: base bytes and an undoable base replacement.
  useEffect(() => {
    editorKey.current = {
      // Reads the history at call time, so the wrapper gets the base of the current main step, or
      // null before the picture has loaded.
      getBaseBytes: () => history.current?.current.base.bytes ?? null,
      replaceBase: async (bytes) => {
        const h = history.current;
        if (!h) throw new Error('编辑器尚未就绪');
        const bitmap = await decodeForView(bytes);
        // Read after the decode on purpose: steps committed while it was running are then kept in
        // the new document.
        const cur = h.current;
        const base = { id: nextBaseId++, bytes, width: bitmap.width, height: bitmap.height };
        decoded.current?.bitmap.close();
        // Filling the cache here lets the redraw effect find the new id and skip a second decode.
        decoded.current = { id: base.id, bitmap };
        // With an equal size, as when only the background was removed, crop, turns and adjustments
        // still fit and are kept. With another size they start afresh from `newDoc` and only the
        // layers carry over.
        const sameSize = bitmap.width === cur.base.width && bitmap.height === cur.base.height;
        const next: EditorDoc = sameSize ? { ...cur, base } : { ...newDoc(base), layers: cur.layers };
        commit(next);
        // No await lies between closing the old bitmap and this call, so the canvas gets the new
        // one in the same turn, ahead of the redraw effect.
        canvas.current?.show(next, bitmap);
      },
    };
    return () => {
      editorKey.current = null;
    };
  }, [editorKey, commit]);

  // Gesture results, read through refs so the canvas keeps one set of callbacks.
  const addLayerRef = useRef<(l: Layer) => void>(() => undefined);
  const eraseRef = useRef<(id: number) => void>(() => undefined);
  const placeRef = useRef<(id: number, at: TextLayer['at']) => void>(() => undefined);
  const cropRef = useRef<(c: CropRect) => void>(() => undefined);

  // Records a step inside the open tool. The main history learns nothing of it until `closeTool`
  // commits.
  const toolStep = (next: EditorDoc) => {
    toolHistory.current?.push(next);
    setDraft(next);
  };
  addLayerRef.current = (l) => {
    // Without an open tool there is no draft, and the layer is dropped.
    if (draft) toolStep({ ...draft, layers: [...draft.layers, l] });
  };
  eraseRef.current = (id) => {
    // The check keeps a repeated report for an already erased layer from adding an undo step that
    // changes nothing.
    if (draft && draft.layers.some((l) => l.id === id)) {
      toolStep({ ...draft, layers: draft.layers.filter((l) => l.id !== id) });
    }
  };
  // Layers are moved in the main view, so this commits to `doc` directly and each placement is a
  // main undo step. Region layers are left unchanged.
  placeRef.current = (id, at) => {
    if (!doc) return;
    commit({
      ...doc,
      layers: doc.layers.map((l) => (l.id === id && l.kind !== 'region' ? { ...l, at } : l)),
    });
  };
  cropRef.current = (crop) => {
    if (draft) toolStep({ ...draft, crop });
  };

  const openTool = (next: EditorTool) => {
    if (!doc) return;
    // Text has no tool mode: the entry opens over the main view, `tool` stays null and no draft is
    // made.
    if (next === 'text') {
      setTextEdit({ id: null, draft: NEW_TEXT });
      return;
    }
    // The tool's history starts at the committed document, so undo inside the tool cannot reach
    // earlier main steps. The draft starts as the very same object, which `closeTool` relies on to
    // detect that nothing changed.
    toolHistory.current = new EditorHistory(doc);
    setDraft(doc);
    setTool(next);
  };
  // With `keep` false the same steps run, but whatever `finishPolygon` adds disappears with the
  // tool's history.
  const closeTool = (keep: boolean) => {
    canvas.current?.finishPolygon();
    // finishPolygon may have added a last layer through the callbacks; take the latest draft.
    const last = toolHistory.current?.current ?? draft;
    // Compares by identity: opening a tool and pressing done without a change adds no main step.
    // Otherwise all steps made in the tool become a single one.
    if (keep && last && last !== doc) commit(last);
    setDraft(null);
    setTool(null);
    toolHistory.current = null;
  };

  // Scales new text and emoji with the output, so they look about the same on any picture size. A
  // 1200 × 900 output gives 900 / 600 = 1.5; a 150 × 100 one would give 0.17 and is raised to 0.3.
  const placeNew = (d: EditorDoc) => {
    const r = outputRect(d);
    return uprightPlacement(d, Math.max(0.3, Math.min(r.width, r.height) / 600));
  };

  const finishText = (d: TextDraft) => {
    const edit = textEdit;
    setTextEdit(null);
    // Blank text changes nothing: no new layer is made, and a layer being edited keeps its former
    // text.
    if (!doc || !edit || !d.text.trim()) return;
    // The edited fields are laid over the old layer, which keeps its id and its position in the
    // stacking order.
    if (edit.id !== null) {
      commit({
        ...doc,
        layers: doc.layers.map((l) => (l.id === edit.id && l.kind === 'text' ? { ...l, ...d } : l)),
      });
      return;
    }
    const layer: TextLayer = { kind: 'text', id: newLayerId(), ...d, emoji: false, at: placeNew(doc) };
    commit({ ...doc, layers: [...doc.layers, layer] });
  };

  // An emoji is a text layer with `emoji` set, and that flag hides the edit button in the main
  // view. The tool stays open, so several can be picked and then committed together.
  const addEmoji = (emoji: string) => {
    if (!draft) return;
    const layer: TextLayer = {
      kind: 'text',
      id: newLayerId(),
      text: emoji,
      color: '#000000',
      fontSize: 96,
      align: 'center',
      background: 'none',
      emoji: true,
      at: placeNew(draft),
    };
    toolStep({ ...draft, layers: [...draft.layers, layer] });
  };

  // Sets the largest centred rectangle with the chosen ratio. For 4000 × 3000 and ratio 1, full
  // width needs a height of 4000, which is too tall; the height is then capped at 3000, the width
  // becomes 3000, and the rectangle starts at x 500, y 0.
  const setCrop = (index: number) => {
    setCropRatio(index);
    if (!draft) return;
    const r = CROP_RATIOS[index].ratio;
    const { width, height } = turnedSize(draft);
    // A null ratio keeps the present rectangle; only the canvas gesture changes, through
    // `cropRatio`.
    if (r === null) return;
    const ratio = r === 'original' ? width / height : r;
    let w = width;
    let h = Math.round(w / ratio);
    if (h > height) {
      h = height;
      w = Math.round(h * ratio);
    }
    toolStep({
      ...draft,
      crop: { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h },
    });
  };

  const turnCrop = (d: EditorDoc): CropRect | null => {
    // A quarter turn clockwise moves the crop rectangle with the picture.
    if (!d.crop) return null;
    // Takes the document before its turn count is raised, since the old height is needed. In a 400
    // × 300 picture, a crop at (10, 20) of 100 × 50 moves to x = 300 - 20 - 50 = 230, y = 10, with
    // size 50 × 100.
    const { height } = turnedSize(d);
    return { x: height - d.crop.y - d.crop.height, y: d.crop.x, width: d.crop.height, height: d.crop.width };
  };
  const flipCrop = (d: EditorDoc): CropRect | null => {
    if (!d.crop) return null;
    // Mirrors the rectangle in the turned width: at width 400, a crop at x 10 and 100 wide moves
    // to x 290. Flipping again brings it back to 10.
    const { width } = turnedSize(d);
    return { ...d.crop, x: width - d.crop.x - d.crop.width };
  };

  const done = async () => {
    const d = history.current?.current;
    // The `busy` check stops a second press from delivering the picture twice.
    if (!d || busy) return;
    setBusy(t.main.applyChanges);
    try {
      const bitmap = await ensureDecoded(d);
      // An untouched document skips rendering, so a PNG base is delivered without being encoded
      // again.
      const png = isUntouched(d) ? await basePng(d.base.bytes) : await renderDocument(d, bitmap);
      // Awaited inside the try, so the overlay stays until the owner has dealt with the picture,
      // and a rejection from it also leaves the editor open.
      await onComplete(png);
    } catch {
      // The picture could not be rendered; the editor stays open.
    } finally {
      setBusy(null);
    }
  };

  const askClose = () => {
    // Undoable steps stand for unsaved changes, so a user who has undone everything leaves without
    // being asked.
    if (history.current?.canUndo) setConfirmClose(true);
    else onClose();
  };

  // The system back action steps out of what is open: the text entry, the close question,
  // a tool, and finally the editor itself (through the close question when there are changes).
  const onBack = useRef<() => void>(() => undefined);
  // Reassigned on each render, so the handler registered below acts on the current state without
  // being registered again.
  onBack.current = () => {
    if (busy) return;
    if (textEdit) setTextEdit(null);
    else if (confirmClose) setConfirmClose(false);
    else if (tool) closeTool(false);
    else askClose();
  };
  // Registered one level above ordinary overlays. Without `isOnTop` the check answers false, so
  // the editor does not claim the back action.
  useEffect(
    () =>
      onBackButton(
        backPriority.overlay + 1,
        () => isOnTop?.() ?? false,
        () => onBack.current(),
      ),
    [isOnTop],
  );

  const h = history.current;
  const th = toolHistory.current;
  // `selected` can still name a layer that was removed or undone; the lookup then gives null and
  // the layer buttons disappear.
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
  // The other tools record steps too, but their header offers no undo or redo.
  const toolUndo = th && (tool === 'paint' || tool === 'crop' || tool === 'tune');

  return (
    <div className="pe-root" data-testid="photo-editor">
      {tool === null ? (
        <div className="pe-top">
          <BarButton label={t.main.cancel} onClick={askClose} />
          <span className="pe-spacer" />
          <BarButton label={t.main.undo} disabled={!h?.canUndo} onClick={() => h && commit0(h.undo())} />
          <BarButton label={t.main.redo} disabled={!h?.canRedo} onClick={() => h && commit0(h.redo())} />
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
              ? { label: t.paint.undo, enabled: th.canUndo, run: () => setDraft(th.undo()) }
              : undefined
          }
          redo={
            toolUndo
              ? { label: t.paint.redo, enabled: th.canRedo, run: () => setDraft(th.redo()) }
              : undefined
          }
          extra={
            tool === 'crop' ? (
              <BarButton
                label={t.cropRotate.reset}
                onClick={() => draft && toolStep({ ...draft, crop: null, turns: 0, flipX: false })}
              />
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
              onClick={() =>
                doc && commit({ ...doc, layers: doc.layers.filter((l) => l.id !== selectedLayer.id) })
              }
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
          <TunePanel value={draft.tune} onChange={(tune) => toolStep({ ...draft, tune })} />
        )}
        {tool === 'filter' && draft && (
          <FilterPanel value={draft.filter} onChange={(filter) => toolStep({ ...draft, filter })} />
        )}
        {tool === 'blur' && draft && (
          <BlurPanel value={draft.blur} onChange={(blur) => toolStep({ ...draft, blur })} />
        )}
        {tool === 'emoji' && <EmojiPanel onPick={addEmoji} />}
        {tool === 'crop' && draft && (
          <CropPanel
            ratio={cropRatio}
            onRatio={setCrop}
            onRotate={() => toolStep({ ...draft, turns: (draft.turns + 1) % 4, crop: turnCrop(draft) })}
            onFlip={() => toolStep({ ...draft, flipX: !draft.flipX, crop: flipCrop(draft) })}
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
                  // Leaves without calling `onComplete`, so the edits are not delivered.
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

  /** Shows an undone or redone state without adding a step. */
  function commit0(d: EditorDoc): void {
    // The history has already moved in `undo` or `redo`, so going through `commit` would push the
    // state a second time. As a function declaration it is hoisted, which lets the JSX above the
    // end of the component use it.
    setDoc(d);
    setRebuild((n) => n + 1);
  }
}
