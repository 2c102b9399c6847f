import {
  column,
  recordClass,
  RecordTable,
  strict,
  type DefaultedKind,
  type FieldsOf,
  type RowOf,
} from './columns';
import { intOrNull, type JsonMap } from './json_map';

/** Strict integer; absent or null reads 0 ("未分类"), and a new item starts at 0. */
const categoryId: DefaultedKind<number | null> = {
  read: (map, key, model) => intOrNull(map, key, model) ?? 0,
  write: (value) => value,
  initial: () => 0,
};

const { int, text } = strict;

/**
 * The eighteen columns of "t_goods" an item reads and writes, in order; read strictly. The
 * table's "tags" column has no field.
 */
const goodsColumns = {
  /** Row id; null for an item not yet stored. */
  id: column('id', int),
  name: column('name', text),
  /** Purchase price, decimal text. */
  price: column('price', text),
  purchaseDate: column('purchase_date', text),
  /** Fixed daily cost; blank means computed. */
  dailyAvgPrice: column('daily_avg_price', text),
  /** Null (or blank) while in service. */
  retirementDate: column('retirement_date', text),
  resalePrice: column('resale_price', text),
  /** Image reference: asset path, web address or bare file name in "img". */
  iconName: column('icon_name', text),
  /** Goods category id; 0 is "未分类". */
  categoryId: column('category_id', categoryId),
  remarks: column('remarks', text),
  /** Carried through, never set. */
  deleteDate: column('delete_date', text),
  /** JSON array text of `Surcharges`. */
  surcharges: column('surcharges', text),
  warrantyDate: column('warranty_date', text),
  /** Use count as integer text; blank means not counted. */
  use: column('use', text),
  /** "1" for a favourite. */
  favorite: column('favorite', text),
  /** Manual order as number text. */
  sortOrder: column('sort_order', text),
  /** JSON array text of `Incomes`. */
  incomes: column('incomes', text),
  expectedRetirementDate: column('expected_retirement_date', text),
};

const table = new RecordTable('Goods', goodsColumns);

/** The fields of a goods item, for building one. */
export type GoodsFields = FieldsOf<typeof goodsColumns>;

/** The row map of a goods item: its eighteen columns, in order. */
export type GoodsRow = RowOf<typeof goodsColumns>;

const unreadableRows = new WeakSet<Goods>();

/**
 * One goods item, a row of "t_goods". Money and counts are decimal text; dates are date texts.
 * A new item has every field null except the category, 0.
 */
export class Goods extends recordClass(table) {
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
}
