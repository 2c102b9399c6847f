import { Goods } from '@/core/model/goods';
import { doubleToText } from '@/core/util/num_util';
import { now, toDateText } from '@/core/util/time_util';

// "." stops at a line end, "\s" spans line breaks and the ideographic space: the answer lines
// are read as the AI writes them, separators of either width tolerated.
const namePattern = /物品\s*[:：]?\s*(.+)/;
const pricePattern = /价格\s*[:：]?\s*[¥￥$]?\s*([\d,]+(?:\.\d+)?)/;
const datePattern = /购买日期\s*[:：]?\s*(.+)/;

const isoDatePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * Reads an ISO-8601 date or date-time text (the extended and the basic form); a zone part makes
 * it a UTC time, none a local one. A day or time that does not exist (month 13, 30 February,
 * 25 o'clock) is unreadable rather than carried over. Null when unreadable.
 */
export function parseIsoDate(text: string): Date | null {
  const m = isoDatePattern.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(0);
  if (m[8] === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
  } else {
    let offset = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offset = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute - offset, second, ms);
  }
  return Number.isNaN(d.getTime()) ? null : d;
}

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
      if (digits !== '' && Number.isFinite(n)) price = n;
    }

    const dateMatch = datePattern.exec(text);
    const dateText = (dateMatch === null ? '' : dateMatch[1].trim()).replaceAll('/', '-');
    const date = parseIsoDate(dateText) ?? now();

    return new Product(name, price, date);
  }

  /** The price as the shortest decimal text of the number, whole numbers with ".0" ("1299.0", "122.22"). */
  get priceText(): string {
    return doubleToText(this.price);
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
