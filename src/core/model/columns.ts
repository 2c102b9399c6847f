import { intOrNull, requiredInt, requiredText, textOrNull, type JsonMap } from './json_map';
import { decodeTextList, SafeMapExt } from './safe_map';

/** How a field is read from its record's row map (also its JSON form) and written back. */
export interface Kind<V, W = V> {
  /** The field's value under the key; `model` names the record in error messages. */
  read(map: JsonMap, key: string, model: string): V;
  /** The field's value in the row map. */
  write(value: V): W;
}

/** A kind with the value a new record holds when its constructor is not given the field. */
export interface DefaultedKind<V, W = V> extends Kind<V, W> {
  initial(): V;
}

const same = <V>(value: V): V => value;

const strictInt: DefaultedKind<number | null> = { read: intOrNull, write: same, initial: () => null };
const strictText: DefaultedKind<string | null> = { read: textOrNull, write: same, initial: () => null };
const presentInt: Kind<number> = { read: requiredInt, write: same };
const presentText: Kind<string> = { read: requiredText, write: same };

/** Strict kinds: a value of another type is a format error. */
export const strict = {
  /** Integer or null; 64-bit values outside the safe range are refused. */
  int: strictInt,
  /** Text or null. */
  text: strictText,
  /** An integer that must be present; a constructor must be given it. */
  requiredInt: presentInt,
  /** A text that must be present; a constructor must be given it. */
  requiredText: presentText,
};

const looseText: Kind<string> = { read: (map, key) => SafeMapExt.getString(map, key), write: same };
const looseFlag: DefaultedKind<boolean, 0 | 1> = {
  read: (map, key) => SafeMapExt.getInt(map, key) === 1,
  write: (value) => (value ? 1 : 0),
  initial: () => false,
};
const looseTextList: DefaultedKind<string[], string> = {
  read: (map, key) => decodeTextList(SafeMapExt.getString(map, key)),
  write: (value) => JSON.stringify(value),
  initial: () => [],
};

/** Tolerant kinds (through `SafeMapExt`): a missing or mistyped value never fails. */
export const loose = {
  /** The value's text form, "" when absent; a REAL column value reads "12.0", "7.05". */
  text: looseText,
  /** The value as an integer (whole-integer texts too); otherwise `fallback()`, by default 0. */
  int: (fallback: () => number = () => 0): Kind<number> => ({
    read: (map, key) => SafeMapExt.getInt(map, key, fallback()),
    write: same,
  }),
  /** True exactly when the value reads as the integer 1; stored as 1 or 0. */
  flag: looseFlag,
  /** A list of texts stored as JSON array text; blank, malformed or mixed text reads []. */
  textList: looseTextList,
};

/** The kind, with null allowed in memory (and written as null); a new record holds null. */
export function orNull<V, W>(kind: Kind<V, W>): DefaultedKind<V | null, W | null> {
  return {
    read: (map, key, model) => kind.read(map, key, model),
    write: (value) => (value === null ? null : kind.write(value)),
    initial: () => null,
  };
}

/** One field of a record: its column (the row map's key) and kind. */
export interface Column<K extends string, V, W, Optional extends boolean> {
  readonly key: K;
  readonly kind: Kind<V, W>;
  /** False when a constructor must be given the field. */
  readonly optional: Optional;
  /** The value of a field the constructor was not given (only when optional). */
  readonly initial: (() => V) | undefined;
}

/** The column `key` of the kind; `initial` replaces the kind's value for a new record. */
export function column<const K extends string, V, W>(
  key: K,
  kind: DefaultedKind<V, W>,
  initial?: V,
): Column<K, V, W, true>;
export function column<const K extends string, V, W>(
  key: K,
  kind: Kind<V, W>,
  initial: V,
): Column<K, V, W, true>;
export function column<const K extends string, V, W>(key: K, kind: Kind<V, W>): Column<K, V, W, false>;
export function column<const K extends string, V, W>(
  key: K,
  kind: Kind<V, W> & { initial?: () => V },
  initial?: V,
): Column<K, V, W, boolean> {
  const made = initial === undefined ? kind.initial?.bind(kind) : () => initial;
  return { key, kind, optional: made !== undefined, initial: made };
}

