/*
 * Exercises the picture menu's action list and `runPictureAction` without any real page, camera or
 * editor. `deps` supplies fakes that succeed by default, and each test overrides just the step it
 * wants to fail or answer differently. The fake editor records the source it was opened on and
 * reports a save at once, so a test can follow a picture from its source to `apply`. The resolved
 * 'close' or 'stay' tells whether the menu goes away.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EditorSource } from '@/image/editor/editor_types';
import {
  pictureMenuActions,
  runPictureAction,
  type PictureAction,
  type PictureMenuDeps,
} from './picture_source';

const all = ['系统图标', '网络图片', '相册图片', '拍照'];

describe('picture menu', () => {
  // Editing is offered only for a reference that is neither blank nor contains "assets"; the other
  // four actions are there in each case.
  it.each<[string | null, string[]]>([
    [null, all],
    ['  ', all],
    ['assets/icons/basic_1.png', all],
    ['x/assets/1.png', all], // "assets" anywhere counts
    ['1700000000000.png', ['编辑图片', ...all]],
    ['https://shop.example/seed.jpg', ['编辑图片', ...all]],
  ])('offers for %j: %j', (current, actions) => {
    expect(pictureMenuActions(current)).toEqual(actions);
  });

  // `over` is spread last, so an override replaces the default fake of the same name.
  function deps(over: Partial<PictureMenuDeps> = {}) {
    const opened: EditorSource[] = [];
    const d: PictureMenuDeps = {
      requestCameraPermission: vi.fn(async () => true),
      pickPhoto: vi.fn(async () => new Blob(['x'])),
      openEditor: vi.fn(async (onSaved: (n: string) => void, source: EditorSource) => {
        opened.push(source);
        // Saves before the editor's promise resolves, so `apply` has already run when the action
        // returns 'close'.
        onSaved('1700000000001.png');
      }),
      openLibrary: vi.fn(async () => undefined),
      openImageSearch: vi.fn(async () => undefined),
      ...over,
    };
    return { d, opened };
  }

  // Covers three early exits: permission refused, null for no photo, and a rejecting picker, whose
  // error is caught and ends in 'stay' instead of reaching the caller.
  it.each<[PictureAction, Partial<PictureMenuDeps>]>([
    ['相册图片', { requestCameraPermission: async () => false }],
    ['拍照', { requestCameraPermission: async () => false }],
    ['相册图片', { pickPhoto: async () => null }],
    ['拍照', { pickPhoto: () => Promise.reject(new Error('无相机')) }],
  ])('%s stays open and changes nothing when refused or nothing is picked', async (action, over) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { d, opened } = deps(over);
    const apply = vi.fn();
    expect(await runPictureAction(action, null, apply, d)).toBe('stay');
    expect(opened).toEqual([]);
    expect(apply).not.toHaveBeenCalled();
  });

  it('asks for the camera permission before the gallery, then edits the picked photo', async () => {
    const { d, opened } = deps();
    const apply = vi.fn();
    expect(await runPictureAction('相册图片', null, apply, d)).toBe('close');
    expect(d.requestCameraPermission).toHaveBeenCalledOnce();
    expect(d.pickPhoto).toHaveBeenCalledWith('gallery');
    expect(opened[0].file).toBeInstanceOf(Blob);
    expect(apply).toHaveBeenCalledWith('1700000000001.png');
  });

  // A web address is edited as itself and a stored name through its path under img/.
  // '../secret.png' resolves to neither, so no editor opens, yet the action still ends in 'close'.
  it.each<[string, EditorSource | null]>([
    ['https://shop.example/seed.jpg', { url: 'https://shop.example/seed.jpg' }],
    ['1700000000000.png', { file: 'img/1700000000000.png' }],
    ['../secret.png', null],
  ])('edits %j through %j', async (current, source) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { d, opened } = deps();
    expect(await runPictureAction('编辑图片', current, () => undefined, d)).toBe('close');
    expect(opened).toEqual(source === null ? [] : [source]);
  });

  it('takes the library and search results only when there is one', async () => {
    const apply = vi.fn();
    await runPictureAction('系统图标', null, apply, deps().d);
    // An empty search result counts as no picture, just like the undefined that the library fake
    // returns by default.
    await runPictureAction('网络图片', null, apply, deps({ openImageSearch: async () => '' }).d);
    expect(apply).not.toHaveBeenCalled();
    await runPictureAction(
      '系统图标',
      null,
      apply,
      deps({ openLibrary: async () => 'assets/icons/basic_11.png' }).d,
    );
    await runPictureAction('网络图片', null, apply, deps({ openImageSearch: async () => '1.png' }).d);
    // One `apply` mock serves all four runs, so this list also proves that the first two added no
    // call.
    expect(apply.mock.calls).toEqual([['assets/icons/basic_11.png'], ['1.png']]);
  });
});
