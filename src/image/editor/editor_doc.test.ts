/*
 * Checks the document functions without a canvas: mapping turned points to the base, placing
 * texts, undo history and detecting changes. The cases start from one 600 x 400 picture and alter
 * copies of its new document. In the history case each returned history goes into the next call.
 */
import { describe, expect, it } from 'vitest';
import type { EditorDoc } from './editor_doc';
import {
  canRedo,
  canUndo,
  currentDoc,
  isUntouched,
  newDoc,
  pushStep,
  startHistory,
  turnedToBase,
  undoStep,
  uprightPlacement,
} from './editor_doc';

const base = { id: 1, bytes: new Uint8Array(0), width: 600, height: 400 };

describe('editor document', () => {
  it.each([
    // turns, flip, turned point -> base point (600 x 400 picture)
    [0, false, [10, 20], { x: 10, y: 20 }],
    [1, false, [0, 0], { x: 0, y: 400 }],
    [1, false, [400, 0], { x: 0, y: 0 }],
    [2, false, [0, 0], { x: 600, y: 400 }],
    [3, false, [0, 0], { x: 600, y: 0 }],
    [0, true, [0, 0], { x: 600, y: 0 }],
    [1, true, [0, 0], { x: 0, y: 0 }],
  ] as const)('turns %i flipped %s: %j is base %j', (turns, flipX, [u, v], expected) => {
    expect(turnedToBase({ ...newDoc(base), turns, flipX }, u, v)).toEqual(expected);
  });

  it('places new texts in the middle of the crop, turned back upright', () => {
    // One turn makes the picture 400 x 600. The crop's centre (200, 300) maps to base (300, 200),
    // and -90 cancels the turn.
    const doc: EditorDoc = { ...newDoc(base), turns: 1, crop: { x: 0, y: 100, width: 400, height: 400 } };
    expect(uprightPlacement(doc, 1)).toEqual({ x: 300, y: 200, rotation: -90, scale: 1, mirror: false });
  });

  it('keeps at most the history limit and drops redo steps on a new step', () => {
    const first = newDoc(base);
    let h = startHistory(first, 3);
    const steps = [1, 2, 3, 4].map((filter) => ({ ...first, filter }));
    for (const s of steps) h = pushStep(h, s);
    expect(currentDoc(h).filter).toBe(4);
    // With limit 3 the first document has dropped out. Three undos lead from 4 to 1; the other two
    // change nothing.
    for (let i = 0; i < 5; i++) h = undoStep(h);
    expect(currentDoc(h).filter).toBe(1);
    expect(canUndo(h)).toBe(false);
    h = pushStep(h, { ...first, filter: 9 });
    expect([canRedo(h), currentDoc(undoStep(h)).filter]).toEqual([false, 1]);
  });

  it('counts only an untouched document as nothing to render', () => {
    expect(isUntouched(newDoc(base))).toBe(true);
    expect(isUntouched({ ...newDoc(base), turns: 2 })).toBe(false);
    expect(isUntouched({ ...newDoc(base), tune: { ...newDoc(base).tune, fade: 0.1 } })).toBe(false);
  });
});
