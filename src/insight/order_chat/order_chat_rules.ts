import type { Goods } from '@/core/model/goods';
import { Product } from './order_answer';
import { isNotBlank } from '@/core/util/str_util';

/** AI task type of the order extraction. */
export const orderExtractionType = 100;

/** The recognised order text with the extraction instruction after it, as the AI service gets it. */
export function orderRequest(recognised: string): string {
  return `${recognised}\n以上文本是从订单ocr识别的文字，从文字中提取订单信息,返回格式（价格去除任意符号）：物品:xx\n价格:122.22\n购买日期:yyyy-mm-dd`;
}

/**
 * The answer's result blocks: split at each "\n\n" from the start (a third line break stays at
 * the front of the next block), blank blocks left out, the others unchanged.
 */
export function splitAnswer(answer: string): string[] {
  return answer.split('\n\n').filter((part) => isNotBlank(part));
}

/** A result card's item: a new goods item prefilled from its text; null when the card has no text. */
export function goodsFromCard(metadata: Readonly<Record<string, unknown>> | undefined): Goods | null {
  const text = metadata?.text;
  if (typeof text !== 'string') return null;
  return Product.extractProductInfo(text).toGoods();
}

/**
 * The scale of one waiting dot over its animation's cycle: a triangle rising from 0 at t = 0
 * to 0.5 at the middle and back, less the dot's `delay`, clamped to 0..1, mapped onto
 * `begin`..`end`.
 */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  /** The value at `t`, 0 to 1 through the cycle. */
  lerp(t: number): number {
    const v = (1 - Math.abs(2 * t - 1)) / 2;
    const u = Math.min(1, Math.max(0, v - this.delay));
    return this.begin + (this.end - this.begin) * u;
  }
}
