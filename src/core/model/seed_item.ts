import { intOrNull, type JsonMap } from './json_map';
import { decodeTextList, SafeMapExt } from './safe_map';

/** The fields of a seed. */
export interface SeedItemFields {
  id: number | null;
  title: string;
  price: string | null;
  imagePath: string | null;
  itemUrl: string | null;
  channel: string | null;
  status: string;
  reasonTags: string[];
  createdAt: number;
  coolingAt: number | null;
  durationHours: number | null;
  triggerReason: string | null;
  finalizedAt: number | null;
  note: string | null;
}

/** The row map of a seed, in stored key order ("reason_tags" and "created_at" before "status"). */
export type SeedItemRow = {
  id: number | null;
  title: string;
  price: string | null;
  image_path: string | null;
  item_url: string | null;
  channel: string | null;
  reason_tags: string;
  created_at: number;
  status: string;
  cooling_at: number | null;
  duration_hours: number | null;
  trigger_reason: string | null;
  finalized_at: number | null;
  note: string | null;
};

/** A wished-for purchase, a row of "t_seed_items"; cooling items are seeds in status "cooling". */
export class SeedItem implements SeedItemFields {
  id: number | null;
  title: string;
  /** Decimal text; read back from the REAL column as "12.0", an empty value stays empty. */
  price: string | null;
  /** Image reference: a bare file name in "img" or a web address. */
  imagePath: string | null;
  /** Product link. */
  itemUrl: string | null;
  /** Shop channel. */
  channel: string | null;
  /** "active", "cooling", "purchased" or "rejected" ("aborted" may come from old files). */
  status: string;
  reasonTags: string[];
  /** Epoch milliseconds of creation. */
  createdAt: number;
  /** Epoch milliseconds when cooling began; a stored null reads as 0. */
  coolingAt: number | null;
  /** Length of the cooling period in hours. */
  durationHours: number | null;
  triggerReason: string | null;
  /** Epoch milliseconds of the purchase decision; a stored null reads as 0. */
  finalizedAt: number | null;
  note: string | null;

  constructor(init: Pick<SeedItemFields, 'title' | 'createdAt'> & Partial<SeedItemFields>) {
    this.id = init.id ?? null;
    this.title = init.title;
    this.price = init.price ?? null;
    this.imagePath = init.imagePath ?? null;
    this.itemUrl = init.itemUrl ?? null;
    this.channel = init.channel ?? null;
    this.status = init.status ?? 'active';
    this.reasonTags = init.reasonTags ?? [];
    this.createdAt = init.createdAt;
    this.coolingAt = init.coolingAt ?? null;
    this.durationHours = init.durationHours ?? null;
    this.triggerReason = init.triggerReason ?? null;
    this.finalizedAt = init.finalizedAt ?? null;
    this.note = init.note ?? null;
  }

  /** Tolerant reader: absent texts read "", absent numbers 0, unreadable reason tags []; "id" strictly. */
  static fromJson(map: JsonMap): SeedItem {
    const reasonTags = decodeTextList(SafeMapExt.getString(map, 'reason_tags'));
    return new SeedItem({
      id: intOrNull(map, 'id', 'SeedItem'),
      title: SafeMapExt.getString(map, 'title'),
      price: SafeMapExt.getString(map, 'price'),
      imagePath: SafeMapExt.getString(map, 'image_path'),
      itemUrl: SafeMapExt.getString(map, 'item_url'),
      channel: SafeMapExt.getString(map, 'channel'),
      status: SafeMapExt.getString(map, 'status'),
      reasonTags,
      createdAt: SafeMapExt.getInt(map, 'created_at'),
      coolingAt: SafeMapExt.getInt(map, 'cooling_at'),
      durationHours: SafeMapExt.getInt(map, 'duration_hours'),
      triggerReason: SafeMapExt.getString(map, 'trigger_reason'),
      finalizedAt: SafeMapExt.getInt(map, 'finalized_at'),
      note: SafeMapExt.getString(map, 'note'),
    });
  }

  toJson(): SeedItemRow {
    return {
      id: this.id,
      title: this.title,
      price: this.price,
      image_path: this.imagePath,
      item_url: this.itemUrl,
      channel: this.channel,
      reason_tags: JSON.stringify(this.reasonTags),
      created_at: this.createdAt,
      status: this.status,
      cooling_at: this.coolingAt,
      duration_hours: this.durationHours,
      trigger_reason: this.triggerReason,
      finalized_at: this.finalizedAt,
      note: this.note,
    };
  }
}
