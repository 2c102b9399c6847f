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

/** The columns of "t_time_slices", read tolerantly; a bad or blank "tags" reads []; "id" strictly. */
const timeSliceColumns = {
  id: column('id', strict.int),
  durationMinutes: column('duration_minutes', loose.int()),
  /** Epoch milliseconds. */
  createdAt: column('created_at', loose.int()),
  /** Time type "gui", "xu" or "fou". */
  categoryType: column('category_type', loose.text),
  /** Time tags, stored as JSON array text. */
  tags: column('tags', loose.textList),
  note: column('note', orNull(loose.text)),
};

const table = new RecordTable('TimeSlice', timeSliceColumns);

/**
 * The fields of a time slice.
 *
 * @public each model names its fields, as `GoodsFields` does
 */
export type TimeSliceFields = FieldsOf<typeof timeSliceColumns>;

/** The row map of a time slice, keys in stored order. */
export type TimeSliceRow = RowOf<typeof timeSliceColumns>;

/** A time slice, a row of "t_time_slices". */
export class TimeSlice extends recordClass(table) {}
