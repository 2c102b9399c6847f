/*
 * Checks how Product reads the AI's answer text and how it turns into a prefilled item. A fake
 * platform with a fixed clock is installed before each case, which makes the fallback date exact.
 * The table gives one answer text per row with the expected name, price and date, the later tests
 * follow the price on into its text form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform/platform';
import { Product } from './order_answer';

/**
 * 1 June 2024 in local time, as Date counts months from 0. The odd seconds and 250 ms keep this
 * fallback from being mistaken for a parsed date.
 */
const clockTime = new Date(2024, 5, 1, 9, 30, 15, 250).getTime();

beforeEach(() => {
  const p = createFakePlatform();
  p.clock.time = clockTime;
  setPlatform(p);
});

/**
 * Takes the month as people write it, 1 to 12, and fills missing time parts with 0: local(2024, 3,
 * 5) is midnight on 5 March.
 */
const local = (...a: [number, number, number, number?, number?, number?]) =>
  new Date(a[0], a[1] - 1, a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0).getTime();

describe('Product.extractProductInfo', () => {
  // Several rows rest on "\s*" crossing line ends: in "物品：\n价格：12" it eats the break, so the name
  // becomes "价格：12" while the price pattern still finds 12 in the same line. A sign stops the
  // price pattern, as it allows only spaces and a currency mark before the digits.
  it.each<[string, string, string, number, number]>([
    [
      'full-width colons, currency, grouping, slashes',
      '物品：键盘\n价格：¥1,299.00\n购买日期：2024/03/05',
      '键盘',
      1299,
      local(2024, 3, 5),
    ],
    [
      'half-width with spaces, any order, other text',
      '订单如下\n购买日期 : 2024-03-05\n价格: 122.22\n物品: 机械键盘 Pro \n谢谢',
      '机械键盘 Pro',
      122.22,
      local(2024, 3, 5),
    ],
    ['nothing it knows', '这是一段无关的文字', '未知物品', 0, clockTime],
    ['"名称" after "物品" is part of the name', '物品名称：键盘', '名称：键盘', 0, clockTime],
    ['a signed price is no price', '价格：-5', '未知物品', 0, clockTime],
    ['a price in words is no price', '价格：五十', '未知物品', 0, clockTime],
    ['Chinese date is unreadable', '购买日期：2024年3月5日', '未知物品', 0, clockTime],
    ['unpadded date is unreadable', '购买日期：2024-3-5', '未知物品', 0, clockTime],
    ['an impossible day is unreadable', '购买日期：2024-02-30', '未知物品', 0, clockTime],
    ['month 13 is unreadable', '购买日期：2024-13-01', '未知物品', 0, clockTime],
    ['date with time of day', '购买日期：2024-03-05 08:07:06', '未知物品', 0, local(2024, 3, 5, 8, 7, 6)],
    ['a zone makes it UTC', '购买日期：2024-03-05T00:00:00Z', '未知物品', 0, Date.UTC(2024, 2, 5)],
    ['ideographic space and dollar sign', '价格：\u3000$ 88.5', '未知物品', 88.5, clockTime],
    ['only the first match counts', '价格：10\n价格：20', '未知物品', 10, clockTime],
    ['an empty name line takes the next line', '物品：\n价格：12', '价格：12', 12, clockTime],
    ['a last name line of spaces gives the empty name', '价格：12\n物品：   ', '', 12, clockTime],
  ])('%s', (_case, text, name, price, date) => {
    const p = Product.extractProductInfo(text);
    expect(p.name).toBe(name);
    expect(p.price).toBe(price);
    // Compared as milliseconds, because toBe on two Date objects would compare identity.
    expect(p.date.getTime()).toBe(date);
  });

  it('prefills a new item with the price in its shortest text', () => {
    const g = Product.extractProductInfo('物品：键盘\n价格：¥1,299.00\n购买日期：2024/03/05').toGoods();
    expect(g.id).toBeNull();
    expect([g.name, g.price, g.purchaseDate, g.categoryId]).toEqual([
      '键盘',
      '1299.0',
      '2024-03-05T00:00:00.000',
      0,
    ]);
    expect(new Product('x', 122.22, new Date()).priceText).toBe('122.22');
  });

  // The 24-digit price exceeds what a double can hold, so its text keeps 17 digits and pads with
  // zeros. A 1 with 250 zeros is still finite, but its text is over the length limit, so the price
  // stays 0 and reads "0.0".
  it.each([
    ['1000000000000000000000', '1000000000000000000000.0'],
    ['123,456,789,012,345,678,901,234', '123456789012345690000000.0'],
    ['0.0000001', '0.0000001'],
    ['0.00000125', '0.00000125'],
    ['1' + '0'.repeat(250), '0.0'],
  ])('writes the price %s as plain digits: %s', (digits, text) => {
    const p = Product.extractProductInfo(`价格：${digits}`);
    expect(p.priceText).toBe(text);
    expect(p.toGoods().price).toBe(text);
  });
});
