/*
 * Drives the chat state from a picked picture to result cards, and from a card to the goods form,
 * with the device, the AI service and the timer replaced by stubs. The `chat` helper builds a
 * state around a fixed recognition result and a fixed list of answer pieces, and records what the
 * state asks of its surroundings. `shown` turns the stored messages into short strings, so a test
 * can compare the whole conversation at once. Several tests also depend on timing: work that runs
 * on after its starter returned, a held-back wait, and a page closed halfway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Goods } from '@/core/model/goods';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { AiChatState, type AiPiece, type ChatMessage } from './order_chat_state';

beforeEach(() => setPlatform(createFakePlatform()));

/**
 * Leaving a `for await` loop early calls the generator's `return`, which runs the `finally`;
 * `after` therefore reports a cancelled stream as well as one read to its end.
 */
async function* stream(pieces: AiPiece[], after?: () => void): AsyncGenerator<AiPiece> {
  try {
    for (const p of pieces) yield p;
  } finally {
    after?.();
  }
}

/** A chat whose recognition reads `ocr` (or fails with it) and whose AI answers `pieces`. */
function chat(ocr: string | Error, pieces: AiPiece[] | Error = []) {
  const calls = {
    ai: [] as string[],
    waits: [] as number[],
    toasts: [] as string[],
    forms: [] as Goods[],
    closed: 0,
  };
  let n = 0;
  // Resolves at once, so tests don't spend the real second; `setWait` can swap it later because
  // the stub looks the variable up at call time.
  let wait = () => Promise.resolve();
  const state = new AiChatState({
    requestCameraPermission: () => Promise.resolve(true),
    pickPhoto: () => Promise.resolve(new File(['x'], 'shot.png')),
    newOcr: () => ({
      recognizeText: () => (ocr instanceof Error ? Promise.reject(ocr) : Promise.resolve(ocr)),
    }),
    ai: (body) => {
      calls.ai.push(body);
      if (pieces instanceof Error) return Promise.reject(pieces);
      return Promise.resolve(stream(pieces, () => (calls.closed += 1)));
    },
    wait: (ms) => {
      calls.waits.push(ms);
      return wait();
    },
    now: () => 1000,
    // Ids must differ, since the waiting mark is removed by filtering on its id.
    newId: () => `m${++n}`,
    imageUri: () => 'blob:x',
    openGoodsForm: (g) => {
      calls.forms.push(g);
      return Promise.resolve();
    },
    showTitle: (t) => calls.toasts.push(t),
  });
  return { state, calls, setWait: (w: () => Promise<void>) => (wait = w) };
}

/** The messages oldest first, each as its text or card text. */
function shown(state: AiChatState): string[] {
  // The store keeps the newest first; the copy is needed because `reverse` works in place and
  // would reorder the store's own array.
  return [...state.store.getState().messages].reverse().map((m: ChatMessage) => {
    if (m.kind === 'text') return `text:${m.text}`;
    if (m.kind === 'image') return `image:${m.name}`;
    return `${String(m.metadata?.type)}:${String(m.metadata?.text ?? '')}`;
  });
}

