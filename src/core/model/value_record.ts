import { now } from '../util/time_util';
import {
  column,
  loose,
  orNull,
  recordClass,
  RecordTable,
  strict,
  type FieldsOf,
  type RowOf,
} from './columns';

const text = loose.text;
const optionalText = orNull(loose.text);

/**
 * The columns of "t_value_record", read tolerantly: missing texts read "", a missing
 * "created_at" the current time; "id" strictly.
 */
const valueRecordColumns = {
  id: column('id', strict.int),
  /** Decimal text; read back from the REAL column as "12.0", "12.5". */
  amount: column('amount', text),
  /** Value type "gui", "xu", "fou", "later" or income type "core", "sleep", "luck", "later". */
  type: column('type', text),
  note: column('note', optionalText),
  /** Epoch milliseconds of the record's date. */
  createdAt: column(
    'created_at',
    loose.int(() => now().getTime()),
  ),
  /** Record category, a plain name. */
  category: column('category', optionalText),
  imagePath: column('image_path', optionalText),
  /** Tags as JSON text. */
  tags: column('tags', optionalText),
  /** "支出" or "收入". */
  billType: column('bill_type', optionalText),
};

const table = new RecordTable('ValueRecord', valueRecordColumns);

/**
 * The fields of a value record.
 *
 * @public each model names its fields, as `GoodsFields` does
 */
export type ValueRecordFields = FieldsOf<typeof valueRecordColumns>;

/** The row map of a value record, keys in stored order. */
export type ValueRecordRow = RowOf<typeof valueRecordColumns>;

/** A judged expense or an income, a row of "t_value_record". */
export class ValueRecord extends recordClass(table) {}
