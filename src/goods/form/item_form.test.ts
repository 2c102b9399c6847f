/*
 * Checks the item form's state object and its list, switch and entry-draft helpers without
 * rendering anything. A test builds an ItemFormState on a Goods record, changes it through the
 * form or the helpers, then saves or deletes through a FakeWriter and looks at the returned
 * outcome, the recorded rows and the number of GoodsChangeEvents. Dates and new ids come from a
 * fake platform that is replaced before each test. Events are counted on the shared eventBus,
 * which the form falls back to when no bus is passed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppError, storageFullText } from '@/core/app_error';
import { eventBus } from '@/core/event/event_bus';
import { GoodsChangeEvent } from '@/core/event/events';
import { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import { Incomes } from '@/core/model/incomes';
import { Surcharges } from '@/core/model/surcharges';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import {
  incomeProblem,
  newEntryId,
  startIncomeDraft,
  startSurchargeDraft,
  surchargeProblem,
} from './entry_edit';
import {
  applySwitch,
  ItemFormState,
  putEntry,
  removeEntry,
  switchesAtOpening,
  type GoodsWriter,
  type SwitchKey,
} from './item_form';

let fake: FakePlatform;
/**
 * The date text that the fake platform's clock yields. Assertions compare new dates with this
 * exact string, so a different start time in the fake means changing it here too.
 */
const nowText = '2024-03-05T10:20:00.000';

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

/** A writer that records what it was given; `fail` makes it reject or report no row id. */
class FakeWriter implements GoodsWriter {
  /**
   * Holds toJson output rather than the Goods objects, because the form edits its record in place
   * and a kept reference would show later edits.
   */
  saved: ReturnType<Goods['toJson']>[] = [];
  deleted: number[] = [];
  /**
   * "reject" throws a plain Error, "full" throws the error the form reports as storageFull, and
   * "noId" resolves to null without throwing. Deleting reacts to "reject" only.
   */
  fail: 'none' | 'reject' | 'noId' | 'full' = 'none';
  private release: (() => void) | null = null;
  hold = false;

  /**
   * The hold comes first, then the failures, then the recording, so a failed write leaves the
   * saved list untouched. A stored item returns its own id; a new one gets the count of saved
   * rows, 1 for the first.
   */
  async insertOrUpdateGoods(goods: Goods): Promise<number | null> {
    // The promise callback runs synchronously, so release is already set when save() hands back
    // its promise, and finish() can be called straight after.
    if (this.hold) await new Promise<void>((r) => (this.release = r));
    if (this.fail === 'reject') throw new Error('locked');
    if (this.fail === 'full') throw new AppError('database', storageFullText);
    if (this.fail === 'noId') return null;
    this.saved.push(goods.toJson());
    return goods.id ?? this.saved.length;
  }

  async deleteGoodsPermanently(id: number): Promise<number> {
    if (this.fail === 'reject') throw new Error('locked');
    this.deleted.push(id);
    return 1;
  }

  finish(): void {
    this.release?.();
  }
}

/**
 * Subscribes before the action starts and returns how many events arrived by its end. Assertions
 * on the outcome go inside the callback, so one run checks both the result and the count.
 */
async function eventsDuring(run: () => Promise<unknown>): Promise<number> {
  let count = 0;
  const sub = eventBus.on(GoodsChangeEvent, () => count++);
  await run();
  // Gives one more microtask turn before unsubscribing, so an event delivered just after the
  // action settles is still counted.
  await Promise.resolve();
  sub.cancel();
  return count;
}

/**
 * The id doubles as the name, which lets assertions recognise an entry by either one.
 */
const surcharge = (id: string, purchaseDate: string | null) =>
  new Surcharges({ id, name: id, price: '1', purchaseDate });

