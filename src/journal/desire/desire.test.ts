/*
 * Checks the desire page's rules, its moves and its two sheets against a test database, so the
 * assertions look at stored rows as well as at messages. pageDeps and sheetDeps build the
 * collaborators: the providers are real, while dialogs, snacks and toasts are replaced by scripted
 * answers and recording arrays. Each test seeds rows with addSeed or a SheetSaver, runs a move on
 * DesireState or a save, then reads back through the providers or plain SQL. The platform is set
 * up anew before each test, and its clock supplies the expected times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '@/core/db/database_manager';
import { SeedItemProvider } from '@/core/db/seed_item_provider';
import { setUpTestDatabase } from '@/core/db/test_database';
import { ValueRecordProvider } from '@/core/db/value_record_provider';
import { EventBus } from '@/core/event/event_bus';
import { LifeFlowDataUpdateEvent } from '@/core/event/events';
import { SeedItem } from '@/core/model/seed_item';
import type { FakePlatform } from '@/platform/fake';
import { coolingCountdown, goodsFromSeed } from './desire_rules';
import { DesireState, type AlertChoice, type DesireDeps } from './desire_state';
import { coolFormOf, seedFormOf, SheetSaver, toggleTag, type SheetSaveDeps } from './sheet_rules';

const hour = 3_600_000;

describe('cooling countdown', () => {
  // Far enough from zero that the relative start times below stay positive, and that a start of 0
  // plus 24 hours lies long in the past.
  const now = 1_000 * hour;
  // The end is start plus duration, and reaching it exactly still counts as cooling; one
  // millisecond later it is over. Hours are rounded down: a start of now - 2 h + 59 min with a 2
  // hour duration leaves 59 minutes, shown as 0, and 26 h minus 30 min plus 1 ms leaves just over
  // 25.5 hours, shown as 25.
  it.each([
    ['end equal to now', now - 24 * hour, 24, true, '冷静中 · 剩0小时'],
    ['59 minutes left', now - 2 * hour + 59 * 60_000, 2, true, '冷静中 · 剩0小时'],
    ['25 h 30 m left', now - 30 * 60_000 + 1, 26, true, '冷静中 · 剩25小时'],
    ['a start time of 0', 0, 24, false, '冷静期结束'],
    ['one millisecond past the end', now - 3 * hour - 1, 3, false, '冷静期结束'],
  ])('%s', (_, coolingAt, durationHours, stillCooling, chip) => {
    // Compares these two fields alone, so the other fields of the result can change without
    // breaking the table.
    expect(coolingCountdown({ coolingAt, durationHours }, now)).toMatchObject({ stillCooling, chip });
  });
});

let platform: FakePlatform;
// The helpers read `platform` when called, so they have to be called inside a test and not while
// the describe blocks are being collected.
beforeEach(async () => ({ platform } = await setUpTestDatabase()));

const seeds = SeedItemProvider.instance;
const records = ValueRecordProvider.instance;
/**
 * Reads columns as stored, past the model's mapping, which matters where an empty string, null and
 * a number kept as text have to be told apart.
 */
const raw = async (sql: string) => (await DatabaseManager.instance.database).query(sql);

/**
 * `answers` is a queue shared by all dialogs of one test, so its order must follow the order of
 * the moves. Overrides are spread last and replace the defaults.
 */
function pageDeps(answers: unknown[], overrides: Partial<DesireDeps> = {}) {
  const snacks: string[] = [];
  const toasts: string[] = [];
  const deps: DesireDeps = {
    seeds,
    clock: platform.clock,
    // Takes the next answer and, if it matches a choice with a whileOpen step, awaits that step
    // before returning, so work tied to an open dialog has finished by then. An undefined answer,
    // or an exhausted queue, acts like leaving the dialog without a choice.
    async alert<T>(_t: string, _c: string | undefined, choices: readonly AlertChoice<T>[]) {
      const value = answers.shift() as T | undefined;
      const chosen = choices.find((c) => c.value === value);
      if (chosen?.whileOpen) await chosen.whileOpen();
      return value;
    },
    snack: ({ text }) => snacks.push(text),
    toast: (t) => toasts.push(t),
    heavyImpact: async () => {},
    mediumImpact: async () => {},
    // Resolves at once, so pauses between steps cost the tests no real time.
    sleep: async () => {},
    editSheet: async () => {},
    openItemForm: async () => {},
    ...overrides,
  };
  return { deps, snacks, toasts };
}

