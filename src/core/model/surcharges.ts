import { isBlank } from '@/core/util/str_util';
import { parseObjectArray, textOrNull, type JsonMap } from './json_map';

/** The fields of a surcharge, each text or null. */
export interface SurchargesFields {
  id: string | null;
  name: string | null;
  price: string | null;
  purchaseDate: string | null;
  remarks: string | null;
}

/** An extra cost of a goods item; an element of `Goods.surcharges`. */
export class Surcharges implements SurchargesFields {
  /** Creation time in microseconds since the epoch, as decimal text. */
  id: string | null;
  name: string | null;
  /** Amount, decimal text. */
  price: string | null;
  /** Date text. */
  purchaseDate: string | null;
  remarks: string | null;

  constructor(init: Partial<SurchargesFields> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.price = init.price ?? null;
    this.purchaseDate = init.purchaseDate ?? null;
    this.remarks = init.remarks ?? null;
  }

  /** Strict reader: every key must hold text or null. */
  static fromJson(map: JsonMap): Surcharges {
    return new Surcharges({
      id: textOrNull(map, 'id', 'Surcharges'),
      name: textOrNull(map, 'name', 'Surcharges'),
      price: textOrNull(map, 'price', 'Surcharges'),
      purchaseDate: textOrNull(map, 'purchase_date', 'Surcharges'),
      remarks: textOrNull(map, 'remarks', 'Surcharges'),
    });
  }

  /** The five keys in stored order, nulls included. */
  toJson(): {
    id: string | null;
    name: string | null;
    price: string | null;
    purchase_date: string | null;
    remarks: string | null;
  } {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      purchase_date: this.purchaseDate,
      remarks: this.remarks,
    };
  }

  /** The list in JSON array text; blank gives []; anything malformed is a format error. */
  static parseSurchargesList(text: string | null | undefined): Surcharges[] {
    if (isBlank(text)) return [];
    return parseObjectArray(text, '附加费用列表').map((m) => Surcharges.fromJson(m));
  }
}