describe('opening', () => {
  it('a new item gets the current date and the add texts', () => {
    const f = new ItemFormState();
    expect(f.goods.purchaseDate).toBe(nowText);
    expect(f.goods.categoryId).toBe(0);
    expect([f.title, f.buttonText, f.isStored]).toEqual(['新增物品', '添加', false]);
  });

  it('a prefilled item keeps its fields and its lists are not read', () => {
    const g = new Goods({
      name: '键盘',
      purchaseDate: '2024-01-01T00:00:00.000',
      surcharges: '[{"id":"1"}]',
    });
    const f = new ItemFormState(g);
    // Identity, not equality: the form edits the caller's own object, so changes made through the
    // form show up in g.
    expect(f.goods).toBe(g);
    expect(g.purchaseDate).toBe('2024-01-01T00:00:00.000');
    expect(f.surcharges).toEqual([]);
    expect(f.title).toBe('新增物品');
  });

  // Null dates rank first, real dates next and empty strings last. Only the dated ones are
  // compared as text, descending: d is null, then c (2024-05), e (2023-06) and a (2023-01), then b
  // with its empty date.
  it('a stored item lists its entries latest first, undated ahead and empty dates last', () => {
    const list = [
      surcharge('a', '2023-01-01T00:00:00.000'),
      surcharge('b', ''),
      surcharge('c', '2024-05-01T00:00:00.000'),
      surcharge('d', null),
      surcharge('e', '2023-06-01T00:00:00.000'),
    ];
    const g = new Goods({ id: 7, surcharges: JSON.stringify(list.map((s) => s.toJson())) });
    const f = new ItemFormState(g);
    expect(f.surcharges.map((s) => s.id)).toEqual(['d', 'c', 'e', 'a', 'b']);
    expect([f.title, f.buttonText]).toEqual(['修改物品', '保存']);
  });
});

describe('switches', () => {
  it('open at the positions the record gives', () => {
    // inService is the inverted switch: a blank retirement date means on, so an empty record opens
    // with it on and the other four off.
    expect(switchesAtOpening(new Goods())).toEqual({
      dailyAvg: false,
      inService: true,
      expectedRetirement: false,
      warranty: false,
      useCount: false,
    });
    const g = new Goods({
      dailyAvgPrice: '3',
      retirementDate: nowText,
      expectedRetirementDate: nowText,
      warrantyDate: nowText,
      use: '0',
    });
    // The expected array relies on the key order of the object switchesAtOpening returns. A use
    // count of "0" still counts as on, because the test is for blank text, not for zero.
    expect(Object.values(switchesAtOpening(g))).toEqual([true, false, true, true, true]);
  });

  // Columns are switch, new position, affected field and its value afterwards. Turning dailyAvg or
  // useCount on leaves the field alone, so the old "9.5" and "4" remain, while turning a date
  // switch on overwrites the 2020 date with the current one.
  it.each<[SwitchKey, boolean, keyof Goods, string | null]>([
    ['dailyAvg', true, 'dailyAvgPrice', '9.5'],
    ['dailyAvg', false, 'dailyAvgPrice', null],
    ['inService', true, 'retirementDate', null],
    ['inService', false, 'retirementDate', nowText],
    ['expectedRetirement', true, 'expectedRetirementDate', nowText],
    ['expectedRetirement', false, 'expectedRetirementDate', null],
    ['warranty', true, 'warrantyDate', nowText],
    ['warranty', false, 'warrantyDate', null],
    ['useCount', true, 'use', '4'],
    ['useCount', false, 'use', null],
  ])('%s turned %s leaves %s = %j', (key, on, field, expected) => {
    const g = new Goods({
      dailyAvgPrice: '9.5',
      retirementDate: '2020-01-01T00:00:00.000',
      expectedRetirementDate: '2020-01-01T00:00:00.000',
      warrantyDate: '2020-01-01T00:00:00.000',
      use: '4',
      resalePrice: '100',
    });
    applySwitch(g, key, on);
    expect(g[field]).toBe(expected);
    expect(g.resalePrice).toBe('100');
  });

  it('turning the use count on and saving untouched stores no count', async () => {
    const g = new Goods({ name: 'x' });
    const f = new ItemFormState(g);
    applySwitch(g, 'useCount', true);
    const w = new FakeWriter();
    await f.save(w);
    // Turning the switch on writes nothing to the record, so use stays null and reopening the
    // saved row shows the switch off again.
    expect(w.saved[0].use).toBeNull();
    expect(switchesAtOpening(Goods.fromJson(w.saved[0])).useCount).toBe(false);
  });
});

