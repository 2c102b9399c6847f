import { createStore, type StoreApi } from 'zustand/vanilla';
import { logger } from '@/core/log/logger';
import { TimeSlice } from '@/core/model/time_slice';
import type { Clock } from '@/platform/clock/port';
import { defaultTimeTags, savedLabel } from './time_types';

/** What the time-slice sheet shows. */
export interface TimeSliceFormView {
  minutes: number;
  timeType: string;
  /** The chosen tag; empty means none. */
  selectedTag: string;
  /** The chips, in order; custom tags are appended. */
  tags: readonly string[];
  /** A save or delete is being written. */
  busy: boolean;
}

/** The writes the sheet makes; the app passes `TimeSliceProvider.instance`. */
export interface TimeSliceWriter {
  insertSlice(slice: TimeSlice): Promise<TimeSlice>;
  updateSlice(slice: TimeSlice): Promise<number>;
  deleteSlice(id: number): Promise<number>;
}

export interface TimeSliceFormDeps {
  slices: TimeSliceWriter;
  /** Announces a new slice or a deletion to the pages that show figures. */
  announce(): void;
  clock: Clock;
}

/** How a save or delete tap ended: on "done" the sheet closes and shows `message`. */
export type FormOutcome = { kind: 'done'; message: string } | { kind: 'failed' } | { kind: 'busy' };

/**
 * The time-slice sheet's state: the dial's minutes, the type and the one tag, and the writes.
 * A tap while a write is in flight is ignored, and once a write has gone through the sheet
 * writes nothing more, so one opening stores at most one slice.
 */
export class TimeSliceForm {
  readonly store: StoreApi<TimeSliceFormView>;
  /** The slice being edited, or null for a new one. */
  readonly item: TimeSlice | null;
  private readonly deps: TimeSliceFormDeps;
  private finished = false;

  constructor(deps: TimeSliceFormDeps, item: TimeSlice | null = null) {
    this.deps = deps;
    this.item = item;
    const tags = [...defaultTimeTags];
    let selectedTag = '';
    if (item && item.tags.length > 0) {
      selectedTag = item.tags[0];
      if (!tags.includes(selectedTag)) tags.push(selectedTag);
    }
    this.store = createStore<TimeSliceFormView>(() => ({
      minutes: item ? item.durationMinutes : 45,
      timeType: item ? item.categoryType : 'xu',
      selectedTag,
      tags,
      busy: false,
    }));
  }

  get view(): TimeSliceFormView {
    return this.store.getState();
  }

  get isEdit(): boolean {
    return this.item !== null;
  }

  setMinutes(minutes: number): void {
    if (minutes !== this.view.minutes) this.store.setState({ minutes });
  }

  setType(timeType: string): void {
    this.store.setState({ timeType });
  }

  /** Chooses a chip; the chosen chip stays chosen on a second tap. */
  selectTag(tag: string): void {
    this.store.setState({ selectedTag: tag });
  }

  /** Adds the trimmed text as one tag (commas included) and chooses it; blanks add nothing. */
  addCustomTag(text: string): void {
    const tag = text.trim();
    if (tag === '') return;
    const tags = this.view.tags.includes(tag) ? this.view.tags : [...this.view.tags, tag];
    this.store.setState({ tags, selectedTag: tag });
  }

  /** Writes the new slice, or the edited one in place; an edit announces nothing. */
  async save(): Promise<FormOutcome> {
    if (this.view.busy || this.finished) return { kind: 'busy' };
    const { minutes, timeType, selectedTag } = this.view;
    const tags = selectedTag === '' ? [] : [selectedTag];
    this.store.setState({ busy: true });
    const item = this.item;
    if (item) {
      const before = {
        durationMinutes: item.durationMinutes,
        categoryType: item.categoryType,
        tags: item.tags,
      };
      item.durationMinutes = minutes;
      item.categoryType = timeType;
      item.tags = tags;
      try {
        await this.deps.slices.updateSlice(item);
      } catch (e) {
        // the caller's object keeps what is stored
        Object.assign(item, before);
        return this.failed('时间切片修改失败', e);
      }
      return this.done('修改已保存 ✅', false);
    }
    const slice = new TimeSlice({
      id: null,
      durationMinutes: minutes,
      createdAt: this.deps.clock.now(),
      categoryType: timeType,
      tags,
      note: null,
    });
    try {
      await this.deps.slices.insertSlice(slice);
    } catch (e) {
      return this.failed('时间切片保存失败', e);
    }
    return this.done(`已记录 ${minutes} 分钟 (${savedLabel(timeType)})`, true);
  }

  /** Deletes the edited slice (after the user confirmed); nothing for a new one. */
  async remove(): Promise<FormOutcome> {
    const id = this.item?.id;
    if (id == null || this.view.busy || this.finished) return { kind: 'busy' };
    this.store.setState({ busy: true });
    try {
      await this.deps.slices.deleteSlice(id);
    } catch (e) {
      return this.failed('时间切片删除失败', e);
    }
    return this.done('已删除记录 🗑️', true);
  }

  private done(message: string, announce: boolean): FormOutcome {
    this.finished = true;
    this.store.setState({ busy: false });
    if (announce) this.deps.announce();
    return { kind: 'done', message };
  }

  private failed(what: string, e: unknown): FormOutcome {
    logger.error(what, e);
    this.store.setState({ busy: false });
    return { kind: 'failed' };
  }
}
