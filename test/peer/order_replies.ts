/** The instruction that marks an order-extraction request. */
const orderInstruction = '以上文本是从订单ocr识别的文字';

/** Recognised Chinese comes with spaces between characters; a reader of it would join them. */
export function joinCjkSpaces(text: string): string {
  return text.replace(/(?<=[\u3000-\u9fff\uff00-\uffef:])[ \t]+(?=[\u3000-\u9fff\uff00-\uffef:])/gu, '');
}

/** The item, price (without grouping) and date lines of a recognised order text. */
export function readOrderFields(recognised: string): { name: string; price: string; date: string } {
  const text = joinCjkSpaces(recognised);
  return {
    name: /物品[:：]\s*(.+)/.exec(text)?.[1].trim() ?? '未知物品',
    price: (/价格[:：]\s*[¥￥]?\s*([\d,]+(?:\.\d+)?)/.exec(text)?.[1] ?? '0').replaceAll(',', ''),
    date: /购买日期[:：]\s*(\d{4}-\d{2}-\d{2})/.exec(text)?.[1] ?? '',
  };
}

/**
 * The scripted order extraction: reads the item, price and date lines out of the recognised
 * text, as the real service would, and answers in the requested form; undefined for any other
 * prompt.
 */
export function orderExtractionPieces(prompt: string): readonly string[] | undefined {
  const at = prompt.indexOf(orderInstruction);
  if (at < 0) return undefined;
  const { name, price, date } = readOrderFields(prompt.slice(0, at));
  return [`物品:${name}\n`, `价格:${price}\n`, `购买日期:${date}`];
}
