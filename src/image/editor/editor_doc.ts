/**
 * The photo editor's document: the base picture and everything drawn or set over it, as
 * plain values, with an undo history of whole documents (cheap: the picture bytes are shared).
 */
import type { PaintMode } from './editor_config';
import { HISTORY_LIMIT } from './editor_config';
import type { TuneValues } from './editor_filters';
import { NEUTRAL_TUNE } from './editor_filters';

/** The encoded base picture; `id` changes whenever it is replaced. */
export interface BasePicture {
  id: number;
  bytes: Uint8Array;
  /** Upright size in pixels. */
  width: number;
  height: number;
}

/** Where a layer sits, in base-picture pixels, and how it is turned and scaled. */
export interface Placement {
  x: number;
  y: number;
  rotation: number;
  scale: number;
  /** Mirrored left to right, so that it reads right in a flipped picture. */
  mirror?: boolean;
}

/** A stroke or shape of the paint tool; points are in base-picture pixels. */
export interface PaintLayer {
  kind: 'paint';
  id: number;
  mode: Exclude<PaintMode, 'eraser' | 'pixelate' | 'blur'>;
  points: number[];
  color: string;
  width: number;
  fill: boolean;
  opacity: number;
  at: Placement;
}

/** A blurred or pixelated rectangle of the base picture. */
export interface RegionLayer {
  kind: 'region';
  id: number;
  mode: 'pixelate' | 'blur';
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A text, or an emoji, placed over the picture. */
export interface TextLayer {
  kind: 'text';
  id: number;
  text: string;
  color: string;
  fontSize: number;
  align: 'left' | 'center' | 'right';
  background: 'none' | 'backdrop' | 'fill';
  emoji: boolean;
  at: Placement;
}

export type Layer = PaintLayer | RegionLayer | TextLayer;

/** The crop rectangle in the turned picture's pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One state of the editor. */
export interface EditorDoc {
  base: BasePicture;
  /** Quarter turns clockwise, 0–3. */
  turns: number;
  flipX: boolean;
  crop: CropRect | null;
  tune: TuneValues;
  /** Index into the filter list; 0 is no filter. */
  filter: number;
  /** Blur strength 0…1 over the whole picture. */
  blur: number;
  layers: readonly Layer[];
}

/** A fresh document on a base picture. */
export function newDoc(base: BasePicture): EditorDoc {
  return { base, turns: 0, flipX: false, crop: null, tune: NEUTRAL_TUNE, filter: 0, blur: 0, layers: [] };
}

/** The turned (and flipped) picture's size, before cropping. */
export function turnedSize(doc: EditorDoc): { width: number; height: number } {
  const odd = doc.turns % 2 === 1;
  return odd
    ? { width: doc.base.height, height: doc.base.width }
    : { width: doc.base.width, height: doc.base.height };
}

/** A point of the turned (and flipped) picture in base-picture pixels. */
export function turnedToBase(doc: EditorDoc, u: number, v: number): { x: number; y: number } {
  const { width: tw } = turnedSize(doc);
  const w = doc.base.width;
  const h = doc.base.height;
  const uu = doc.flipX ? tw - u : u;
  switch (((doc.turns % 4) + 4) % 4) {
    case 1:
      return { x: v, y: h - uu };
    case 2:
      return { x: w - uu, y: h - v };
    case 3:
      return { x: w - v, y: uu };
    default:
      return { x: uu, y: v };
  }
}

/** Where a new text or emoji goes: the middle of what is shown, upright as the picture is shown. */
export function uprightPlacement(doc: EditorDoc, scale: number): Placement {
  const r = outputRect(doc);
  const p = turnedToBase(doc, r.x + r.width / 2, r.y + r.height / 2);
  // Undoes the picture's turn; a mirrored layer undoes its flip.
  const rotation = -(((doc.turns % 4) + 4) % 4) * 90;
  return { x: p.x, y: p.y, rotation, scale, mirror: doc.flipX };
}

/** The output rectangle in the turned picture's pixels. */
export function outputRect(doc: EditorDoc): CropRect {
  const { width, height } = turnedSize(doc);
  return doc.crop ?? { x: 0, y: 0, width, height };
}

/** True when the document is its base picture unchanged (nothing to render). */
export function isUntouched(doc: EditorDoc): boolean {
  return (
    doc.turns === 0 &&
    !doc.flipX &&
    doc.crop === null &&
    doc.filter === 0 &&
    doc.blur === 0 &&
    doc.layers.length === 0 &&
    Object.values(doc.tune).every((v) => v === 0)
  );
}

/**
 * An undo history of documents, at most `limit` steps deep, as a plain value: each step gives
 * a new history and leaves the old one as it was.
 */
export interface EditorHistory {
  readonly states: readonly EditorDoc[];
  readonly index: number;
  readonly limit: number;
}

/** A history whose only state is `initial`. */
export function startHistory(initial: EditorDoc, limit = HISTORY_LIMIT): EditorHistory {
  return { states: [initial], index: 0, limit };
}

export function currentDoc(h: EditorHistory): EditorDoc {
  return h.states[h.index];
}

export function canUndo(h: EditorHistory): boolean {
  return h.index > 0;
}

export function canRedo(h: EditorHistory): boolean {
  return h.index < h.states.length - 1;
}

/** Adds a step; anything that was undone is dropped, and the oldest step goes past the limit. */
export function pushStep(h: EditorHistory, doc: EditorDoc): EditorHistory {
  const states = [...h.states.slice(0, h.index + 1), doc];
  if (states.length > h.limit + 1) states.splice(0, states.length - h.limit - 1);
  return { states, index: states.length - 1, limit: h.limit };
}

export function undoStep(h: EditorHistory): EditorHistory {
  return canUndo(h) ? { ...h, index: h.index - 1 } : h;
}

export function redoStep(h: EditorHistory): EditorHistory {
  return canRedo(h) ? { ...h, index: h.index + 1 } : h;
}
