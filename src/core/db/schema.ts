/** The schema version this app writes. */
export const databaseVersion = 10;

/** The database file's name in the documents directory. */
export const databaseFileName = 'dunra.db';

/** The tables the providers serve. */
export const servedTables = [
  't_goods',
  't_category',
  't_value_record',
  't_seed_items',
  't_mood_logs',
  't_time_slices',
] as const;

/** A table the providers serve. */
export type TableName = (typeof servedTables)[number];

/**
 * Holds only the columns of version 1. A fresh file runs the later steps too, so a column that
 * steps 3 to 7 or 10 add to t_goods must not also stand here: ALTER TABLE would fail on the
 * duplicate name.
 */
const step1 = [
  `CREATE TABLE t_goods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    price TEXT NOT NULL,
    purchase_date TEXT NOT NULL,
    daily_avg_price TEXT,
    retirement_date TEXT,
    resale_price TEXT,
    icon_name TEXT,
    category_id INTEGER DEFAULT 0,
    remarks TEXT,
    delete_date TEXT
  )`,
  `CREATE TABLE t_category (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    sort_order INTEGER NOT NULL,
    status INTEGER NOT NULL,
    icon_name TEXT NOT NULL DEFAULT ''
  )`,
];

/**
 * Fills the category table with four enabled rows. In a fresh file they get ids 1 to 4; in an
 * upgraded version 1 file they follow the rows already there, and no constraint stops a repeated
 * title.
 */
const step2 = [
  `INSERT INTO t_category (title, sort_order, status, icon_name) VALUES ('交通', 1, 1, 'directions_car')`,
  `INSERT INTO t_category (title, sort_order, status, icon_name) VALUES ('数码', 2, 1, 'computer')`,
  `INSERT INTO t_category (title, sort_order, status, icon_name) VALUES ('家具', 3, 1, 'weekend')`,
  `INSERT INTO t_category (title, sort_order, status, icon_name) VALUES ('电器', 4, 1, 'tv')`,
];

/**
 * Step 10 reads t_cooling_items, so this table must keep being created although it is not among
 * the served tables. The cooling columns of t_seed_items likewise arrive only with step 10.
 */
const step8 = [
  `CREATE TABLE t_cooling_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    price REAL,
    image_path TEXT,
    item_url TEXT,
    created_at INTEGER NOT NULL,
    duration_hours INTEGER NOT NULL,
    trigger_reason TEXT,
    status TEXT NOT NULL,
    finalized_at INTEGER,
    note TEXT
  )`,
  `CREATE TABLE t_mood_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    content TEXT,
    emoji TEXT,
    created_at INTEGER NOT NULL,
    type TEXT NOT NULL,
    is_shredded INTEGER DEFAULT 0
  )`,
  `CREATE TABLE t_time_slices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    duration_minutes INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    category_type TEXT NOT NULL,
    tags TEXT,
    note TEXT
  )`,
  `CREATE TABLE t_seed_items (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    title TEXT NOT NULL,
    price REAL,
    image_path TEXT,
    item_url TEXT,
    channel TEXT,
    reason_tags TEXT,
    created_at INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'active'
  )`,
];

/**
 * The bill_type column is left out because step 10 adds it, with its default, for fresh and
 * upgraded files alike.
 */
const step9 = [
  `CREATE TABLE t_value_record (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    amount REAL NOT NULL,
    type TEXT NOT NULL,
    note TEXT,
    created_at INTEGER NOT NULL,
    category TEXT,
    image_path TEXT,
    tags TEXT
  )`,
];

/**
 * Order matters here. The new t_seed_items columns must exist before the INSERT names them, and
 * the DELETE runs first so that it removes only old seeds, not rows just copied. Copied items get
 * new ids, in the order of their old ones. Selecting created_at twice makes creation time the
 * cooling start: an item created at 1000 gets created_at 1000 and cooling_at '1000', as that
 * column is TEXT.
 */
const step10 = [
  `ALTER TABLE t_value_record ADD COLUMN bill_type TEXT DEFAULT '支出'`,
  `ALTER TABLE t_goods ADD COLUMN tags TEXT`,
  `ALTER TABLE t_seed_items ADD COLUMN cooling_at TEXT`,
  `ALTER TABLE t_seed_items ADD COLUMN duration_hours TEXT`,
  `ALTER TABLE t_seed_items ADD COLUMN trigger_reason TEXT`,
  `ALTER TABLE t_seed_items ADD COLUMN finalized_at TEXT`,
  `ALTER TABLE t_seed_items ADD COLUMN note TEXT`,
  `DELETE FROM t_seed_items WHERE status = 'moved_to_cooling'`,
  // item_url comes along too: the cooling item's product link is the seed's product link
  `INSERT INTO t_seed_items
     (title, price, image_path, item_url, created_at, cooling_at, duration_hours, status, trigger_reason, finalized_at, note)
   SELECT title, price, image_path, item_url, created_at, created_at, duration_hours, status, trigger_reason, finalized_at, note
   FROM t_cooling_items ORDER BY id`,
  `UPDATE t_value_record SET bill_type = '支出' WHERE bill_type IS NULL`,
];

/** The statements of each version's step, in order; a fresh file runs steps 1 to 10. */
export function buildMigrations(): Map<number, readonly string[]> {
  // Keys are target versions: a file at version 7 runs 8, 9 and 10. A new step needs its own key
  // and a raised databaseVersion; a statement added to an old step never reaches files already
  // past it.
  return new Map<number, readonly string[]>([
    [1, step1],
    [2, step2],
    [
      3,
      [
        `ALTER TABLE t_goods ADD COLUMN surcharges TEXT DEFAULT '[]'`,
        `ALTER TABLE t_goods ADD COLUMN warranty_date TEXT`,
      ],
    ],
    [4, [`ALTER TABLE t_goods ADD COLUMN "use" TEXT`, `ALTER TABLE t_goods ADD COLUMN favorite TEXT`]],
    [5, [`ALTER TABLE t_goods ADD COLUMN sort_order TEXT`]],
    [6, [`ALTER TABLE t_goods ADD COLUMN incomes TEXT DEFAULT '[]'`]],
    [7, [`ALTER TABLE t_goods ADD COLUMN expected_retirement_date TEXT`]],
    [8, step8],
    [9, step9],
    [10, step10],
  ]);
}
