import { intOrNull, type JsonMap } from './json_map';
import { decodeTextList, SafeMapExt } from './safe_map';

/** The fields of a time slice. */
export interface TimeSliceFields {
  id: number | null;
  durationMinutes: number;
  createdAt: number;
  categoryType: string;
  tags: string[];
  note: string | null;
}

/** The row map of a time slice, keys in stored order. */
export type TimeSliceRow = {
  id: number | null;
  duration_minutes: number;
  created_at: number;
  category_type: string;
  tags: string;
  note: string | null;
};

/** A time slice, a row of "t_time_slices". */
export class TimeSlice implements TimeSliceFields {
  id: number | null;
  durationMinutes: number;
  /** Epoch milliseconds. */
  createdAt: number;
  /** Time type "gui", "xu" or "fou". */
  categoryType: string;
  /** Time tags, stored as JSON array text. */
  tags: string[];
  note: string | null;

  constructor(
    init: Pick<TimeSliceFields, 'durationMinutes' | 'createdAt' | 'categoryType'> & Partial<TimeSliceFields>,
  ) {
    this.id = init.id ?? null;
    this.durationMinutes = init.durationMinutes;
    this.createdAt = init.createdAt;
    this.categoryType = init.categoryType;
    this.tags = init.tags ?? [];
    this.note = init.note ?? null;
  }

  /** Tolerant reader; a bad or blank "tags" reads []; "id" strictly. */
  static fromJson(map: JsonMap): TimeSlice {
    const tags = decodeTextList(SafeMapExt.getString(map, 'tags'));
    return new TimeSlice({
      id: intOrNull(map, 'id', 'TimeSlice'),
      durationMinutes: SafeMapExt.getInt(map, 'duration_minutes'),
      createdAt: SafeMapExt.getInt(map, 'created_at'),
      categoryType: SafeMapExt.getString(map, 'category_type'),
      tags,
      note: SafeMapExt.getString(map, 'note'),
    });
  }

  toJson(): TimeSliceRow {
    return {
      id: this.id,
      duration_minutes: this.durationMinutes,
      created_at: this.createdAt,
      category_type: this.categoryType,
      tags: JSON.stringify(this.tags),
      note: this.note,
    };
  }
}