/** A record's columns by field name, in stored order. */
export type Columns = Readonly<Record<string, Column<string, unknown, unknown, boolean>>>;

type ValueOf<C> = C extends Column<string, infer V, unknown, boolean> ? V : never;
type WrittenOf<C> = C extends { kind: { write(value: never): infer W } } ? W : never;
type OptionalKeys<T extends Columns> = { [F in keyof T]: T[F]['optional'] extends true ? F : never }[keyof T];

/** The fields of a record with these columns. */
export type FieldsOf<T extends Columns> = { -readonly [F in keyof T]: ValueOf<T[F]> };

/** What a constructor takes: every field without initial value, any of the others. */
type InitOf<T extends Columns> = Omit<FieldsOf<T>, OptionalKeys<T>> &
  Partial<Pick<FieldsOf<T>, OptionalKeys<T>>>;

/** The row map of a record with these columns: column name to written value, in stored order. */
export type RowOf<T extends Columns> = { -readonly [F in keyof T as T[F]['key']]: WrittenOf<T[F]> };

/**
 * One record's column table: field names, column names, kinds and initial values, from
 * which its constructor, reader (`fromJson`) and writer (`toJson`) are made.
 */
export class RecordTable<T extends Columns> {
  /** The column names in stored order. */
  readonly keys: readonly string[];
  private readonly fields: readonly (readonly [string, T[keyof T]])[];

  /** `model` names the record in error messages. */
  constructor(
    readonly model: string,
    readonly columns: T,
  ) {
    this.fields = Object.entries(columns) as [string, T[keyof T]][];
    this.keys = this.fields.map(([, c]) => c.key);
  }

  /** Sets every field of the new record: the given value, or the column's initial one. */
  assign(record: object, init: Partial<FieldsOf<T>>): void {
    const given = init as Record<string, unknown>;
    const target = record as Record<string, unknown>;
    for (const [field, c] of this.fields) {
      const v = given[field];
      target[field] = v === undefined && c.initial !== undefined ? c.initial() : v;
    }
  }

  /** Every field read from the row map, in stored order (so the first bad column is the one reported). */
  read(map: JsonMap): FieldsOf<T> {
    const out: Record<string, unknown> = {};
    for (const [field, c] of this.fields) out[field] = c.kind.read(map, c.key, this.model);
    return out as FieldsOf<T>;
  }

  /** The row map of the record, keys in stored order, nulls included. */
  write(record: FieldsOf<T>): RowOf<T> {
    const fields = record as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [field, c] of this.fields) out[c.key] = c.kind.write(fields[field]);
    return out as RowOf<T>;
  }
}

type InitArgs<T extends Columns> =
  Record<never, never> extends InitOf<T> ? [init?: InitOf<T>] : [init: InitOf<T>];

/** The class `recordClass` makes: the table, its reader and, on each record, its writer. */
export interface RecordClass<T extends Columns> {
  new (...args: InitArgs<T>): FieldsOf<T> & { toJson(): RowOf<T> };
  readonly table: RecordTable<T>;
  /** A record read from its row map by the table's kinds (strict or tolerant as they are). */
  fromJson<R>(this: new (init: FieldsOf<T>) => R, map: JsonMap): R;
}

/**
 * The base class of a record with the table's columns as its public fields, set by the
 * constructor from what it is given and the initial values; `fromJson` and `toJson` read and
 * write the row map through the table.
 */
export function recordClass<T extends Columns>(table: RecordTable<T>): RecordClass<T> {
  return class RecordBase {
    static readonly table = table;

    static fromJson<R>(this: new (init: FieldsOf<T>) => R, map: JsonMap): R {
      return new this(table.read(map));
    }

    constructor(...[init]: InitArgs<T>) {
      table.assign(this, (init ?? {}) as Partial<FieldsOf<T>>);
    }

    toJson(): RowOf<T> {
      return table.write(this as unknown as FieldsOf<T>);
    }
  } as unknown as RecordClass<T>;
}
