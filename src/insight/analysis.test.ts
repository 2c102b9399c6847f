/*
 * Checks the analysis figures from the raw records, seeds and goods up to the card texts and the
 * advisor prompt. Small builders make the model objects, and `run` passes them to
 * `computeAnalysis` at one fixed local time, so that month limits and trend months stay the same
 * on every run. The scoring, persona and card functions are also called directly with values on
 * both sides of their limits. The prompt test joins the two halves by printing computed figures.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import { SeedItem } from '@/core/model/seed_item';
import { ValueRecord } from '@/core/model/value_record';
import { buildAdvisorPrompt, questionRequest } from './advisor/advisor_prompt';
import { computeAnalysis, healthScoreOf, personaOf, verdictOf } from './analysis';
import {
  categoryRows,
  funnelAmount,
  giveUpRate,
  giveUpText,
  tagLook,
  trendLabels,
  wasteShareText,
} from './analysis_cards';

const now = new Date(2024, 2, 15, 12, 0); // 15 March 2024, local time
/**
 * Takes the month as 1 to 12, unlike the Date constructor, which counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();
const expense = (amount: string, type: string, createdAt: number, note: string | null = null) =>
  new ValueRecord({ amount, type, createdAt, billType: '支出', note });
const seed = (status: string, price: string, triggerReason: string | null = null) =>
  new SeedItem({ title: 's', price, status, createdAt: 1, triggerReason });
/**
 * The active seeds are a separate argument of `computeAnalysis`, so they are filtered out of the
 * same list here.
 */
const run = (records: ValueRecord[], seeds: SeedItem[] = [], goods: Goods[] = [], cats: Category[] = []) =>
  computeAnalysis(
    goods,
    records,
    seeds,
    seeds.filter((s) => s.status === 'active'),
    cats,
    now,
  );

describe('health score and verdict', () => {
  // Shares are rounded to two decimals and the points cut to whole numbers. Three equal amounts
  // give 0.33 each: 60 + 9 (from 9.9) − 13 (from 13.2) = 56. Savings must exceed 1000 to earn the
  // 10 points, and with nothing judged the score stays at 60 before that bonus.
  it.each([
    ['100', '100', '100', '0', 56],
    ['100', '0', '0', '0', 90],
    ['100', '0', '0', '1000.01', 100],
    ['100', '0', '0', '1000', 90],
    ['0', '0', '100', '0', 20],
    ['0', '0', '0', '0', 60],
    ['0', '0', '0', '1500', 70],
  ])('gui %s xu %s fou %s saved %s → %i', (g, x, f, s, score) => {
    expect(healthScoreOf(g, x, f, s)).toBe(score);
  });

  // The upper limits are exclusive: 85 and 70 still fall into the lower verdict, while 50 is not
  // yet below 50.
  it.each([
    [86, '人间清醒，自律王者'],
    [85, '消费理智，继续保持'],
    [71, '消费理智，继续保持'],
    [70, '平平淡淡才是真'],
    [50, '平平淡淡才是真'],
    [49, '冲动是魔鬼，注意控制'],
  ])('verdict of %i', (score, verdict) => expect(verdictOf(score)).toBe(verdict));

  // "later" is none of the three judged types, so the judged sum is 0 and neither share is worked
  // out.
  it('a month of only "later" expenses scores 60 and counts in the month total only', () => {
    const f = run([expense('40', 'later', at(2024, 3, 2))]);
    expect(f).toMatchObject({ healthScore: 60, verdict: '平平淡淡才是真', monthExpense: '40', guiAmount: 0 });
    expect(f.personaTitle).toBe('务实的平衡大师');
  });
});

describe('personas', () => {
  // Passes none of the special conditions, so each row below shows the effect of just the fields
  // it overrides.
  const base = {
    healthScore: 60,
    verdict: 'V',
    fouAmount: 0,
    guiAmount: 0,
    wishAmount: 0,
    monthExpense: '0',
    triggerTags: [],
  };
  // The conditions are tried in order and both amount comparisons are strict: 201 exceeds twice
  // 100 but 200 does not, and a wish of 300 does not exceed three times 100. Without trigger tags
  // the text names "深夜". 12345 is shown in units of ten thousand, as 1.2.
  it.each([
    [{ healthScore: 85 }, '极致自律的斯多葛', null],
    [
      { fouAmount: 201, guiAmount: 100, triggerTags: [{ tag: '压力', weight: 2 }] },
      '矛盾的享乐主义者',
      '你在“V”上投入颇多，但遗憾清单也同样长。建议审视 压力 场景下的支付行为。',
    ],
    [
      { fouAmount: 1, guiAmount: 0 },
      '矛盾的享乐主义者',
      '你在“V”上投入颇多，但遗憾清单也同样长。建议审视 深夜 场景下的支付行为。',
    ],
    [{ fouAmount: 200, guiAmount: 100 }, '务实的平衡大师', null],
    [
      { wishAmount: 12345, monthExpense: '100' },
      '松鼠型收藏家',
      '你的种草清单价值惊人（¥1.2w），但实际购买很克制。你享受的是‘拥有’的可能，而非物品本身。',
    ],
    [{ wishAmount: 300, monthExpense: '100' }, '务实的平衡大师', null],
  ])('%o → %s', (over, title, text) => {
    const p = personaOf({ ...base, ...over });
    expect(p.title).toBe(title);
    if (text !== null) expect(p.text).toBe(text);
  });
});

