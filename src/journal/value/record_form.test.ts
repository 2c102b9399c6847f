/*
 * Runs RecordForm against the test database and a private event bus, without drawing the sheet.
 * Each test fills a form through the same methods the view calls, saves, and compares three
 * things: the outcome, the rows read back, and the number of update events. The setup before each
 * test renews the database, the bus and the counter, so counts start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/core/log/logger';
import { AppError } from '@/core/app_error';
import { setUpTestDatabase } from '@/core/db/test_database';
import { ValueRecordProvider } from '@/core/db/value_record_provider';
import { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { ValueRecord } from '@/core/model/value_record';
import type { KeypadKey } from './keypad';
import { RecordForm, type ValueRecordWriter } from './record_form';

/**
 * Months count from 0, so this is 13 March 2024, 10:30. The fixed clock makes the default
 * createdAt and the date bounds predictable.
 */
const now = new Date(2024, 2, 13, 10, 30);
const records = () => ValueRecordProvider.instance;
let bus: EventBus;
let fired: number;

beforeEach(async () => {
  await setUpTestDatabase();
  bus = new EventBus();
  fired = 0;
  // The failing save logs its error; the stub keeps that expected error out of the test output.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  bus.on(LifeFlowDataUpdateEvent, () => fired++);
});

/**
 * Lets pending callbacks run before the counter is read, so a late or surplus event would be
 * counted too.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The writer can be swapped for one that fails, while the bus stays the one whose events are
 * counted.
 */
const form = (record: ValueRecord | null = null, writer: ValueRecordWriter = records()) =>
  new RecordForm({ records: writer, bus, clock: () => now }, record);
const typeIn = (f: RecordForm, keys: string) => [...keys].forEach((k) => f.pressKey(k as KeypadKey));

describe('saving a new record', () => {
  it('writes the typed amount, judgement, note and category, and fires the event once', async () => {
    const f = form();
    typeIn(f, '12.34');
    f.chooseType('gui');
    f.setNote('周五聚餐');
    f.tapCategory('餐饮');
    // The toast joins the amount as typed with the saved label of the type, here "gui".
    expect(await f.save()).toEqual({ kind: 'saved', toast: '已记录: ¥12.34 (归·值得)' });
    await settle();
    expect(fired).toBe(1);
    const [r] = await records().getAllRecords();
    expect(r).toMatchObject({
      amount: '12.34',
      type: 'gui',
      note: '周五聚餐',
      category: '餐饮',
      billType: '支出',
      createdAt: now.getTime(),
      imagePath: '',
      tags: '',
    });
  });

  // The toast repeats the typed text "05", while the stored amount reads back as "5.0". The null
  // note the form sends for an empty field reads back as an empty string.
  it('toasts an income and "05" as to be reviewed, and stores "05" as 5', async () => {
    const f = form();
    typeIn(f, '05');
    f.chooseBill('收入');
    f.chooseType('core');
    expect(await f.save()).toEqual({ kind: 'saved', toast: '已记录: ¥05 (待复盘)' });
    expect((await records().getAllRecords())[0]).toMatchObject({ amount: '5.0', billType: '收入', note: '' });
  });

  it('refuses an empty or zero amount and writes nothing', async () => {
    // The two cases fail differently: the empty text is refused as such, "0.00" because it reads
    // as the number 0.
    for (const keys of ['', '0.00']) {
      const f = form();
      typeIn(f, keys);
      expect(await f.save()).toEqual({ kind: 'invalid', toast: '请输入有效金额 💰' });
    }
    await settle();
    expect(await records().getAllRecords()).toEqual([]);
    expect(fired).toBe(0);
  });

  it('writes one record for a double tap', async () => {
    const f = form();
    typeIn(f, '8');
    // The first save runs up to its awaited insert before the second call starts, so the saving
    // flag is already set and the second returns "busy" at once.
    const [a, b] = await Promise.all([f.save(), f.save()]);
    expect([a.kind, b.kind]).toEqual(['saved', 'busy']);
    await settle();
    expect(await records().getAllRecords()).toHaveLength(1);
    expect(fired).toBe(1);
  });

  it('keeps the input and fires nothing when the write fails', async () => {
    // Only the insert rejects, which is the path a new record takes; updates would still go
    // through to the database.
    const failing: ValueRecordWriter = {
      insertRecord: () => Promise.reject(new AppError('database', 'disk full')),
      updateRecord: (r) => records().updateRecord(r),
    };
    const f = form(null, failing);
    typeIn(f, '9.5');
    expect(await f.save()).toEqual({ kind: 'failed', toast: '保存失败' });
    await settle();
    expect(fired).toBe(0);
    expect(await records().getAllRecords()).toEqual([]);
    expect(f.store.getState().amountText).toBe('9.5');
    // the next tap tries again rather than being taken for a double tap
    expect((await f.save()).kind).toBe('failed');
  });
});