/**
 * Inserts an active seed priced '199' unless fields say otherwise. The tests rely on those
 * defaults when they expect 耳机 and ¥199.0.
 */
const addSeed = (fields: Partial<SeedItem>) =>
  seeds.insertSeed(new SeedItem({ title: '耳机', price: '199', createdAt: 1, status: 'active', ...fields }));

describe('the desire page moves', () => {
  it('buying writes exactly one expense and moves the seed; the snack quotes the stored price', async () => {
    // Cooling starts at the current clock time, so the seed is bought with its full 24 hours still
    // to run.
    await addSeed({ status: 'cooling', coolingAt: platform.clock.now(), durationHours: 24 });
    const { deps, snacks } = pageDeps([true]);
    const state = new DesireState(deps, 0);
    state.start();
    await state.loadData();
    const [seed] = state.view.cooling;
    await state.tryBuyCoolingItem(seed, true);
    await state.loadData();
    const all = await records.getAllRecords();
    // The seed's '199' is stored as '199.0', and the snack below has to show that stored form and
    // not the text that was typed in.
    expect(all.map((r) => [r.amount, r.type, r.category, r.billType, r.note])).toEqual([
      ['199.0', 'xu', '购物', '支出', '耳机'],
    ]);
    expect(state.view.purchased.map((s) => s.status)).toEqual(['purchased']);
    expect(snacks).toEqual(['已购买！记账 -¥199.0']);
  });

  it('a seed without a price buys with an empty amount', async () => {
    await addSeed({ price: null });
    const { deps, snacks } = pageDeps(['buy']);
    const state = new DesireState(deps, 1);
    state.start();
    await state.loadData();
    await state.tryBuySeedItem(state.view.active[0]);
    // Plain SQL shows that a missing price ends up as an empty string and not as null or a zero.
    expect(await raw('SELECT amount FROM t_value_record')).toEqual([{ amount: '' }]);
    expect(snacks).toEqual(['已购买！记账 -¥']);
  });

  it('a buy whose status change fails writes nothing and reports no success', async () => {
    const seed = await addSeed({});
    // Deleting the row while the object stays in hand makes the later status change fail. The
    // empty record list then shows that no expense is left behind by a purchase that did not go
    // through.
    await seeds.deleteSeed(seed.id!);
    const { deps, snacks, toasts } = pageDeps(['buy']);
    const state = new DesireState(deps, 1);
    state.start();
    await state.tryBuySeedItem(seed);
    expect(await records.getAllRecords()).toEqual([]);
    expect(snacks).toEqual([]);
    expect(toasts).toEqual(['操作失败，请重试']);
  });

  it('into the pool gives 24 hours from now; give-up rejects; cancel answers change nothing', async () => {
    // The 3 hours are there to be replaced: the assertion on 24 would prove nothing if the seed
    // already had that duration.
    const seed = await addSeed({ durationHours: 3 });
    // Used up in order: 'cool' by tryBuySeedItem, undefined by tryBuyCoolingItem, then 'cancel'
    // and 'rejected' by the two giveUpBuy calls.
    const { deps, snacks } = pageDeps(['cool', undefined, 'cancel', 'rejected']);
    const state = new DesireState(deps, 1);
    state.start();
    await state.tryBuySeedItem(seed);
    let [row] = await seeds.getCoolingItems();
    expect([row.durationHours, row.coolingAt]).toEqual([24, platform.clock.now()]);
    // The page was opened on tab 1, so this shows that moving a seed into the pool also switches
    // to the cooling tab.
    expect(state.view.tab).toBe(0);
    await state.tryBuyCoolingItem(row, true); // back action
    await state.giveUpBuy(row); // 取消
    expect((await seeds.getCoolingItems()).length).toBe(1);
    await state.giveUpBuy(row);
    [row] = await seeds.getRejectedSeeds();
    // Giving up resets the cooling start to 0 along with the status, so the rejected seed carries
    // no running countdown.
    expect([row.status, row.coolingAt]).toEqual(['rejected', 0]);
    expect(snacks).toEqual(['已移入冷静池，开始倒计时 ❄️', '成功拔草，省下 ¥199.0 💰']);
    expect(await records.getAllRecords()).toEqual([]);
  });

  it('a second tap while a buy is written adds no second expense; delete asks first', async () => {
    const seed = await addSeed({});
    // Both answers belong to the deleteItem calls: the first refuses and the row stays, the second
    // agrees. confirmBuySeed takes none from the queue.
    const { deps } = pageDeps([false, true]);
    const state = new DesireState(deps, 1);
    state.start();
    // Both calls start before either is awaited to its end, which is the situation of a quick
    // double tap. Awaiting them one after the other would test something else.
    await Promise.all([state.confirmBuySeed(seed), state.confirmBuySeed(seed)]);
    expect((await records.getAllRecords()).length).toBe(1);
    await state.deleteItem(seed); // 取消
    expect((await seeds.getAllSeeds()).length).toBe(1);
    await state.deleteItem(seed);
    expect(await seeds.getAllSeeds()).toEqual([]);
  });

  it('the copy into the item form maps the seed and leaves it as it was', async () => {
    const seed = await addSeed({ status: 'purchased', imagePath: 'https://x/a.png', note: '备注' });
    // Months count from 0 in Date, so 2 is March. The expected text carries no zone suffix and
    // repeats the local time, which makes the check independent of the machine's time zone. The id
    // is null so that the copy becomes a new entry.
    const g = goodsFromSeed(seed, new Date(2024, 2, 5, 10, 20));
    expect([g.id, g.categoryId, g.name, g.price, g.iconName, g.remarks, g.purchaseDate]).toEqual([
      null,
      0,
      '耳机',
      '199',
      'https://x/a.png',
      '备注',
      '2024-03-05T10:20:00.000',
    ]);
    // An image path of blanks alone counts as no picture.
    expect(goodsFromSeed(new SeedItem({ ...seed, imagePath: ' ' }), new Date()).iconName).toBeNull();
  });
});

