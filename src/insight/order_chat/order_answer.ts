import { Goods } from '@/core/model/goods';
import { maxNumberTextLength } from '@/core/util/decimal_text';
import { plainDoubleText } from '@/core/util/num_util';
import { TimeUtil, now, toDateText } from '@/core/util/time_util';

// "." stops at a line end, "\s" spans line breaks and the ideographic space: the answer lines
// are read as the AI writes them, separators of either width tolerated.
const namePattern = /物品\s*[:：]?\s*(.+)/;
const pricePattern = /价格\s*[:：]?\s*[¥￥$]?\s*([\d,]+(?:\.\d+)?)/;
const datePattern = /购买日期\s*[:：]?\s*(.+)/;

/** The item data read from one answer block of the AI order extraction; never stored. */
export class Product {
  /** The item name; "未知物品" when the answer names none. */
  readonly name: string;
  /** The price; 0 when the answer has none or it cannot be read. */
  readonly price: number;
  /** The purchase date; the current local date and time when the answer has none or it cannot be read. */
  readonly date: Date;

  constructor(name: string, price: number, date: Date) {
    this.name = name;
    this.price = price;
    this.date = date;
  }

  /**
   * Reads one answer block: the first "物品", "价格" and "购买日期" lines anywhere in it,
   * full-width colons, a currency sign, thousands separators and "/" in the date tolerated.
   * Never fails: every missing or unreadable part takes its default.
   */
  static extractProductInfo(text: string): Product {
    const nameMatch = namePattern.exec(text);
    const name = nameMatch === null ? '未知物品' : nameMatch[1].trim();

    let price = 0;
    const priceMatch = pricePattern.exec(text);
    if (priceMatch !== null) {
      // what is left is digits with an optional fraction, or nothing
      const digits = priceMatch[1].replaceAll(',', '');
      const n = Number(digits);
      // a price too long for the figures to count would count as 0 there: it is no price here
      if (digits !== '' && Number.isFinite(n) && plainDoubleText(n).length <= maxNumberTextLength) price = n;
    }

    const dateMatch = datePattern.exec(text);
    const dateText = (dateMatch === null ? '' : dateMatch[1].trim()).replaceAll('/', '-');
    const date = TimeUtil.tryParse(dateText) ?? now();

    return new Product(name, price, date);
  }

  /**
   * The price as the shortest decimal text of the number, whole numbers with ".0" ("1299.0",
   * "122.22"), never in exponent form, which the money formats would show as "1e+21.00".
   */
  get priceText(): string {
    return plainDoubleText(this.price);
  }

  /** A new item without id prefilled from this product: name, price text, purchase date, category 0. */
  toGoods(): Goods {
    return new Goods({
      name: this.name,
      price: this.priceText,
      purchaseDate: toDateText(this.date),
      categoryId: 0,
    });
  }
}
