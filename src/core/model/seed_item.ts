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

const optionalText = orNull(loose.text);
/** A null column reads 0, not null. */
const optionalInt = orNull(loose.int());

/**
 * The columns of "t_seed_items" in stored order ("reason_tags" and "created_at" before
 * "status"), read tolerantly: absent texts read "", absent numbers 0, unreadable reason tags
 * []; "id" strictly.
 */
const seedItemColumns = {
  id: column('id', strict.int),
  title: column('title', loose.text),
  /** Decimal text; read back from the REAL column as "12.0", an empty value stays empty. */
  price: column('price', optionalText),
  /** Image reference: a bare file name in "img" or a web address. */
  imagePath: column('image_path', optionalText),
  /** Product link. */
  itemUrl: column('item_url', optionalText),
  /** Shop channel. */
  channel: column('channel', optionalText),
  reasonTags: column('reason_tags', loose.textList),
  /** Epoch milliseconds of creation. */
  createdAt: column('created_at', loose.int()),
  /** "active", "cooling", "purchased" or "rejected" ("aborted" may come from old files). */
  status: column('status', loose.text, 'active'),
  /** Epoch milliseconds when cooling began; a stored null reads as 0. */
  coolingAt: column('cooling_at', optionalInt),
  /** Length of the cooling period in hours. */
  durationHours: column('duration_hours', optionalInt),
  triggerReason: column('trigger_reason', optionalText),
  /** Epoch milliseconds of the purchase decision; a stored null reads as 0. */
  finalizedAt: column('finalized_at', optionalInt),
  note: column('note', optionalText),
};

const table = new RecordTable('SeedItem', seedItemColumns);

/**
 * The fields of a seed.
 *
 * @public each model names its fields, as `GoodsFields` does
 */
export type SeedItemFields = FieldsOf<typeof seedItemColumns>;

/** The row map of a seed, in stored key order. */
export type SeedItemRow = RowOf<typeof seedItemColumns>;

/** A wished-for purchase, a row of "t_seed_items"; cooling items are seeds in status "cooling". */
export class SeedItem extends recordClass(table) {}