describe('entry lists and editors', () => {
  it('a new entry is appended; an existing one replaces the entry it was opened on', () => {
    const list = [surcharge('1', null), surcharge('2', null)];
    const added = startSurchargeDraft(null);
    expect(putEntry(list, added.entry, added.isNew, null).map((s) => s.id)).toEqual([
      '1',
      '2',
      added.entry.id,
    ]);
    const edit = startSurchargeDraft(list[1]);
    edit.entry.price = '50';
    const replaced = putEntry(list, edit.entry, edit.isNew, '2');
    expect(replaced[1].price).toBe('50');
    // No entry has the id "gone", so nothing is replaced and the returned edit is not appended
    // either.
    expect(putEntry(list, edit.entry, false, 'gone')).toEqual(list);
    // Removal drops both entries with id "1", whereas a replacement touches only the first match.
    expect(removeEntry([...list, surcharge('1', null)], '1').map((s) => s.id)).toEqual(['2']);
  });

  it('editors work on a copy, so closing without saving changes nothing', () => {
    const original = surcharge('9', '2024-01-01T00:00:00.000');
    const draft = startSurchargeDraft(original);
    draft.entry.price = '77';
    expect(original.price).toBe('1');
    expect([draft.isNew, draft.entry.id, draft.entry.purchaseDate]).toEqual([
      false,
      '9',
      '2024-01-01T00:00:00.000',
    ]);
  });

  it('new entries get the time in microseconds as id and the current date', () => {
    const s = startSurchargeDraft(undefined);
    const i = startIncomeDraft(undefined);
    expect(s.isNew && i.isNew).toBe(true);
    // A lower bound instead of equality, since several ids drawn at the same frozen instant cannot
    // all equal it.
    expect(Number(s.entry.id)).toBeGreaterThanOrEqual(fake.clock.now() * 1000);
    expect(s.entry.purchaseDate).toBe(nowText);
    expect(i.entry.date).toBe(nowText);
    // a frozen clock still gives distinct ids
    expect(new Set([newEntryId(), newEntryId(), s.entry.id, i.entry.id]).size).toBe(4);
  });

  // Blank means whitespace too, for the name as well as the amount. The two editors word the name
  // problem differently but share the amount message, and null means the entry is acceptable.
  it.each([
    ['   ', '5', '费用名称不能为空', '名称不能为空'],
    ['运费', ' ', '金额不能为空', '金额不能为空'],
    ['运费', '5', null, null],
  ])('name %j amount %j', (name, price, surchargeMsg, incomeMsg) => {
    expect(surchargeProblem(new Surcharges({ name, price }))).toBe(surchargeMsg);
    expect(incomeProblem(new Incomes({ name, price }))).toBe(incomeMsg);
  });
});

