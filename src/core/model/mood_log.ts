import { intOrNull, type JsonMap } from './json_map';
import { SafeMapExt } from './safe_map';

/** The fields of a mood log. */
export interface MoodLogFields {
  id: number | null;
  content: string | null;
  emoji: string | null;
  createdAt: number;
  type: string;
  isShredded: boolean;
}

/** The row map of a mood log, keys in stored order. */
export type MoodLogRow = {
  id: number | null;
  content: string | null;
  emoji: string | null;
  created_at: number;
  type: string;
  is_shredded: 0 | 1;
};

/** A mood log, a row of "t_mood_logs". */
export class MoodLog implements MoodLogFields {
  id: number | null;
  content: string | null;
  emoji: string | null;
  /** Epoch milliseconds. */
  createdAt: number;
  /** "keep" or "shred". */
  type: string;
  /** Stored as 1 or 0. */
  isShredded: boolean;

  constructor(init: Pick<MoodLogFields, 'createdAt' | 'type'> & Partial<MoodLogFields>) {
    this.id = init.id ?? null;
    this.content = init.content ?? null;
    this.emoji = init.emoji ?? null;
    this.createdAt = init.createdAt;
    this.type = init.type;
    this.isShredded = init.isShredded ?? false;
  }

  /** Tolerant reader; shredded exactly when "is_shredded" reads as the integer 1; "id" strictly. */
  static fromJson(map: JsonMap): MoodLog {
    return new MoodLog({
      id: intOrNull(map, 'id', 'MoodLog'),
      content: SafeMapExt.getString(map, 'content'),
      emoji: SafeMapExt.getString(map, 'emoji'),
      createdAt: SafeMapExt.getInt(map, 'created_at'),
      type: SafeMapExt.getString(map, 'type'),
      isShredded: SafeMapExt.getInt(map, 'is_shredded') === 1,
    });
  }

  toJson(): MoodLogRow {
    return {
      id: this.id,
      content: this.content,
      emoji: this.emoji,
      created_at: this.createdAt,
      type: this.type,
      is_shredded: this.isShredded ? 1 : 0,
    };
  }
}
