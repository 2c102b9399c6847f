/**
 * The photo editor's state as one pure reducer: the committed documents with their undo
 * history, and while a tool is open, that tool and its own history of steps (whose current
 * document is the draft the tool shows). A tool's "完成" commits its draft as one main step.
 */
import type { EditorTool } from './editor_config';
import { CROP_RATIOS } from './editor_config';
import type {
  BasePicture,
  CropRect,
  EditorDoc,
  EditorHistory,
  Layer,
  Placement,
  TextLayer,
} from './editor_doc';
import {
  currentDoc,
  newDoc,
  outputRect,
  pushStep,
  redoStep,
  startHistory,
  turnedSize,
  undoStep,
  uprightPlacement,
} from './editor_doc';
import type { TuneValues } from './editor_filters';
import { isBlank } from '@/core/util/str_util';

export interface PhotoEditorState {
  /** The committed documents; null until the picture has loaded. */
  main: EditorHistory | null;
  /** The open tool, or null on the main view. */
  tool: EditorTool | null;
  /** The open tool's steps; its current document is the draft. */
  steps: EditorHistory | null;
  /** Index into `CROP_RATIOS` of the crop tool's ratio. */
  cropRatio: number;
}

/** The look of a text layer, as the text entry gives it. */
type TextStyle = Pick<TextLayer, 'text' | 'color' | 'fontSize' | 'align' | 'background'>;

export type PhotoEditorAction =
  | { type: 'loaded'; doc: EditorDoc }
  /** The base picture was replaced (the cut-out): one main step. */
  | { type: 'replaceBase'; base: BasePicture }
  | { type: 'undo' }
  | { type: 'redo' }
  | { type: 'openTool'; tool: EditorTool }
  /** The tool's "完成" (keep) or its back button. */
  | { type: 'closeTool'; keep: boolean }
  | { type: 'toolUndo' }
  | { type: 'toolRedo' }
  /** Gestures of the canvas: a drawn layer, an erased one, a layer moved on the main view. */
  | { type: 'addLayer'; layer: Layer }
  | { type: 'eraseLayer'; id: number }
  | { type: 'placeLayer'; id: number; at: Placement }
  | { type: 'removeLayer'; id: number }
  /** The text entry's "完成": a new text (`id` null, placed as `newId`) or the edited one. */
  | { type: 'putText'; id: number | null; newId: number; style: TextStyle }
  | { type: 'addEmoji'; emoji: string; id: number }
  | { type: 'crop'; crop: CropRect }
  | { type: 'cropRatio'; index: number }
  | { type: 'rotate' }
  | { type: 'flip' }
  | { type: 'resetCrop' }
  | { type: 'tune'; tune: TuneValues }
  | { type: 'filter'; filter: number }
  | { type: 'blur'; blur: number };

export const initialEditorState: PhotoEditorState = { main: null, tool: null, steps: null, cropRatio: 0 };

/** The committed document; null before the picture loaded. */
export function committedDoc(s: PhotoEditorState): EditorDoc | null {
  return s.main ? currentDoc(s.main) : null;
}

/** The open tool's draft; null on the main view. */
export function draftDoc(s: PhotoEditorState): EditorDoc | null {
  return s.steps ? currentDoc(s.steps) : null;
}

/** What the canvas shows: the draft while a tool is open, else the committed document. */
export function shownDoc(s: PhotoEditorState): EditorDoc | null {
  return draftDoc(s) ?? committedDoc(s);
}

/** The document on a new base picture: same size keeps everything, another size keeps only the layers. */
export function withBase(doc: EditorDoc, base: BasePicture): EditorDoc {
  const sameSize = base.width === doc.base.width && base.height === doc.base.height;
  return sameSize ? { ...doc, base } : { ...newDoc(base), layers: doc.layers };
}

/** Where a new text or emoji goes, scaled to what is shown. */
function placeNew(d: EditorDoc): Placement {
  const r = outputRect(d);
  return uprightPlacement(d, Math.max(0.3, Math.min(r.width, r.height) / 600));
}

/** A quarter turn clockwise moves the crop rectangle with the picture. */
function turnCrop(d: EditorDoc): CropRect | null {
  if (!d.crop) return null;
  const { height } = turnedSize(d);
  return { x: height - d.crop.y - d.crop.height, y: d.crop.x, width: d.crop.height, height: d.crop.width };
}

function flipCrop(d: EditorDoc): CropRect | null {
  if (!d.crop) return null;
  const { width } = turnedSize(d);
  return { ...d.crop, x: width - d.crop.x - d.crop.width };
}

