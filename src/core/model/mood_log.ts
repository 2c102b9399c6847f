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

/** The columns of "t_mood_logs", read tolerantly; "id" strictly. */
const moodLogColumns = {
  id: column('id', strict.int),
  content: column('content', orNull(loose.text)),
  emoji: column('emoji', orNull(loose.text)),
  /** Epoch milliseconds. */
  createdAt: column('created_at', loose.int()),
  /** "keep" or "shred". */
  type: column('type', loose.text),
  /** Stored as 1 or 0; true exactly when the column reads as the integer 1. */
  isShredded: column('is_shredded', loose.flag),
};

const table = new RecordTable('MoodLog', moodLogColumns);

/**
 * The fields of a mood log.
 *
 * @public each model names its fields, as `GoodsFields` does
 */
export type MoodLogFields = FieldsOf<typeof moodLogColumns>;

/** The row map of a mood log, keys in stored order. */
export type MoodLogRow = RowOf<typeof moodLogColumns>;

/** A mood log, a row of "t_mood_logs". */
export class MoodLog extends recordClass(table) {}
