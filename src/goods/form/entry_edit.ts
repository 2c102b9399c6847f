import { Incomes } from '@/core/model/incomes';
import { Surcharges } from '@/core/model/surcharges';
import { isBlank } from '@/core/util/str_util';
import { now, toDateText } from '@/core/util/time_util';

let lastId = 0;

/**
 * The id of a new surcharge or item income: the creation time in microseconds since the epoch,
 * as decimal text. The clock only has milliseconds, so two entries made within one millisecond
 * are kept apart by counting on from the last id given; entries are matched by id on replace
 * and delete, so two must never share one.
 */
export function newEntryId(): string {
  const micros = now().getTime() * 1000;
  lastId = Math.max(micros, lastId + 1);
  return String(lastId);
}

/** What an editor works on: its own copy of the entry, and whether that entry is new. */
export class EntryDraft<T> {
  /** The copy the editor's fields write into; handed back only by the editor's save. */
  readonly entry: T;
  /** True for an entry that had no id: it gets one now, and the save appends it. */
  readonly isNew: boolean;

  constructor(entry: T, isNew: boolean) {
    this.entry = entry;
    this.isNew = isNew;
  }

  /** A field of the copy, as typed. */
  set<K extends keyof T>(field: K, value: T[K]): void {
    this.entry[field] = value;
  }
}

/** Starts the surcharge editor: a copy of the given entry, or a new one with an id and today's date. */
export function startSurchargeDraft(item: Surcharges | null | undefined): EntryDraft<Surcharges> {
  const entry = new Surcharges(item ?? {});
  if (entry.id !== null) return new EntryDraft(entry, false);
  entry.id = newEntryId();
  entry.purchaseDate = toDateText(now());
  return new EntryDraft(entry, true);
}

/** Starts the item-income editor, as `startSurchargeDraft` does for surcharges. */
export function startIncomeDraft(item: Incomes | null | undefined): EntryDraft<Incomes> {
  const entry = new Incomes(item ?? {});
  if (entry.id !== null) return new EntryDraft(entry, false);
  entry.id = newEntryId();
  entry.date = toDateText(now());
  return new EntryDraft(entry, true);
}

/** The message that stops a surcharge's save, or null when it may be handed back. */
export function surchargeProblem(entry: Surcharges): string | null {
  if (isBlank(entry.name)) return '费用名称不能为空';
  if (isBlank(entry.price)) return '金额不能为空';
  return null;
}

/** The message that stops an item income's save, or null when it may be handed back. */
export function incomeProblem(entry: Incomes): string | null {
  if (isBlank(entry.name)) return '名称不能为空';
  if (isBlank(entry.price)) return '金额不能为空';
  return null;
}