describe('computeAnalysis', () => {
  it('judges this month, sorts the regret list and fills the six trend months by month number', () => {
    // The income record is skipped whatever its type, and the amount "abc" adds nothing to the
    // sums.
    const records = [
      expense('80', 'fou', at(2024, 3, 10), 'a'),
      expense('120', 'fou', at(2024, 3, 9), 'b'),
      expense('10.005', 'gui', at(2024, 3, 1)), // exactly the month start
      expense('5', 'xu', at(2024, 2, 29, 23)),
      new ValueRecord({ amount: '999', type: 'gui', createdAt: at(2024, 3, 3), billType: '收入' }),
      expense('7', 'xu', now.getTime() - 180 * 86400000), // exactly the window start: out
      expense('3', 'xu', at(2023, 10, 1)),
      expense('abc', 'xu', at(2024, 3, 5)),
    ];
    const f = run(records);
    expect(f.fouAmount).toBe(200);
    // 10.005 is rounded to two decimals as it is added.
    expect(f.guiAmount).toBe(10.01);
    expect(f.monthExpense).toBe('210.01');
    // Ordered by amount, 120 before 80, not by time.
    expect(f.regretRecords.map((r) => r.note)).toEqual(['b', 'a']);
    // October 2023 is x 0 and March 2024 is x 5. Months without expenses still get a point, with y
    // 0.
    expect(f.trendSpots).toEqual([
      { x: 0, y: 3 },
      { x: 1, y: 0 },
      { x: 2, y: 0 },
      { x: 3, y: 0 },
      { x: 4, y: 5 },
      { x: 5, y: 210.01 },
    ]);
  });

  it('crosses the year end in the trend', () => {
    // Five months before January 2024 is August 2023, so the month numbers do not simply rise.
    expect(trendLabels(new Date(2024, 0, 10))).toEqual(['8月', '9月', '10月', '11月', '12月', '1月']);
  });

  it('sums seeds by status and weighs trigger tags', () => {
    const f = run(
      [],
      [
        seed('active', '100', '压力发泄, 压力发泄,,限时打折'),
        seed('cooling', '50.5', '限时打折,深夜'),
        seed('purchased', '300'),
        seed('rejected', '60'),
        seed('aborted', '40'),
      ],
    );
    // The wish amount covers active and cooling seeds, 100 + 50.5; the savings join rejected and
    // aborted ones, 60 + 40.
    expect(f).toMatchObject({
      wishAmount: 150.5,
      coolingAmount: 50.5,
      purchasedAmount: 300,
      savedAmount: 100,
    });
    // A tag repeated within one reason counts each time, and the empty piece between two commas is
    // dropped. Equal weights keep the order in which the tags were first met.
    expect(f.triggerTags).toEqual([
      { tag: '压力发泄', weight: 2 },
      { tag: '限时打折', weight: 2 },
      { tag: '深夜', weight: 1 },
    ]);
    // With no expenses this month, any wish amount above 0 exceeds three times the month's total.
    expect(f.personaTitle).toBe('松鼠型收藏家');
  });

  it('sums goods in service by category, "其他" for missing ones, and skips retired and malformed items', () => {
    const cats = [
      new Category({ id: 1, title: '数码', sortOrder: 0, status: 1 }),
      new Category({ id: 2, title: ' ', sortOrder: 1, status: 1 }),
    ];
    const g = (price: string, categoryId: number, extra: object = {}) =>
      new Goods({ price, purchaseDate: '2024-01-01T00:00:00.000', categoryId, ...extra });
    // Category 0, the blank title of category 2 and the unknown id 9 all fall under "其他": 20 + 30
    // + 40 = 90. A retirement date of blanks counts as none, so "数码" gets 100 + 7 = 107, while the
    // retired and the undated item are left out.
    const f = run(
      [],
      [],
      [
        g('100', 1),
        g('20', 0),
        g('30', 2),
        g('40', 9),
        g('500', 1, { retirementDate: '2024-02-01T00:00:00.000' }),
        g('7', 1, { retirementDate: '  ' }),
        g('900', 1, { purchaseDate: 'not a date' }),
      ],
      cats,
    );
    expect(f.netAssets).toBe('197');
    expect([...f.categoryValues]).toEqual([
      ['数码', '107'],
      ['其他', '90'],
    ]);
  });
});

