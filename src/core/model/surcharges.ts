import { isBlank } from '../util/str_util';
import { column, recordClass, RecordTable, strict, type FieldsOf, type RowOf } from './columns';
import { parseObjectArray } from './json_map';

/** The five keys of a surcharge in stored order, each text or null, read strictly. */
const surchargesColumns = {
  /** Creation time in microseconds since the epoch, as decimal text. */
  id: column('id', strict.text),
  name: column('name', strict.text),
  /** Amount, decimal text. */
  price: column('price', strict.text),
  /** Date text. */
  purchaseDate: column('purchase_date', strict.text),
  remarks: column('remarks', strict.text),
};

const table = new RecordTable('Surcharges', surchargesColumns);

/**
 * The fields of a surcharge, each text or null.
 *
 * @public each model names its fields, as `GoodsFields` does
 */
export type SurchargesFields = FieldsOf<typeof surchargesColumns>;

/** The JSON map of a surcharge. */
export type SurchargesRow = RowOf<typeof surchargesColumns>;

/** An extra cost of a goods item; an element of `Goods.surcharges`. */
export class Surcharges extends recordClass(table) {
  /** The list in JSON array text; blank gives []; anything malformed is a format error. */
  static parseSurchargesList(text: string | null | undefined): Surcharges[] {
    if (isBlank(text)) return [];
    return parseObjectArray(text, '附加费用列表').map((m) => Surcharges.fromJson(m));
  }
}
