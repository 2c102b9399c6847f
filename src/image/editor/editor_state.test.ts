/*
 * Drives editorReducer with plain action lists and checks the resulting documents, with no
 * rendering. A state holds two histories: main for committed documents and steps for the draft of
 * an open tool. The cases follow that split: steps inside a tool, what closing it commits or
 * drops, then steps made directly on the main view. Many checks use toBe, so undo has to return
 * the very same document object, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import type { EditorDoc, Layer, TextLayer } from './editor_doc';
import { canRedo, canUndo, newDoc } from './editor_doc';
import type { PhotoEditorAction, PhotoEditorState } from './editor_state';
import { committedDoc, draftDoc, editorReducer, initialEditorState, shownDoc } from './editor_state';

/**
 * Wider than high, so a swap of the sides shows up; the bytes are empty because these cases
 * compare documents and decode no picture.
 */
const base = { id: 1, bytes: new Uint8Array(0), width: 600, height: 400 };
const at = { x: 50, y: 60, rotation: 0, scale: 1 };
const stroke: Layer = {
  kind: 'paint',
  id: 7,
  mode: 'freeStyle',
  points: [0, 0, 10, 10],
  color: '#fff',
  width: 4,
  fill: false,
  opacity: 1,
  at,
};
/**
 * Has no placement of its own, which is why placeLayer is expected to leave it alone.
 */
const region: Layer = { kind: 'region', id: 8, mode: 'blur', x: 0, y: 0, width: 10, height: 10 };
const word: TextLayer = {
  kind: 'text',
  id: 9,
  text: 'hi',
  color: '#000',
  fontSize: 20,
  align: 'left',
  background: 'none',
  emoji: false,
  at,
};
const style = { text: '你好', color: '#fff', fontSize: 48, align: 'center', background: 'fill' } as const;

/**
 * Folds the actions from left to right, each one seeing the state the one before it left.
 */
const run = (s: PhotoEditorState, ...actions: PhotoEditorAction[]) => actions.reduce(editorReducer, s);
/**
 * The default builds a new document at each call, so a case that compares with its start by
 * identity passes its own.
 */
const loaded = (doc: EditorDoc = newDoc(base)) => run(initialEditorState, { type: 'loaded', doc });
/**
 * Opens crop whatever the case is about; draft actions such as blur or addLayer are expected to
 * work in it too.
 */
const withTool = (doc?: EditorDoc) => run(loaded(doc), { type: 'openTool', tool: 'crop' });
const draft = (s: PhotoEditorState) => draftDoc(s)!;
const doc = (s: PhotoEditorState) => committedDoc(s)!;