describe('the sheets', () => {
  function sheetDeps(): SheetSaveDeps & { snacks: string[]; events: number } {
    const bus = new EventBus();
    // This same object is returned and not a copy, because `events` is a plain number: the
    // listener raises it here, and a spread copy would keep the value it had when copied.
    const out = {
      seeds,
      bus,
      clock: platform.clock,
      snacks: [] as string[],
      events: 0,
      snack: (t: string) => out.snacks.push(t),
    };
    bus.on(LifeFlowDataUpdateEvent, () => out.events++);
    return out;
  }
  // Lets pending promise callbacks run before the events are counted, so an event delivered
  // shortly after a save is not missed.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('store what a name-only entry leaves empty, and a double tap writes one row', async () => {
    const deps = sheetDeps();
    const cool = new SheetSaver(deps, 'cool', null);
    const form = { ...coolFormOf(null), name: ' 游戏机 ', durationHours: 72 };
    const closes: number[] = [];
    // Both saves go through one saver, whose busy state is under test. The second call gets
    // 'busy', and since just the first one records its close, `closes` ends as a single 1.
    const [a, b] = await Promise.all([
      cool.save(
        form,
        () => closes.push(1),
        () => true,
      ),
      cool.save(
        form,
        () => {},
        () => true,
      ),
    ]);
    expect([a, b]).toEqual(['saved', 'busy']);
    const wish = new SheetSaver(deps, 'seed', null);
    // A channel of blanks is stored as null, like the fields that were not filled in.
    await wish.save(
      { ...seedFormOf(null), name: '吹风机', channel: '  ' },
      () => {},
      () => true,
    );
    await settle();
    const rows = await raw(
      'SELECT title, price, status, duration_hours, cooling_at, created_at, trigger_reason, item_url, channel, reason_tags FROM t_seed_items ORDER BY id',
    );
    const now = String(platform.clock.now());
    // duration_hours and cooling_at come back as text but created_at as a number, hence the two
    // forms of `now`. The wish row still gets a duration of 3 while its cooling start is null.
    expect(rows).toEqual([
      {
        title: '游戏机',
        price: '',
        status: 'cooling',
        duration_hours: '72',
        cooling_at: now,
        created_at: Number(now),
        trigger_reason: null,
        item_url: null,
        channel: null,
        reason_tags: '[]',
      },
      {
        title: '吹风机',
        price: '',
        status: 'active',
        duration_hours: '3',
        cooling_at: null,
        created_at: Number(now),
        trigger_reason: null,
        item_url: null,
        channel: null,
        reason_tags: '[]',
      },
    ]);
    expect(closes).toEqual([1]);
    expect(deps.snacks).toEqual(['已冻结消费 🧊 72小时后解冻', '已存入种草清单 🌱']);
    // One event for each stored row; the 'busy' call adds none.
    expect(deps.events).toBe(2);
  });

  it('edits keep status and start time, append new tags, and only the cooling edit fires the event', async () => {
    const deps = sheetDeps();
    // The small start times 5 and 7 could not come from the clock, so finding them again proves
    // that the edits left them alone.
    const bought = await addSeed({ status: 'purchased', reasonTags: ['🔥 热门'], coolingAt: 5 });
    const cooling = await addSeed({ status: 'cooling', coolingAt: 7, durationHours: 24 });
    await new SheetSaver(deps, 'seed', bought).save(
      { ...seedFormOf(bought), name: '新名', tags: toggleTag(seedFormOf(bought).tags, '😍 颜值高') },
      () => {},
      () => true,
    );
    await settle();
    // Checked before the cooling edit is saved, so the 0 belongs to the wish edit and the later 1
    // to the cooling edit.
    expect(deps.events).toBe(0);
    await new SheetSaver(deps, 'cool', cooling).save(
      { ...coolFormOf(cooling), durationHours: 3 },
      () => {},
      () => true,
    );
    await settle();
    expect(deps.events).toBe(1);
    const [c] = await seeds.getCoolingItems();
    const [p] = await seeds.getPurchasedSeeds();
    expect([p.title, p.status, p.coolingAt, p.reasonTags]).toEqual([
      '新名',
      'purchased',
      5,
      ['🔥 热门', '😍 颜值高'],
    ]);
    expect([c.status, c.coolingAt, c.durationHours]).toEqual(['cooling', 7, 3]);
    // The saver also updates the object it was given, so a caller holding the seed sees the new
    // name without reloading.
    expect(bought.title).toBe('新名');
  });

  it('a blank name or a failed write stores nothing and keeps the sheet open', async () => {
    const deps = sheetDeps();
    // The spread shares the snacks array and bus with `deps`, so messages and events of the
    // failing saver can still be read there. Only the seed writes are swapped, with an insert that
    // rejects.
    const failing = {
      ...deps,
      seeds: { insertSeed: () => Promise.reject(new Error('disk')), updateSeed: seeds.updateSeed },
    };
    let closed = false;
    expect(
      await new SheetSaver(deps, 'seed', null).save(
        { ...seedFormOf(null), name: '  ' },
        () => (closed = true),
        () => true,
      ),
    ).toBe('blank');
    expect(
      await new SheetSaver(failing, 'cool', null).save(
        { ...coolFormOf(null), name: 'x' },
        () => (closed = true),
        () => true,
      ),
    ).toBe('failed');
    await settle();
    expect(closed).toBe(false);
    // One message for each attempt in order, the blank name first and the failed write second,
    // with the sheet left open both times.
    expect(deps.snacks).toEqual(['请输入商品名称 🌱', '保存失败，请重试']);
    expect(deps.events).toBe(0);
    expect(await seeds.getAllSeeds()).toEqual([]);
  });
});