/** The largest rectangle of a crop ratio, in the middle of the turned picture. */
function centredCrop(d: EditorDoc, ratio: number | 'original'): CropRect {
  const { width, height } = turnedSize(d);
  const r = ratio === 'original' ? width / height : ratio;
  let w = width;
  let h = Math.round(w / r);
  if (h > height) {
    h = height;
    w = Math.round(h * r);
  }
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h };
}

/** A main step on the committed document; nothing before the picture loaded. */
function commit(s: PhotoEditorState, change: (d: EditorDoc) => EditorDoc | null): PhotoEditorState {
  if (!s.main) return s;
  const next = change(currentDoc(s.main));
  return next ? { ...s, main: pushStep(s.main, next) } : s;
}

/** A step of the open tool on its draft; nothing on the main view. */
function toolStep(s: PhotoEditorState, change: (d: EditorDoc) => EditorDoc | null): PhotoEditorState {
  if (!s.steps) return s;
  const next = change(currentDoc(s.steps));
  return next ? { ...s, steps: pushStep(s.steps, next) } : s;
}

export function editorReducer(s: PhotoEditorState, a: PhotoEditorAction): PhotoEditorState {
  switch (a.type) {
    case 'loaded':
      return { ...s, main: startHistory(a.doc) };
    case 'replaceBase':
      return commit(s, (d) => withBase(d, a.base));
    case 'undo':
      return s.main ? { ...s, main: undoStep(s.main) } : s;
    case 'redo':
      return s.main ? { ...s, main: redoStep(s.main) } : s;
    case 'openTool':
      // the text tool is the text entry over the main view, not a tool with steps
      if (!s.main || a.tool === 'text') return s;
      return { ...s, tool: a.tool, steps: startHistory(currentDoc(s.main)) };
    case 'closeTool': {
      const closed = { ...s, tool: null, steps: null };
      const draft = draftDoc(s);
      if (!a.keep || !draft) return closed;
      return commit(closed, (d) => (draft === d ? null : draft));
    }
    case 'toolUndo':
      return s.steps ? { ...s, steps: undoStep(s.steps) } : s;
    case 'toolRedo':
      return s.steps ? { ...s, steps: redoStep(s.steps) } : s;
    case 'addLayer':
      return toolStep(s, (d) => ({ ...d, layers: [...d.layers, a.layer] }));
    case 'eraseLayer':
      return toolStep(s, (d) =>
        d.layers.some((l) => l.id === a.id) ? { ...d, layers: d.layers.filter((l) => l.id !== a.id) } : null,
      );
    case 'placeLayer':
      return commit(s, (d) => ({
        ...d,
        layers: d.layers.map((l) => (l.id === a.id && l.kind !== 'region' ? { ...l, at: a.at } : l)),
      }));
    case 'removeLayer':
      return commit(s, (d) => ({ ...d, layers: d.layers.filter((l) => l.id !== a.id) }));
    case 'putText':
      if (isBlank(a.style.text)) return s;
      return commit(s, (d) => {
        if (a.id !== null) {
          const id = a.id;
          return {
            ...d,
            layers: d.layers.map((l) => (l.id === id && l.kind === 'text' ? { ...l, ...a.style } : l)),
          };
        }
        const layer: TextLayer = { kind: 'text', id: a.newId, ...a.style, emoji: false, at: placeNew(d) };
        return { ...d, layers: [...d.layers, layer] };
      });
    case 'addEmoji':
      return toolStep(s, (d) => {
        const layer: TextLayer = {
          kind: 'text',
          id: a.id,
          text: a.emoji,
          color: '#000000',
          fontSize: 96,
          align: 'center',
          background: 'none',
          emoji: true,
          at: placeNew(d),
        };
        return { ...d, layers: [...d.layers, layer] };
      });
    case 'crop':
      return toolStep(s, (d) => ({ ...d, crop: a.crop }));
    case 'cropRatio': {
      const ratio = CROP_RATIOS[a.index].ratio;
      const next = { ...s, cropRatio: a.index };
      return ratio === null ? next : toolStep(next, (d) => ({ ...d, crop: centredCrop(d, ratio) }));
    }
    case 'rotate':
      return toolStep(s, (d) => ({ ...d, turns: (d.turns + 1) % 4, crop: turnCrop(d) }));
    case 'flip':
      return toolStep(s, (d) => ({ ...d, flipX: !d.flipX, crop: flipCrop(d) }));
    case 'resetCrop':
      return toolStep(s, (d) => ({ ...d, crop: null, turns: 0, flipX: false }));
    case 'tune':
      return toolStep(s, (d) => ({ ...d, tune: a.tune }));
    case 'filter':
      return toolStep(s, (d) => ({ ...d, filter: a.filter }));
    case 'blur':
      return toolStep(s, (d) => ({ ...d, blur: a.blur }));
  }
}
