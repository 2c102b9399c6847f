import { addDays, subDays } from 'date-fns';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { logger } from '@/core/log/logger';
import { ValueRecord } from '@/core/model/value_record';
import { applyKey, isValidAmount, type KeypadKey } from './keypad';
import { defaultCategories, expenseBill, savedTypeLabel } from './value_types';

/** The writes the value-record sheet makes; `ValueRecordProvider` in the app. */
export interface ValueRecordWriter {
  insertRecord(record: ValueRecord): Promise<ValueRecord>;
  updateRecord(record: ValueRecord): Promise<number>;
}

/** What the sheet needs from the world; tests pass their own. */
export interface RecordFormDeps {
  records: ValueRecordWriter;
  bus: EventBus;
  /** The current moment. */
  clock: () => Date;
}

/** What the sheet shows; the view reads it with `useStore`. */
export interface RecordFormValues {
  /** The amount exactly as typed. */
  amountText: string;
  note: string;
  selectedDate: Date;
  /** The chosen value or income type. */
  valueType: string;
  category: string | null;
  billType: string;
  /** The defaults and the custom categories added in this sheet; an edited record's own first. */
  categories: readonly string[];
}

/** How a tap on the complete button ended; the view shows the toast and closes on "saved". */
export type SaveOutcome =
  | { kind: 'saved'; toast: string }
  /** Not written: the amount is empty or zero. */
  | { kind: 'invalid'; toast: string }
  /** The write failed: nothing is fired and the sheet stays open with its input. */
  | { kind: 'failed'; toast: string }
  /** Ignored: a write of this sheet is still in flight. */
  | { kind: 'busy' };

/**
 * The state and rules of the value-record sheet: for a new record, or for the caller's record
 * to edit, which it changes in place and writes. After a write it fires
 * `LifeFlowDataUpdateEvent`; a failing write fires nothing.
 */
export class RecordForm {
  readonly store: StoreApi<RecordFormValues>;
  readonly isEdit: boolean;
  /** The date field's bounds: now − 1000 days to now + 100 days, widened to an edited record's own date. */
  readonly minDate: Date;
  readonly maxDate: Date;
  private saving = false;

  constructor(
    private readonly deps: RecordFormDeps,
    private readonly record: ValueRecord | null = null,
  ) {
    const now = deps.clock();
    this.isEdit = record !== null;
    let values: RecordFormValues = {
      amountText: '',
      note: '',
      selectedDate: now,
      valueType: 'later',
      category: null,
      billType: expenseBill,
      categories: defaultCategories,
    };
    if (record !== null) {
      const category = record.category ?? null;
      values = {
        ...values,
        amountText: record.amount,
        note: record.note ?? '',
        valueType: record.type,
        category,
        billType: record.billType ?? '',
        selectedDate: record.createdAt > 0 ? new Date(record.createdAt) : now,
        categories:
          category !== null && category !== '' && !defaultCategories.includes(category)
            ? [category, ...defaultCategories]
            : defaultCategories,
      };
    }
    const min = subDays(now, 1000);
    const max = addDays(now, 100);
    const own = values.selectedDate;
    this.minDate = own < min ? own : min;
    this.maxDate = own > max ? own : max;
    this.store = createStore<RecordFormValues>(() => values);
  }

  private get values(): RecordFormValues {
    return this.store.getState();
  }

  /** True while the bill type is "支出": the value types and the category row show. */
  billIsBuy(): boolean {
    return this.values.billType === expenseBill;
  }

  pressKey(key: KeypadKey): void {
    this.store.setState({ amountText: applyKey(this.values.amountText, key) });
  }

  setNote(note: string): void {
    this.store.setState({ note });
  }

  setDate(selectedDate: Date): void {
    this.store.setState({ selectedDate });
  }

  /** A bill-type chip, the chosen one included: the type goes back to "later". */
  chooseBill(billType: string): void {
    this.store.setState({ billType, valueType: 'later' });
  }

  chooseType(valueType: string): void {
    this.store.setState({ valueType });
  }

  /** A category chip: the chosen one clears the choice, another is chosen. */
  tapCategory(category: string): void {
    this.store.setState({ category: this.values.category === category ? null : category });
  }

  clearCategory(): void {
    this.store.setState({ category: null });
  }

  /** "添加" of the custom-category alert: a trimmed, non-empty name is appended once and chosen. */
  addCustomCategory(text: string): void {
    const name = text.trim();
    if (name === '') return;
    const { categories } = this.values;
    this.store.setState({
      categories: categories.includes(name) ? categories : [...categories, name],
      category: name,
    });
  }

  /** Validates and writes; taps while a write is in flight are ignored. */
  async save(): Promise<SaveOutcome> {
    if (this.saving) return { kind: 'busy' };
    const v = this.values;
    if (!isValidAmount(v.amountText)) return { kind: 'invalid', toast: '请输入有效金额 💰' };
    const note = v.note === '' ? null : v.note;
    this.saving = true;
    try {
      let toast: string;
      if (this.record !== null) {
        const r = this.record;
        r.amount = v.amountText;
        r.billType = v.billType;
        r.type = v.valueType;
        r.note = note;
        r.createdAt = v.selectedDate.getTime();
        r.category = v.category;
        await this.deps.records.updateRecord(r);
        toast = '修改已保存 ✅';
      } else {
        const r = new ValueRecord({
          id: null,
          amount: v.amountText,
          type: v.valueType,
          note,
          createdAt: v.selectedDate.getTime(),
          category: v.category,
          imagePath: null,
          tags: null,
          billType: v.billType,
        });
        await this.deps.records.insertRecord(r);
        toast = `已记录: ¥${v.amountText} (${savedTypeLabel(v.valueType)})`;
      }
      this.deps.bus.fire(new LifeFlowDataUpdateEvent());
      return { kind: 'saved', toast };
    } catch (e) {
      logger.error('价值记录保存失败', e);
      return { kind: 'failed', toast: '保存失败' };
    } finally {
      this.saving = false;
    }
  }
}
