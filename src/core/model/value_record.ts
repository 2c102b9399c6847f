import { platform } from '@/platform/platform';
import { intOrNull, type JsonMap } from './json_map';
import { SafeMapExt } from './safe_map';

/** The fields of a value record. */
export interface ValueRecordFields {
  id: number | null;
  amount: string;
  type: string;
  note: string | null;
  createdAt: number;
  category: string | null;
  imagePath: string | null;
  tags: string | null;
  billType: string | null;
}

/** The row map of a value record, keys in stored order. */
export type ValueRecordRow = {
  id: number | null;
  amount: string;
  type: string;
  note: string | null;
  created_at: number;
  category: string | null;
  image_path: string | null;
  tags: string | null;
  bill_type: string | null;
};

/** A judged expense or an income, a row of "t_value_record". */
export class ValueRecord implements ValueRecordFields {
  id: number | null;
  /** Decimal text; read back from the REAL column as "12.0", "12.5". */
  amount: string;
  /** Value type "gui", "xu", "fou", "later" or income type "core", "sleep", "luck", "later". */
  type: string;
  note: string | null;
  /** Epoch milliseconds of the record's date. */
  createdAt: number;
  /** Record category, a plain name. */
  category: string | null;
  imagePath: string | null;
  /** Tags as JSON text. */
  tags: string | null;
  /** "支出" or "收入". */
  billType: string | null;

  constructor(init: Pick<ValueRecordFields, 'amount' | 'type' | 'createdAt'> & Partial<ValueRecordFields>) {
    this.id = init.id ?? null;
    this.amount = init.amount;
    this.type = init.type;
    this.note = init.note ?? null;
    this.createdAt = init.createdAt;
    this.category = init.category ?? null;
    this.imagePath = init.imagePath ?? null;
    this.tags = init.tags ?? null;
    this.billType = init.billType ?? null;
  }

  /** Tolerant reader: missing texts read "", a missing "created_at" the current time; "id" strictly. */
  static fromJson(map: JsonMap): ValueRecord {
    return new ValueRecord({
      id: intOrNull(map, 'id', 'ValueRecord'),
      amount: SafeMapExt.getString(map, 'amount'),
      type: SafeMapExt.getString(map, 'type'),
      note: SafeMapExt.getString(map, 'note'),
      createdAt: SafeMapExt.getInt(map, 'created_at', platform().clock.now()),
      category: SafeMapExt.getString(map, 'category'),
      imagePath: SafeMapExt.getString(map, 'image_path'),
      tags: SafeMapExt.getString(map, 'tags'),
      billType: SafeMapExt.getString(map, 'bill_type'),
    });
  }

  toJson(): ValueRecordRow {
    return {
      id: this.id,
      amount: this.amount,
      type: this.type,
      note: this.note,
      created_at: this.createdAt,
      category: this.category,
      image_path: this.imagePath,
      tags: this.tags,
      bill_type: this.billType,
    };
  }
}