describe('card figures', () => {
  // Shown in thousands with one decimal, 0 included.
  it.each([
    [1234.5, '¥1.2k'],
    [0, '¥0.0k'],
  ])('funnel %d → %s', (v, t) => expect(funnelAmount(v)).toBe(t));

  it('ring, waste share and tag sizes', () => {
    // The second amount's part of both together: 100 of 400.
    expect(giveUpRate(300, 100)).toBe(0.25);
    expect(giveUpText(300, 100)).toBe('25%');
    expect(giveUpText(0, 0)).toBe('0%');
    // exact shares that floating point puts just below the whole percent
    expect([giveUpText(71, 29), giveUpText(43, 57), giveUpText(42, 58)]).toEqual(['29%', '57%', '58%']);
    // The share is that of the third amount among all three.
    expect([wasteShareText(40, 31, 29), wasteShareText(0, 43, 57), wasteShareText(21, 21, 58)]).toEqual([
      '29%',
      '57%',
      '58%',
    ]);
    expect(wasteShareText(100, 100, 100)).toBe('33%');
    // With nothing judged there is no share to show, which is kept apart from a share of 0%.
    expect(wasteShareText(0, 0, 0)).toBeNull();
    expect(tagLook(8)).toEqual({ opacity: 1, fontSize: 18 });
    expect(tagLook(12).fontSize).toBe(20);
  });

  it('takes the first five categories before ordering them by value', () => {
    const values = new Map([
      ['a', '1'],
      ['b', '5'],
      ['c', '2'],
      ['d', '4'],
      ['e', '3'],
      ['f', '100'],
    ]);
    // "f" is the largest but comes sixth, so it is dropped before the ordering. The total still
    // includes it, which makes the share of "b" 5 / 115, rounded to 0.04.
    const rows = categoryRows(values, '115');
    expect(rows.map((r) => r.title)).toEqual(['b', 'd', 'e', 'c', 'a']);
    expect(rows[0].share).toBe(0.04);
    // A total of 0 gives a share of 0 instead of a division by zero.
    expect(categoryRows(values, '0')[0].share).toBe(0);
  });
});

describe('advisor prompt', () => {
  it('prints every figure in its fixed lines', () => {
    // These amounts lead to the score of 51 below: 100 of 220.5 is 0.45 and adds 13, 120.5 of
    // 220.5 is 0.55 and takes off 22.
    const f = run(
      [expense('120.5', 'fou', at(2024, 3, 9), '奶茶'), expense('100', 'gui', at(2024, 3, 8))],
      [seed('active', '1000', '深夜'), seed('rejected', '99.5')],
      [new Goods({ price: '2000', purchaseDate: '2024-01-01T00:00:00.000', categoryId: 0 })],
    );
    const prompt = buildAdvisorPrompt(f, 1710475200000);
    // Numbers go through `doubleToText` and keep a decimal, as in 1000.0, while sums held as text
    // print as they are, as in 220.50. The wasted and saved amounts are rounded to whole numbers,
    // halves upwards here: 120.5 to 121 and 99.5 to 100. The regret entry ends in a colon because
    // the record has no tags.
    expect(prompt).toBe(
      '    请作为我的私人财务顾问，基于以下数据对我的消费进行深度复盘：\n' +
        '    - 当前时间戳：1710475200000\n' +
        '    - 种草金额：1000.0\n' +
        '    - 冷静金额：0.0\n' +
        '    - 购买金额：0.0\n' +
        '    - 后悔清单：奶茶:120.5:\n' +
        '    - 时空趋势 (近6个月支出)：0.0:0.0,1.0:0.0,2.0:0.0,3.0:0.0,4.0:0.0,5.0:220.5\n' +
        '    - 健康分：51\n' +
        '    - 总资产：¥2000\n' +
        '    - 总资产分类：其他:2000\n' +
        '    - 本月支出：¥220.50\n' +
        '    - 浪费金额（否）：¥121\n' +
        '    - 冷静池省下：¥100\n' +
        '    - 主要冲动诱因：深夜\n' +
        '    \n' +
        '    请先给出 3 个具体的改进建议，然后回答我的提问。\n' +
        '    ',
    );
    expect(questionRequest('P', '能省吗')).toBe(
      '【背景财务数据】\nP\n\n【用户新问题】\n能省吗\n\n请根据背景数据回答用户的问题。\n',
    );
  });
});