describe('a tool works on its own draft, one step per change', () => {
  // Turned clockwise in a picture 400 high, the crop starts at x = 400 − 20 − 50 = 330 and y = 10,
  // with its sides swapped. Flipped in a width of 600, it starts at x = 600 − 10 − 100 = 490.
  const cropped: EditorDoc = { ...newDoc(base), crop: { x: 10, y: 20, width: 100, height: 50 } };
  // Each row gives a name, an action, the start document and the fields to compare. The ratio rows
  // expect the largest fitting rectangle, centred: 1:1 in 600 × 400 is 400 × 400 at x = (600 −
  // 400) / 2 = 100, and 3:4 is 300 × 400 at x = 150.
  it.each<[string, PhotoEditorAction, EditorDoc, Partial<EditorDoc>]>([
    [
      'tune',
      { type: 'tune', tune: { ...newDoc(base).tune, contrast: 0.5 } },
      newDoc(base),
      { tune: { ...newDoc(base).tune, contrast: 0.5 } },
    ],
    ['filter', { type: 'filter', filter: 3 }, newDoc(base), { filter: 3 }],
    ['blur', { type: 'blur', blur: 0.4 }, newDoc(base), { blur: 0.4 }],
    [
      'a crop gesture',
      { type: 'crop', crop: { x: 1, y: 2, width: 3, height: 4 } },
      newDoc(base),
      { crop: { x: 1, y: 2, width: 3, height: 4 } },
    ],
    [
      'ratio 1:1, centred',
      { type: 'cropRatio', index: 2 },
      newDoc(base),
      { crop: { x: 100, y: 0, width: 400, height: 400 } },
    ],
    [
      'ratio 3:4, centred',
      { type: 'cropRatio', index: 4 },
      newDoc(base),
      { crop: { x: 150, y: 0, width: 300, height: 400 } },
    ],
    [
      'the original ratio',
      { type: 'cropRatio', index: 1 },
      newDoc(base),
      { crop: { x: 0, y: 0, width: 600, height: 400 } },
    ],
    [
      'a quarter turn takes the crop along',
      { type: 'rotate' },
      cropped,
      { turns: 1, crop: { x: 330, y: 10, width: 50, height: 100 } },
    ],
    [
      'a flip mirrors the crop',
      { type: 'flip' },
      cropped,
      { flipX: true, crop: { x: 490, y: 20, width: 100, height: 50 } },
    ],
    [
      'reset',
      { type: 'resetCrop' },
      { ...cropped, turns: 3, flipX: true },
      { crop: null, turns: 0, flipX: false },
    ],
    ['a drawn layer', { type: 'addLayer', layer: stroke }, newDoc(base), { layers: [stroke] }],
    [
      'an erased layer',
      { type: 'eraseLayer', id: 7 },
      { ...newDoc(base), layers: [stroke, region] },
      { layers: [region] },
    ],
  ])('%s', (_name, action, start, expected) => {
    const open = withTool(start);
    const after = editorReducer(open, action);
    expect(draft(after)).toMatchObject(expected);
    expect(canUndo(after.steps!)).toBe(true);
    // the committed document waits for the tool's "完成"
    expect(doc(after)).toBe(start);
    expect(shownDoc(after)).toBe(draft(after));
  });

  it.each<[string, PhotoEditorAction]>([
    ['erasing a layer that is not there', { type: 'eraseLayer', id: 99 }],
    ['the free ratio', { type: 'cropRatio', index: 0 }],
  ])('%s adds no step', (_name, action) => {
    const after = editorReducer(withTool(), action);
    expect(canUndo(after.steps!)).toBe(false);
  });

  it('places an emoji upright in the middle of what is shown', () => {
    const after = run(withTool(), { type: 'addEmoji', emoji: '🐱', id: 42 });
    const [layer] = draft(after).layers as TextLayer[];
    expect([layer.id, layer.text, layer.emoji, layer.at.x, layer.at.y]).toEqual([42, '🐱', true, 300, 200]);
  });

  it('the ratio is kept across tools; tool steps are undone and redone on their own', () => {
    // Two draft steps: two undos lead back to no crop, and one redo brings the square crop back
    // without the turn. The main history has no step to undo even then.
    let s = run(withTool(), { type: 'cropRatio', index: 2 }, { type: 'rotate' });
    expect(s.cropRatio).toBe(2);
    s = run(s, { type: 'toolUndo' }, { type: 'toolUndo' });
    expect(draft(s).crop).toBeNull();
    expect(canRedo(s.steps!)).toBe(true);
    s = run(s, { type: 'toolRedo' });
    expect(draft(s).crop).toEqual({ x: 100, y: 0, width: 400, height: 400 });
    expect(canUndo(s.main!)).toBe(false);
  });
});

describe('closing a tool', () => {
  it('"完成" commits the draft as one main step; undo brings back the document before it', () => {
    const start = newDoc(base);
    const s = run(
      withTool(start),
      { type: 'filter', filter: 2 },
      { type: 'blur', blur: 0.5 },
      { type: 'closeTool', keep: true },
    );
    expect([s.tool, s.steps]).toEqual([null, null]);
    expect(doc(s)).toMatchObject({ filter: 2, blur: 0.5 });
    // One undo takes back both filter and blur, since the tool's two steps became one.
    expect(doc(run(s, { type: 'undo' }))).toBe(start);
  });

  it.each<[string, PhotoEditorAction[]]>([
    [
      'the back button drops the draft',
      [
        { type: 'filter', filter: 2 },
        { type: 'closeTool', keep: false },
      ],
    ],
    ['"完成" without a change adds no step', [{ type: 'closeTool', keep: true }]],
    [
      '"完成" after undoing every step adds no step',
      [{ type: 'filter', filter: 2 }, { type: 'toolUndo' }, { type: 'closeTool', keep: true }],
    ],
  ])('%s', (_name, actions) => {
    const s = run(withTool(), ...actions);
    expect(s.tool).toBeNull();
    expect(canUndo(s.main!)).toBe(false);
  });

  it('a layer the canvas adds while the tool closes is part of the commit', () => {
    const s = run(
      run(loaded(), { type: 'openTool', tool: 'paint' }),
      { type: 'addLayer', layer: stroke },
      { type: 'closeTool', keep: true },
    );
    expect(doc(s).layers).toEqual([stroke]);
  });
});