describe('editing', () => {
  // The lower bound for this clock would be 17 June 2021, so a record from 2 January 2020 forces
  // the form to widen its range.
  const old = new Date(2020, 0, 2, 8, 0).getTime(); // more than 1000 days before now

  async function stored(): Promise<ValueRecord> {
    const r = new ValueRecord({
      amount: '30',
      type: 'fou',
      note: '旧',
      createdAt: old,
      category: '宠物',
      billType: '支出',
      tags: '["a"]',
      imagePath: 'p.png',
    });
    await records().insertRecord(r);
    // Reading the row back gives the record as the app would get it, with its id and with the
    // amount "30" turned into "30.0".
    return (await records().getAllRecords())[0];
  }

  it('opens with the record, its custom category first, and its own date inside the range', async () => {
    const f = form(await stored());
    expect(f.store.getState()).toMatchObject({
      amountText: '30.0',
      valueType: 'fou',
      category: '宠物',
      note: '旧',
    });
    // "宠物" is not among the defaults, so the form puts it in front of them; otherwise the chosen
    // category would have no chip.
    expect(f.store.getState().categories.slice(0, 2)).toEqual(['宠物', '餐饮']);
    expect(f.store.getState().selectedDate.getTime()).toBe(old);
    expect(f.minDate.getTime()).toBe(old);
  });

  it('changes the caller record in place, keeps its id, picture and tags, and fires once', async () => {
    const r = await stored();
    const f = form(r);
    // Two deletions take "30.0" to "30." and then to "30".
    f.pressKey('DEL');
    f.pressKey('DEL');
    f.chooseBill('收入'); // the category chosen before stays with the income
    f.setNote('');
    expect(await f.save()).toEqual({ kind: 'saved', toast: '修改已保存 ✅' });
    await settle();
    expect(fired).toBe(1);
    // The caller's object holds what the form assigned, "30" and a null note; the row checked
    // below holds the stored forms "30.0" and "". The type is "later" because changing the bill
    // type resets it.
    expect(r).toMatchObject({ amount: '30', billType: '收入', type: 'later', note: null });
    const [back] = await records().getAllRecords();
    expect(back).toMatchObject({
      id: r.id,
      amount: '30.0',
      billType: '收入',
      type: 'later',
      note: '',
      category: '宠物',
      createdAt: old,
      tags: '["a"]',
      imagePath: 'p.png',
    });
  });
});

describe('custom categories', () => {
  it('appends a new name once and chooses it; a blank name changes nothing', () => {
    const f = form();
    // The spaces are trimmed before the comparison, so the second call finds the name already
    // listed and only chooses it again. The blank third call returns early and leaves the choice
    // as it was.
    f.addCustomCategory('  宠物 ');
    f.addCustomCategory('宠物');
    f.addCustomCategory('   ');
    const s = f.store.getState();
    expect(s.categories.filter((c) => c === '宠物')).toHaveLength(1);
    expect(s.categories.at(-1)).toBe('宠物');
    expect(s.category).toBe('宠物');
    // Tapping the chosen chip clears the choice, but the name stays in the list.
    f.tapCategory('宠物');
    expect(f.store.getState().category).toBeNull();
  });
});