describe('processing a picture', () => {
  // The third text is a successful read whose content contains "识别失败"; it is told from a rejected
  // recognition, which lands in the catch branch with the error's description.
  it.each<[string, string | Error, string]>([
    ['empty text', '', '未识别到文字，请上传清晰的订单详情页截图。'],
    ['only line breaks', '\n\n \n', '未识别到文字，请上传清晰的订单详情页截图。'],
    ['the engine reports a failure', '文字识别失败了', 'OCR识别服务异常，请稍后重试。'],
    [
      'the service fails',
      new Error('OCR 服务初始化失败: 下载语言包失败: 404'),
      '处理过程中发生错误: OCR 服务初始化失败: 下载语言包失败: 404',
    ],
  ])('%s: a notice and no AI call', async (_, ocr, notice) => {
    const { state, calls } = chat(ocr);
    await state.processImage(new Blob(['x']));
    expect(shown(state)).toEqual([`text:${notice}`]);
    expect(calls.ai).toEqual([]);
    expect(state.store.getState().isProcessing).toBe(false);
  });

  it('opens with the welcome, then the picture, then one card per block of the answer', async () => {
    const { state, calls } = chat('订单 详情\n物品 : 键盘', [
      { code: 0, content: '物品:键盘\n价格:1\n' },
      { code: 0, content: '\n\n物品:鼠标\n\n  \n\n' },
    ]);
    state.addWelcomeMessage();
    await state.handleImageUpload();
    // the processing runs on its own; let it finish
    await new Promise((r) => setTimeout(r, 0));
    // The first piece ends in one break and the second starts with two. Joined they make three, so
    // the pieces are split only after joining and the spare break opens the second card.
    expect(shown(state)).toEqual([
      'welcome:你好！我是你的资产助手。\n请上传【电商订单截图】，我会自动提取物品信息帮你入库。',
      'image:shot.png',
      'result_card:物品:键盘\n价格:1',
      'result_card:\n物品:鼠标',
    ]);
    expect(calls.ai).toEqual([
      expect.stringMatching(/^订单 详情\n物品 : 键盘\n以上文本是从订单ocr识别的文字/),
    ]);
    expect(calls.waits).toEqual([1000]);
    expect(state.store.getState().isProcessing).toBe(false);
  });

  it('a piece with a code other than 0 ends the stream with the busy notice and no cards', async () => {
    const { state, calls } = chat('text', [
      { code: 0, content: '物品:键盘' },
      { code: 1, content: 'x' },
      { code: 0, content: '不会读到' },
    ]);
    await state.processImage(new Blob(['x']));
    expect(shown(state)).toEqual(['text:AI 服务繁忙，请稍后再试。']);
    // The `return` inside the reading loop closed the generator, so the third piece was never
    // pulled.
    expect(calls.closed).toBe(1);
  });

  it('a blank answer removes the waiting mark and adds nothing', async () => {
    const { state } = chat('text', [{ code: 0, content: ' \n\n ' }]);
    await state.processImage(new Blob(['x']));
    expect(shown(state)).toEqual([]);
  });

  it('a failed AI call is reported with its description once the second of waiting is over', async () => {
    const { state, setWait } = chat('text', new Error('AI stream timed out'));
    let second!: () => void;
    // Keeps the wait pending until the test calls `second`, so the moment before the second is
    // over can be inspected.
    setWait(() => new Promise<void>((r) => (second = r)));
    const run = state.processImage(new Blob(['x']));
    await new Promise((r) => setTimeout(r, 0));
    // The call has already been rejected here, yet the mark is still up: `allSettled` holds the
    // error back until the wait ends too.
    expect(shown(state)).toEqual(['thinking:']);
    second();
    await run;
    expect(shown(state)).toEqual(['text:处理过程中发生错误: AI stream timed out']);
  });

  it('after the page closed nothing changes', async () => {
    const { state } = chat('text', [{ code: 0, content: '物品:键盘' }]);
    const run = state.processImage(new Blob(['x']));
    // `processImage` runs synchronously up to its first await, so the waiting mark is already
    // stored. Disposing now blocks later changes, including the mark's own removal.
    state.dispose();
    await run;
    expect(shown(state)).toEqual(['thinking:']);
  });
});

describe('the card action', () => {
  it('opens the form prefilled from the card', async () => {
    const { state, calls } = chat('');
    await state.handleActionsSendPressed(
      { type: 'result_card', text: '物品:键盘\n价格:1,299.00' },
      '创建物品',
    );
    expect(calls.forms.map((g) => [g.name, g.price, g.categoryId])).toEqual([['键盘', '1299.0', 0]]);
    expect(calls.toasts).toEqual([]);
  });

  it('a card that cannot be read opens an empty form after the toast; other labels do nothing', async () => {
    const { state, calls } = chat('');
    await state.handleActionsSendPressed(undefined, '创建物品');
    // The label is compared before the metadata is read, so this call adds neither a toast nor a
    // form.
    await state.handleActionsSendPressed({ text: 'x' }, '别的');
    expect(calls.toasts).toEqual(['信息提取不完整，请手动补充']);
    expect(calls.forms.map((g) => [g.id, g.name, g.categoryId])).toEqual([[null, null, 0]]);
  });
});
