/*
 * Runs the conversation object against scripted streams and checks the messages, request bodies
 * and loading flag it leaves in its store. `chatWith` supplies a fixed time, counted ids and a
 * wait that resolves at once, and records each request body. Where an answer runs unawaited, a
 * zero-length timer lets the pending promise steps finish first.
 */
import { describe, expect, it } from 'vitest';
import { AiChatDialogState, type AiPiece } from './advisor_chat_state';

/** A stream that yields its pieces, then fails when told to. */
async function* scripted(pieces: AiPiece[], failAfter = false): AsyncGenerator<AiPiece> {
  for (const p of pieces) {
    await Promise.resolve();
    yield p;
  }
  // Thrown after the last piece, so the text received so far is already in the message.
  if (failAfter) throw new Error('stream broke');
}

function chatWith(answer: (body: string) => Promise<AsyncIterable<AiPiece>>) {
  const bodies: string[] = [];
  let n = 0;
  const chat = new AiChatDialogState('PROMPT', {
    ai: (body, type) => {
      // A mismatch throws inside the state's own try block, so it would show up as the
      // network-error text in a later check.
      expect(type).toBe(101);
      bodies.push(body);
      return answer(body);
    },
    now: () => 1,
    newId: () => `m${++n}`,
    wait: () => Promise.resolve(),
  });
  return { chat, bodies, texts: () => chat.store.getState().messages.map((m) => m.text) };
}

const ok = (content: string): AiPiece => ({ code: 0, content });

describe('advisor chat', () => {
  it('joins the pieces in order, skips failed ones, and ends "sent"', async () => {
    const { chat, bodies } = chatWith(() =>
      Promise.resolve(scripted([ok('你好'), { code: 5, content: 'x' }, ok('，世界')])),
    );
    await chat.open();
    expect(bodies).toEqual(['PROMPT']);
    expect(chat.store.getState()).toMatchObject({
      isLoading: false,
      messages: [{ author: 'ai-id', text: '你好，世界', status: 'sent' }],
    });
  });

  // An error adds its note to the text received, "a" and "b" giving "ab" plus the note; with
  // nothing received, the note alone replaces the placeholder. Pieces with a non-zero code never
  // update the text, so the placeholder stays.
  it.each([
    ['before any piece', () => Promise.reject(new Error('no channel')), '\n[网络异常]'],
    ['after two pieces', () => Promise.resolve(scripted([ok('a'), ok('b')], true)), 'ab\n[网络异常]'],
    [
      'with only failed pieces',
      () => Promise.resolve(scripted([{ code: 1, content: 'x' }])),
      '正在分析您的财务数据...',
    ],
  ])('a stream %s', async (_, answer, text) => {
    const { chat } = chatWith(answer);
    await chat.open();
    expect(chat.store.getState()).toMatchObject({ isLoading: false, messages: [{ text, status: 'sent' }] });
  });

  it('sends each question trimmed with the prompt only, and ignores sends while answering or blank', async () => {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const { chat, bodies, texts } = chatWith(async (body) => {
      // Holds back the second answer, which keeps `isLoading` true while the third question is
      // tried.
      if (body.includes('第二')) await gate;
      return scripted([ok('答')]);
    });
    await chat.open();
    expect(chat.send('   ')).toBe(false);
    expect(chat.send(' 第一 ')).toBe(true);
    // The first answer has to end before another question is accepted.
    await new Promise((r) => setTimeout(r, 0));
    expect(chat.send('第二')).toBe(true);
    expect(chat.send('第三')).toBe(false);
    expect(texts()[0]).toBe('思考中...');
    release();
    await new Promise((r) => setTimeout(r, 0));
    // The opening, the first and the second question; the blank and the third one sent nothing.
    expect(bodies).toHaveLength(3);
    expect(bodies[2]).toBe(
      '【背景财务数据】\nPROMPT\n\n【用户新问题】\n第二\n\n请根据背景数据回答用户的问题。\n',
    );
    // Newest first, so the conversation reads from right to left.
    expect(texts()).toEqual(['答', '第二', '答', '第一', '答']);
  });

  it('closing mid-stream stops the stream and changes nothing more', async () => {
    let closed = false;
    async function* endless(): AsyncGenerator<AiPiece> {
      try {
        for (;;) {
          await Promise.resolve();
          yield ok('x');
        }
      } finally {
        closed = true;
      }
    }
    const { chat, texts } = chatWith(() => Promise.resolve(endless()));
    const done = chat.open();
    // One promise step is too short for the stream to be reached, so the dispose comes before the
    // first piece.
    await Promise.resolve();
    chat.dispose();
    const before = texts();
    await done;
    // Returning from inside `for await` calls the generator's `return`, which runs its finally
    // block.
    expect(closed).toBe(true);
    expect(texts()).toEqual(before);
    // After a dispose the method returns before it would clear the flag.
    expect(chat.store.getState().isLoading).toBe(true);
  });
});
