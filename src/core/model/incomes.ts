import { isBlank } from '@/core/util/str_util';
import { parseObjectArray, textOrNull, type JsonMap } from './json_map';

/** The fields of an item income, each text or null. */
export interface IncomesFields {
  id: string | null;
  name: string | null;
  price: string | null;
  date: string | null;
  remarks: string | null;
}

/** Money got back from a goods item; an element of `Goods.incomes`. */
export class Incomes implements IncomesFields {
  /** Creation time in microseconds since the epoch, as decimal text. */
  id: string | null;
  name: string | null;
  /** Amount, decimal text. */
  price: string | null;
  /** Date text. */
  date: string | null;
  remarks: string | null;

  constructor(init: Partial<IncomesFields> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.price = init.price ?? null;
    this.date = init.date ?? null;
    this.remarks = init.remarks ?? null;
  }

  /** Strict reader: every key must hold text or null. */
  static fromJson(map: JsonMap): Incomes {
    return new Incomes({
      id: textOrNull(map, 'id', 'Incomes'),
      name: textOrNull(map, 'name', 'Incomes'),
      price: textOrNull(map, 'price', 'Incomes'),
      date: textOrNull(map, 'date', 'Incomes'),
      remarks: textOrNull(map, 'remarks', 'Incomes'),
    });
  }

  /** The five keys in stored order, nulls included. */
  toJson(): {
    id: string | null;
    name: string | null;
    price: string | null;
    date: string | null;
    remarks: string | null;
  } {
    return { id: this.id, name: this.name, price: this.price, date: this.date, remarks: this.remarks };
  }

  /** The list in JSON array text; blank gives []; anything malformed is a format error. */
  static parseList(text: string | null | undefined): Incomes[] {
    if (isBlank(text)) return [];
    return parseObjectArray(text, '物品收入列表').map((m) => Incomes.fromJson(m));
  }
}