describe('saving', () => {
  it('writes the lists as JSON, an empty price as "0", and fires the event', async () => {
    const g = new Goods({ name: '  ' });
    const f = new ItemFormState(g);
    const w = new FakeWriter();
    expect(await eventsDuring(() => f.save(w))).toBe(1);
    // The name of two spaces passes because save refuses only null or an empty string, unlike the
    // entry editors, which reject blank names.
    expect(w.saved[0]).toMatchObject({ name: '  ', price: '0', surcharges: '[]', incomes: '[]' });
  });

  it('an added surcharge is saved after the stored ones', async () => {
    const g = new Goods({
      id: 3,
      name: 'x',
      price: '10',
      surcharges: JSON.stringify([surcharge('1', nowText).toJson()]),
    });
    const f = new ItemFormState(g);
    const d = startSurchargeDraft(null);
    d.entry.name = '运费';
    d.entry.price = '12';
    f.surcharges = putEntry(f.surcharges, d.entry, d.isNew, null);
    const w = new FakeWriter();
    await f.save(w);
    const stored = Surcharges.parseSurchargesList(w.saved[0].surcharges);
    // Sorting happens only when the form opens. Saving keeps the list's current order, so the
    // appended entry stays last.
    expect(stored.map((s) => s.name)).toEqual(['1', '运费']);
    expect(w.saved[0].id).toBe(3);
  });

  it('an empty name stores nothing', async () => {
    const f = new ItemFormState(new Goods({ name: '' }));
    const w = new FakeWriter();
    expect(await eventsDuring(async () => expect(await f.save(w)).toBe('emptyName'))).toBe(0);
    expect(w.saved).toEqual([]);
  });

  it.each([
    ['reject', 'failed'],
    ['noId', 'failed'],
    ['full', 'storageFull'],
  ] as const)('a write that fails (%s) keeps the input and fires nothing', async (fail, outcome) => {
    const g = new Goods({ name: '相机', price: '1299' });
    const f = new ItemFormState(g);
    const d = startIncomeDraft(null);
    f.incomes = [d.entry];
    const w = new FakeWriter();
    w.fail = fail;
    expect(await eventsDuring(async () => expect(await f.save(w)).toBe(outcome))).toBe(0);
    expect([g.name, g.price, f.incomes.length]).toEqual(['相机', '1299', 1]);
    w.fail = 'none';
    // The same form can retry because the in-flight flag is cleared even after an error and the
    // finished flag is set only on success.
    expect(await f.save(w)).toBe('done');
    expect(w.saved).toHaveLength(1);
  });

  it('taps while a write is in flight, or after it succeeded, write nothing more', async () => {
    const f = new ItemFormState(new Goods({ name: 'x' }));
    const w = new FakeWriter();
    w.hold = true;
    // Deliberately not awaited: the write is parked inside the writer, so the next save meets the
    // in-flight flag.
    const first = f.save(w);
    expect(await f.save(w)).toBe('busy');
    w.finish();
    expect(await first).toBe('done');
    // This second "busy" has another cause: the write is over, but a form that has saved
    // successfully accepts no further writes.
    expect(await f.save(w)).toBe('busy');
    expect(w.saved).toHaveLength(1);
  });

  it('an unreadable stored list is written back as it was', async () => {
    const g = new Goods({ id: 1, name: 'x', surcharges: 'not json', incomes: '[]' });
    const f = new ItemFormState(g);
    expect(f.surchargesUnreadable).toBe(true);
    const w = new FakeWriter();
    await f.save(w);
    // The save skips rebuilding a list that could not be parsed. Without that, the empty list
    // shown in the form would replace the stored text with "[]".
    expect(w.saved[0].surcharges).toBe('not json');
  });
});

describe('deleting', () => {
  it('deletes by id and fires the event after the delete', async () => {
    const f = new ItemFormState(new Goods({ id: 5, name: 'x' }));
    const w = new FakeWriter();
    expect(await eventsDuring(async () => expect(await f.delete(w)).toBe('done'))).toBe(1);
    expect(w.deleted).toEqual([5]);
  });

  it('a failed delete fires nothing and the form stays usable', async () => {
    const f = new ItemFormState(new Goods({ id: 5, name: 'x' }));
    const w = new FakeWriter();
    w.fail = 'reject';
    expect(await eventsDuring(async () => expect(await f.delete(w)).toBe('failed'))).toBe(0);
    expect(f.busy).toBe(false);
  });
});

describe('category list', () => {
  it('shows only the latest started load, and nothing once the form has gone away', async () => {
    // Collects one resolver per load in call order, so the test decides which load is answered
    // first.
    const answers: ((list: Category[]) => void)[] = [];
    const f = new ItemFormState(new Goods({ categoryId: 0 }), {
      categories: { getEnabledCategories: () => new Promise((r) => answers.push(r)) },
    });
    const cat = (id: number, title: string) => new Category({ id, title, sortOrder: id, status: 1 });
    const first = f.loadCategories();
    const second = f.loadCategories();
    answers[1]([cat(1, '数码'), cat(2, '服饰')]);
    // The older load answers last, but its ticket is no longer the latest, so its list is dropped
    // instead of replacing the newer one.
    answers[0]([cat(1, '旧的')]);
    await Promise.all([first, second]);
    expect(f.view.categories.map((c) => c.title)).toEqual(['数码', '服饰']);
    // The leading "0" is the fixed uncategorised choice placed ahead of the loaded categories,
    // which is why two categories give three items.
    expect(f.view.categoryItems.map((i) => i.value)).toEqual(['0', '1', '2']);

    const late = f.loadCategories();
    f.dispose();
    // Had this empty answer been applied, the list would be cleared; the two categories remaining
    // show that a load finishing after dispose is ignored.
    answers[2]([]);
    await late;
    expect(f.view.categories).toHaveLength(2);
  });
});
