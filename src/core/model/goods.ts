import { intOrNull, textOrNull, type JsonMap } from './json_map';

/** The row map of a goods item: the eighteen columns of "t_goods" it reads and writes, in order. */
export type GoodsRow = {
  id: number | null;
  name: string | null;
  price: string | null;
  purchase_date: string | null;
  daily_avg_price: string | null;
  retirement_date: string | null;
  resale_price: string | null;
  icon_name: string | null;
  category_id: number | null;
  remarks: string | null;
  delete_date: string | null;
  surcharges: string | null;
  warranty_date: string | null;
  use: string | null;
  favorite: string | null;
  sort_order: string | null;
  incomes: string | null;
  expected_retirement_date: string | null;
};

/** The fields of a goods item, for building one. */
export interface GoodsFields {
  id: number | null;
  name: string | null;
  price: string | null;
  purchaseDate: string | null;
  dailyAvgPrice: string | null;
  retirementDate: string | null;
  resalePrice: string | null;
  iconName: string | null;
  categoryId: number | null;
  remarks: string | null;
  deleteDate: string | null;
  surcharges: string | null;
  warrantyDate: string | null;
  use: string | null;
  favorite: string | null;
  sortOrder: string | null;
  incomes: string | null;
  expectedRetirementDate: string | null;
}

const M = 'Goods';

const unreadableRows = new WeakSet<Goods>();

/** One goods item, a row of "t_goods". Money and counts are decimal text; dates are date texts. */
export class Goods implements GoodsFields {
  /** Row id; null for an item not yet stored. */
  id: number | null;
  name: string | null;
  /** Purchase price, decimal text. */
  price: string | null;
  purchaseDate: string | null;
  /** Fixed daily cost; blank means computed. */
  dailyAvgPrice: string | null;
  /** Null (or blank) while in service. */
  retirementDate: string | null;
  resalePrice: string | null;
  /** Image reference: asset path, web address or bare file name in "img". */
  iconName: string | null;
  /** Goods category id; 0 is "未分类". */
  categoryId: number | null;
  remarks: string | null;
  /** Carried through, never set. */
  deleteDate: string | null;
  /** JSON array text of `Surcharges`. */
  surcharges: string | null;
  warrantyDate: string | null;
  /** Use count as integer text; blank means not counted. */
  use: string | null;
  /** "1" for a favourite. */
  favorite: string | null;
  /** Manual order as number text. */
  sortOrder: string | null;
  /** JSON array text of `Incomes`. */
  incomes: string | null;
  expectedRetirementDate: string | null;

  /** A new item: every field null except the category, 0. */
  constructor(init: Partial<GoodsFields> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.price = init.price ?? null;
    this.purchaseDate = init.purchaseDate ?? null;
    this.dailyAvgPrice = init.dailyAvgPrice ?? null;
    this.retirementDate = init.retirementDate ?? null;
    this.resalePrice = init.resalePrice ?? null;
    this.iconName = init.iconName ?? null;
    this.categoryId = init.categoryId === undefined ? 0 : init.categoryId;
    this.remarks = init.remarks ?? null;
    this.deleteDate = init.deleteDate ?? null;
    this.surcharges = init.surcharges ?? null;
    this.warrantyDate = init.warrantyDate ?? null;
    this.use = init.use ?? null;
    this.favorite = init.favorite ?? null;
    this.sortOrder = init.sortOrder ?? null;
    this.incomes = init.incomes ?? null;
    this.expectedRetirementDate = init.expectedRetirementDate ?? null;
  }

  /** Strict reader: each key must hold its field's type or null; a missing category reads 0. */
  static fromJson(map: JsonMap): Goods {
    return new Goods({
      id: intOrNull(map, 'id', M),
      name: textOrNull(map, 'name', M),
      price: textOrNull(map, 'price', M),
      purchaseDate: textOrNull(map, 'purchase_date', M),
      dailyAvgPrice: textOrNull(map, 'daily_avg_price', M),
      retirementDate: textOrNull(map, 'retirement_date', M),
      resalePrice: textOrNull(map, 'resale_price', M),
      iconName: textOrNull(map, 'icon_name', M),
      categoryId: intOrNull(map, 'category_id', M) ?? 0,
      remarks: textOrNull(map, 'remarks', M),
      deleteDate: textOrNull(map, 'delete_date', M),
      surcharges: textOrNull(map, 'surcharges', M),
      warrantyDate: textOrNull(map, 'warranty_date', M),
      use: textOrNull(map, 'use', M),
      favorite: textOrNull(map, 'favorite', M),
      sortOrder: textOrNull(map, 'sort_order', M),
      incomes: textOrNull(map, 'incomes', M),
      expectedRetirementDate: textOrNull(map, 'expected_retirement_date', M),
    });
  }

  /**
   * The stand-in for a row that `fromJson` refuses: only its id (when a safe integer) and name
   * (when text), every other field null, so each view shows it as a broken record that can
   * still be deleted.
   */
  static unreadable(map: JsonMap): Goods {
    const id = map.id;
    const goods = new Goods({
      id:
        typeof id === 'number' && Number.isSafeInteger(id)
          ? id
          : typeof id === 'bigint' &&
              id >= BigInt(Number.MIN_SAFE_INTEGER) &&
              id <= BigInt(Number.MAX_SAFE_INTEGER)
            ? Number(id)
            : null,
      name: typeof map.name === 'string' ? map.name : null,
      categoryId: null,
    });
    unreadableRows.add(goods);
    return goods;
  }

  /** True for a stand-in made by `unreadable`. */
  static isUnreadable(goods: Goods): boolean {
    return unreadableRows.has(goods);
  }

  /** The eighteen keys with the field values as they are, nulls included. */
  toJson(): GoodsRow {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      purchase_date: this.purchaseDate,
      daily_avg_price: this.dailyAvgPrice,
      retirement_date: this.retirementDate,
      resale_price: this.resalePrice,
      icon_name: this.iconName,
      category_id: this.categoryId,
      remarks: this.remarks,
      delete_date: this.deleteDate,
      surcharges: this.surcharges,
      warranty_date: this.warrantyDate,
      use: this.use,
      favorite: this.favorite,
      sort_order: this.sortOrder,
      incomes: this.incomes,
      expected_retirement_date: this.expectedRetirementDate,
    };
  }
}