describe('steps on the main view', () => {
  // The order counts: the reads below take the region at index 0 and the text at 1, so an added
  // text lands at 2.
  const layered: EditorDoc = { ...newDoc(base), layers: [region, word] };
  it.each<[string, PhotoEditorAction, (d: EditorDoc) => unknown, unknown]>([
    [
      'a moved text',
      { type: 'placeLayer', id: 9, at: { ...at, x: 1 } },
      (d) => (d.layers[1] as TextLayer).at.x,
      1,
    ],
    ['a region does not move', { type: 'placeLayer', id: 8, at }, (d) => d.layers[0], region],
    ['a removed layer', { type: 'removeLayer', id: 9 }, (d) => d.layers, [region]],
    [
      'an edited text keeps its place',
      { type: 'putText', id: 9, newId: 50, style },
      (d) => d.layers[1],
      { ...word, ...style },
    ],
    ['a new text', { type: 'putText', id: null, newId: 50, style }, (d) => (d.layers[2] as TextLayer).id, 50],
  ])('%s is one undoable step', (_name, action, read, expected) => {
    // No tool is open here, so the action goes to the main history directly.
    const s = editorReducer(loaded(layered), action);
    // Editing keeps id 9 and ignores newId 50; only a text put with id null takes newId.
    expect(read(doc(s))).toEqual(expected);
    expect(doc(run(s, { type: 'undo' }))).toBe(layered);
  });

  it('an empty text adds nothing', () => {
    // Two spaces count as empty, not just a zero-length string.
    const s = run(loaded(), { type: 'putText', id: null, newId: 1, style: { ...style, text: '  ' } });
    expect(canUndo(s.main!)).toBe(false);
  });

  it.each([
    [
      'the same size keeps every change',
      600,
      400,
      { filter: 4, crop: { x: 0, y: 0, width: 5, height: 5 }, layers: [word] },
    ],
    ['another size keeps only the layers', 300, 200, { filter: 0, crop: null, layers: [word] }],
  ])('a replaced base picture: %s', (_name, width, height, expected) => {
    const start: EditorDoc = {
      ...newDoc(base),
      filter: 4,
      crop: { x: 0, y: 0, width: 5, height: 5 },
      layers: [word],
    };
    const next = { id: 2, bytes: new Uint8Array(1), width, height };
    const s = run(loaded(start), { type: 'replaceBase', base: next });
    // At another size the crop, held in pixels of the old picture, and the filter are expected to
    // reset, while the layers stay.
    expect(doc(s)).toMatchObject({ ...expected, base: next });
    expect(doc(run(s, { type: 'undo' }))).toBe(start);
    // Redo hands back the stored document rather than replacing the base again.
    expect(doc(run(s, { type: 'undo' }, { type: 'redo' }))).toBe(doc(s));
  });

  it('nothing happens before the picture has loaded', () => {
    const actions: PhotoEditorAction[] = [
      { type: 'openTool', tool: 'paint' },
      { type: 'removeLayer', id: 1 },
      { type: 'undo' },
      { type: 'replaceBase', base },
      { type: 'addLayer', layer: stroke },
    ];
    expect(run(initialEditorState, ...actions)).toEqual(initialEditorState);
  });

  it('the text tool opens no draft', () => {
    // A text reaches the document through putText as one main step, so there is no draft to keep.
    expect(run(loaded(), { type: 'openTool', tool: 'text' }).steps).toBeNull();
  });
});
