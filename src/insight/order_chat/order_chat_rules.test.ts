/*
 * Checks the order chat's pure rules: cutting an answer into blocks, wording the AI request,
 * turning card text into a goods item and scaling a waiting dot. Literal inputs go straight to the
 * functions, with no chat state around them. A fake platform with a fixed clock is installed
 * before each test, because a card without a date line takes the current time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { DelayTween, goodsFromCard, orderRequest, splitAnswer } from './order_chat_rules';

/**
 * Months count from 0, so 5 is June; the "no date line" case expects this very moment, down to the
 * 250 ms.
 */
const clockTime = new Date(2024, 5, 1, 9, 30, 15, 250).getTime();

beforeEach(() => {
  const p = createFakePlatform();
  p.clock.time = clockTime;
  setPlatform(p);
});

describe('splitAnswer', () => {
  // Splitting runs from the left: four breaks give 'A', '' and 'B', and the blank middle is
  // dropped.
  it.each<[string, string, string[]]>([
    ['two blocks', 'A\n\nB', ['A', 'B']],
    ['a third line break stays with the next block', 'A\n\n\nB', ['A', '\nB']],
    ['four line breaks leave a blank block out', 'A\n\n\n\nB', ['A', 'B']],
    ['blocks keep their own spaces', ' 物品:x \n价格:1\n\n物品:y', [' 物品:x \n价格:1', '物品:y']],
    ['empty answer', '', []],
    ['white space only', ' \n\n \t\n', []],
  ])('%s', (_, answer, parts) => {
    expect(splitAnswer(answer)).toEqual(parts);
  });
});

it('the request is the recognised text, a line break and the instruction', () => {
  expect(orderRequest('订单\n价格 ¥5')).toBe(
    '订单\n价格 ¥5\n以上文本是从订单ocr识别的文字，从文字中提取订单信息,返回格式（价格去除任意符号）：物品:xx\n价格:122.22\n购买日期:yyyy-mm-dd',
  );
});

describe('goodsFromCard', () => {
  it.each<[string, string, string, string, string]>([
    [
      'grouped price',
      '物品:键盘\n价格:1,299.00\n购买日期:2024-03-05',
      '键盘',
      '1299.0',
      '2024-03-05T00:00:00.000',
    ],
    ['no price line', '物品:杯子\n购买日期:2023-11-11', '杯子', '0.0', '2023-11-11T00:00:00.000'],
    ['no date line: now', '物品:耳机\n价格:122.22', '耳机', '122.22', '2024-06-01T09:30:15.250'],
  ])('%s', (_, text, name, price, date) => {
    const g = goodsFromCard({ type: 'result_card', text, actions: ['创建物品'] });
    expect(g).not.toBeNull();
    expect([g!.id, g!.name, g!.price, g!.purchaseDate, g!.categoryId]).toEqual([null, name, price, date, 0]);
  });

  // The number 12 shows that the text's type is checked, not just its presence.
  it.each([[undefined], [{ type: 'result_card' }], [{ type: 'result_card', text: 12 }]])(
    'a card without text gives nothing: %j',
    (meta) => {
      expect(goodsFromCard(meta)).toBeNull();
    },
  );
});

describe('DelayTween', () => {
  // begin 0.6, end 1.2 as the waiting dots use it
  it.each<[number, number, number]>([
    [0, 0, 0.6],
    [0, 0.25, 0.75],
    [0, 0.5, 0.9],
    [0, 0.75, 0.75],
    [0, 1, 0.6],
    [0.2, 0.5, 0.78],
    [0.2, 0.1, 0.6],
    [0.4, 0.5, 0.66],
    [0.4, 0.3, 0.6],
  ])('delay %d at t %d is %d', (delay, t, scale) => {
    // Delay 0.2 at t 0.5: the triangle gives 0.5, less the delay 0.3, so 0.6 + 0.6 × 0.3 = 0.78.
    // At t 0.1 the difference is negative and clamps to 0.6.
    expect(new DelayTween(0.6, 1.2, delay).lerp(t)).toBeCloseTo(scale, 10);
  });
});
