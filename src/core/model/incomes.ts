import { isBlank } from '../util/str_util';
import { column, recordClass, RecordTable, strict, type FieldsOf, type RowOf } from './columns';
import { parseObjectArray } from './json_map';

/** The five keys of an item income in stored order, each text or null, read strictly. */
const incomesColumns = {
  /** Creation time in microseconds since the epoch, as decimal text. */
  id: column('id', strict.text),
  name: column('name', strict.text),
  /** Amount, decimal text. */
  price: column('price', strict.text),
  /** Date text. */
  date: column('date', strict.text),
  remarks: column('remarks', strict.text),
};

const table = new RecordTable('Incomes', incomesColumns);

/**
 * The fields of an item income, each text or null.
 *
 * @public each model names its fields, as `GoodsFields` does
 */
export type IncomesFields = FieldsOf<typeof incomesColumns>;

/** The JSON map of an item income. */
export type IncomesRow = RowOf<typeof incomesColumns>;

/** Money got back from a goods item; an element of `Goods.incomes`. */
export class Incomes extends recordClass(table) {
  /** The list in JSON array text; blank gives []; anything malformed is a format error. */
  static parseList(text: string | null | undefined): Incomes[] {
    if (isBlank(text)) return [];
    return parseObjectArray(text, '物品收入列表').map((m) => Incomes.fromJson(m));
  }
}
