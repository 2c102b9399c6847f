import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/core/log/logger';
import { MoodLog } from '@/core/model/mood_log';
import type { Clock } from '@/platform/clock/port';

/** The five emoji, in the order shown. */
export const moodEmojis: readonly string[] = ['😄', '🙂', '😐', '😔', '😡'];
const neutral = 2;

/** What the mood sheet shows. */
export interface MoodFormView {
  selectedIndex: number;
  text: string;
  /** A save or delete is being written (or its exit animation runs). */
  busy: boolean;
}

/** The writes the sheet makes; the app passes `MoodLogProvider.instance`. */
export interface MoodLogWriter {
  insertLog(log: MoodLog): Promise<MoodLog>;
  updateLog(log: MoodLog): Promise<number>;
  deleteById(id: number): Promise<number>;
}

export interface MoodFormDeps {
  logs: MoodLogWriter;
  /** Announces every change to the pages that show figures. */
  announce(): void;
  clock: Clock;
}

/** The sheet's exit animation: played beside the write, undone when the write fails. */
export interface ExitAnimation {
  play(): Promise<void>;
  undo(): void;
}

/** How a tap ended: on "done" the sheet closes and shows `message` on `background`. */
export type MoodOutcome =
  | { kind: 'done'; message: string; background: 'dark' | 'green' | 'default' }
  | { kind: 'empty' }
  | { kind: 'failed' }
  | { kind: 'busy' };

/**
 * The mood sheet's state: the emoji, the text and the writes. A tap while a write is in flight
 * is ignored and a write that went through ends the sheet's writing, so one opening stores at
 * most one log. A failed write leaves the caller's log as it was.
 */
export class MoodForm {
  readonly store: StoreApi<MoodFormView>;
  readonly item: MoodLog | null;
  private readonly deps: MoodFormDeps;
  private finished = false;

  constructor(deps: MoodFormDeps, item: MoodLog | null = null) {
    this.deps = deps;
    this.item = item;
    const found = item ? moodEmojis.indexOf(item.emoji ?? '') : -1;
    this.store = createStore<MoodFormView>(() => ({
      selectedIndex: found >= 0 ? found : neutral,
      text: item?.content ?? '',
      busy: false,
    }));
  }

  get view(): MoodFormView {
    return this.store.getState();
  }

  get isEdit(): boolean {
    return this.item !== null;
  }

  select(index: number): void {
    this.store.setState({ selectedIndex: index });
  }

  setText(text: string): void {
    this.store.setState({ text });
  }

  /**
   * Saves with the shred flag: the exit animation and the write run side by side, the animation
   * awaited first. A blank text writes nothing.
   */
  async save(shred: boolean, exit: ExitAnimation): Promise<MoodOutcome> {
    if (this.view.busy || this.finished) return { kind: 'busy' };
    const content = this.view.text.trim();
    if (content === '') return { kind: 'empty' };
    const emoji = moodEmojis[this.view.selectedIndex];
    const type = shred ? 'shred' : 'keep';
    this.store.setState({ busy: true });
    const item = this.item;
    const before = item && {
      content: item.content,
      emoji: item.emoji,
      type: item.type,
      isShredded: item.isShredded,
    };
    const log =
      item ??
      new MoodLog({ id: null, content, emoji, createdAt: this.deps.clock.now(), type, isShredded: shred });
    Object.assign(log, { content, emoji, type, isShredded: shred });
    // settled into a value at once, so a write that fails during the animation is not left unhandled
    const write = (item ? this.deps.logs.updateLog(log) : this.deps.logs.insertLog(log)).then(
      () => null,
      (e: unknown) => ({ error: e }),
    );
    try {
      await exit.play();
    } catch (e) {
      // an animation that was cut short is no reason to drop the save
      logger.debug('情绪卡片的退出动画中断', e);
    }
    const failure = await write;
    if (failure) {
      logger.error(item ? '情绪修改失败' : '情绪保存失败', failure.error);
      if (item && before) Object.assign(item, before);
      exit.undo();
      this.store.setState({ busy: false });
      return { kind: 'failed' };
    }
    this.finished = true;
    this.deps.announce();
    if (shred) return { kind: 'done', message: '烦恼已封存，别回头，向前看 🍃', background: 'dark' };
    return { kind: 'done', message: item ? '修改已保存 ✅' : '已归入心底 ❤️', background: 'green' };
  }

  /** Deletes the edited log (after the user confirmed); nothing for a new one. */
  async remove(): Promise<MoodOutcome> {
    const id = this.item?.id;
    if (id == null || this.view.busy || this.finished) return { kind: 'busy' };
    this.store.setState({ busy: true });
    try {
      await this.deps.logs.deleteById(id);
    } catch (e) {
      logger.error('情绪删除失败', e);
      this.store.setState({ busy: false });
      return { kind: 'failed' };
    }
    this.finished = true;
    this.deps.announce();
    return { kind: 'done', message: '记录已抹除 👋', background: 'default' };
  }
}
