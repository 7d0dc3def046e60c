import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { loginKey, loginSkeleton, SKELETON_VERSION } from './logins';

/**
 * Calls on this handle are synchronous: no other request's code runs between two statements unless
 * the caller awaits something in between.
 */
export type Db = Database.Database;

/**
 * IF NOT EXISTS leaves an existing table as it is, so a column added here reaches older databases
 * only if ADDED_COLUMNS names it too. An index over such a column belongs in LATER_INDEXES: here
 * it would fail on an older file, where the column does not exist until migrate runs. In reviews,
 * UNIQUE (glamping_id, user_id) allows one review per user and glamping, but SQLite counts NULLs
 * as different, so many reviews without a user can stand side by side. The rating index starts
 * with "rating_avg IS NULL", which is 0 for rated glampings and 1 for unrated ones, so the unrated
 * sort last.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username_key TEXT,
  username_skeleton TEXT,
  email TEXT NOT NULL DEFAULT '',
  first_name TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  points_balance INTEGER NOT NULL DEFAULT 0,
  referral_code TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS hosts (
  id INTEGER PRIMARY KEY,
  display_name TEXT NOT NULL,
  about TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS networks (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  region TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS glampings (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  kind TEXT NOT NULL,
  region TEXT NOT NULL,
  place TEXT NOT NULL,
  search_text TEXT NOT NULL,
  lat REAL,
  lng REAL,
  price_per_night REAL NOT NULL,
  cleaning_fee REAL,
  guests INTEGER NOT NULL,
  min_nights INTEGER NOT NULL DEFAULT 1,
  check_in_from TEXT NOT NULL DEFAULT '15:00',
  check_out_until TEXT NOT NULL DEFAULT '12:00',
  description TEXT NOT NULL DEFAULT '',
  instant_book INTEGER NOT NULL DEFAULT 0,
  has_bathhouse INTEGER NOT NULL DEFAULT 0,
  has_lake INTEGER NOT NULL DEFAULT 0,
  has_forest INTEGER NOT NULL DEFAULT 0,
  pets_allowed INTEGER NOT NULL DEFAULT 0,
  network_id INTEGER REFERENCES networks(id),
  host_id INTEGER NOT NULL REFERENCES hosts(id),
  classification TEXT NOT NULL DEFAULT '',
  registry_number TEXT NOT NULL DEFAULT '',
  registry_url TEXT NOT NULL DEFAULT '',
  photo_count INTEGER NOT NULL DEFAULT 0,
  rating_avg REAL,
  rating_count INTEGER NOT NULL DEFAULT 0,
  published INTEGER NOT NULL DEFAULT 1,
  summary_json TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS glampings_new ON glampings(published, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS glampings_cheap ON glampings(published, price_per_night ASC, id ASC);
CREATE INDEX IF NOT EXISTS glampings_dear ON glampings(published, price_per_night DESC, id ASC);
CREATE INDEX IF NOT EXISTS glampings_rating
  ON glampings(published, rating_avg IS NULL, rating_avg DESC, rating_count DESC, id ASC);
CREATE INDEX IF NOT EXISTS glampings_region ON glampings(region);
CREATE INDEX IF NOT EXISTS glampings_network ON glampings(network_id);
CREATE TABLE IF NOT EXISTS amenities (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS glamping_amenities (
  glamping_id INTEGER NOT NULL REFERENCES glampings(id),
  amenity_id INTEGER NOT NULL REFERENCES amenities(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (glamping_id, amenity_id)
);
CREATE TABLE IF NOT EXISTS extras (
  id INTEGER PRIMARY KEY,
  glamping_id INTEGER NOT NULL REFERENCES glampings(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  charge_type TEXT NOT NULL,
  price_display TEXT NOT NULL DEFAULT '',
  bookable_standalone INTEGER NOT NULL DEFAULT 0,
  day_start TEXT NOT NULL DEFAULT '08:00',
  day_end TEXT NOT NULL DEFAULT '23:00',
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS extras_glamping ON extras(glamping_id, sort);
CREATE TABLE IF NOT EXISTS blocked_dates (
  glamping_id INTEGER NOT NULL REFERENCES glampings(id),
  date TEXT NOT NULL,
  PRIMARY KEY (glamping_id, date)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS promo_codes (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  value REAL NOT NULL,
  min_amount REAL NOT NULL DEFAULT 0,
  valid_until TEXT
);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  glamping_id INTEGER NOT NULL REFERENCES glampings(id),
  check_in TEXT NOT NULL,
  check_out TEXT NOT NULL,
  nights INTEGER NOT NULL,
  guests INTEGER NOT NULL,
  guest_name TEXT NOT NULL,
  guest_phone TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL DEFAULT 'unpaid',
  instant_book INTEGER NOT NULL DEFAULT 0,
  promo_code TEXT NOT NULL DEFAULT '',
  discount REAL NOT NULL DEFAULT 0,
  total_price REAL NOT NULL,
  created_at TEXT NOT NULL,
  paid_at TEXT NOT NULL DEFAULT '',
  hold_until INTEGER,
  demo INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS bookings_user ON bookings(user_id, created_at DESC);
CREATE INDEX IF NOT EXISTS bookings_glamping ON bookings(glamping_id, status, check_in);
CREATE TABLE IF NOT EXISTS booking_extras (
  booking_id INTEGER NOT NULL REFERENCES bookings(id),
  extra_id INTEGER NOT NULL REFERENCES extras(id),
  title TEXT NOT NULL,
  price REAL NOT NULL,
  charge_type TEXT NOT NULL,
  cost REAL NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (booking_id, extra_id)
);
CREATE TABLE IF NOT EXISTS service_bookings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  extra_id INTEGER NOT NULL REFERENCES extras(id),
  date TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL DEFAULT '',
  hours INTEGER,
  people INTEGER,
  comment TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  total_price REAL NOT NULL,
  created_at TEXT NOT NULL,
  paid_at TEXT NOT NULL DEFAULT '',
  hold_until INTEGER,
  demo INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS service_bookings_user ON service_bookings(user_id, created_at DESC);
CREATE INDEX IF NOT EXISTS service_bookings_day ON service_bookings(extra_id, date);
CREATE TABLE IF NOT EXISTS watches (
  user_id INTEGER NOT NULL REFERENCES users(id),
  glamping_id INTEGER NOT NULL REFERENCES glampings(id),
  date_from TEXT NOT NULL,
  date_to TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, glamping_id, date_from, date_to)
);
CREATE TABLE IF NOT EXISTS favorites (
  user_id INTEGER NOT NULL REFERENCES users(id),
  glamping_id INTEGER NOT NULL REFERENCES glampings(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, glamping_id)
);
CREATE TABLE IF NOT EXISTS favorite_shares (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id)
);
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  glamping_id INTEGER NOT NULL REFERENCES glampings(id),
  user_id INTEGER REFERENCES users(id),
  author TEXT NOT NULL DEFAULT '',
  rating INTEGER NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  score_clean INTEGER,
  score_place INTEGER,
  score_host INTEGER,
  score_value INTEGER,
  photo_count INTEGER NOT NULL DEFAULT 0,
  owner_reply TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  UNIQUE (glamping_id, user_id)
);
CREATE INDEX IF NOT EXISTS reviews_glamping ON reviews(glamping_id, created_at DESC);
CREATE TABLE IF NOT EXISTS review_votes (
  review_id INTEGER NOT NULL REFERENCES reviews(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (review_id, user_id)
);
CREATE TABLE IF NOT EXISTS chats (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  glamping_id INTEGER NOT NULL REFERENCES glampings(id),
  created_at TEXT NOT NULL,
  UNIQUE (user_id, glamping_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id),
  from_guest INTEGER NOT NULL,
  body TEXT NOT NULL,
  read_by_guest INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_chat ON messages(chat_id, id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  verb TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications(user_id, id DESC);
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  device_id TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_log (
  id INTEGER PRIMARY KEY,
  token TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS client_log (
  id INTEGER PRIMARY KEY,
  tag TEXT NOT NULL,
  message TEXT NOT NULL,
  stack TEXT NOT NULL,
  version TEXT NOT NULL,
  platform TEXT NOT NULL,
  app TEXT NOT NULL,
  ts TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/** The phone number of the demo guest's seeded bookings. */
export const SEED_PHONE = '+7 900 123-45-67';

// Columns added since the first databases were made, and the indexes over them.
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['users', 'username_key', 'TEXT'],
  ['users', 'username_skeleton', 'TEXT'],
  ['bookings', 'hold_until', 'INTEGER'],
  ['bookings', 'demo', 'INTEGER NOT NULL DEFAULT 0'],
  ['service_bookings', 'hold_until', 'INTEGER'],
  ['service_bookings', 'demo', 'INTEGER NOT NULL DEFAULT 0'],
];
// Tables of earlier versions that nothing reads any more: payment secrets were once kept
// as hashes, one row per read.
const DROPPED_TABLES = `
DROP TABLE IF EXISTS pay_links;
`;
/**
 * The unique index on username_key enforces one account per key; rows whose key is still NULL do
 * not collide with each other. The skeleton index is not unique, so two stored logins may share a
 * skeleton. The two hold indexes are partial and contain just the rows with a hold set, which
 * keeps a search by hold_until small however many bookings there are.
 */
const LATER_INDEXES = `
CREATE UNIQUE INDEX IF NOT EXISTS users_key ON users(username_key);
CREATE INDEX IF NOT EXISTS users_skeleton ON users(username_skeleton);
CREATE INDEX IF NOT EXISTS bookings_hold ON bookings(hold_until) WHERE hold_until IS NOT NULL;
CREATE INDEX IF NOT EXISTS service_bookings_hold
  ON service_bookings(hold_until) WHERE hold_until IS NOT NULL;
`;

/** The demo guest's e-mail, written by the seed. */
export const DEMO_EMAIL = 'demo@tundro.local';

/**
 * Works by looking at what the database has rather than by counting schema versions; only the
 * skeleton rule has a stored version. It needs SCHEMA to have run first, since it alters users and
 * the booking tables and reads meta.
 */
function migrate(db: Db): void {
  // SQLite can roll back schema changes too, so an error anywhere inside, such as two logins that
  // end up with the same key, leaves the database as it was before the migration.
  db.transaction(() => {
    // Columns added in this run, as "table.column". A new database gets them from SCHEMA, so the
    // set stays empty there and the one-time updates below are skipped.
    const added = new Set<string>();
    for (const [table, column, definition] of ADDED_COLUMNS) {
      const columns = db.pragma(`table_info(${table})`) as { name: string }[];
      // SQLite's ADD COLUMN has no IF NOT EXISTS, and adding a column twice is an error.
      if (!columns.some((c) => c.name === column)) {
        // Names cannot be bound as parameters, so they are put into the text; they come from the
        // constant list above. SQLite accepts a NOT NULL column here only with a default other
        // than NULL, and existing rows then read that default: an old booking has demo = 0.
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
        added.add(`${table}.${column}`);
      }
    }
    // In a database seeded before the mark existed, the demo guest's seeded bookings are the
    // ones with the seed's phone number: demo data, as in a database seeded now.
    const demoUser = `user_id IN (SELECT id FROM users WHERE email = '${DEMO_EMAIL}')`;
    // Runs only in the opening that adds the column. On later openings the marks are left as they
    // stand, even for a booking that has this phone number.
    if (added.has('bookings.demo')) {
      db.exec(`UPDATE bookings SET demo = 1 WHERE ${demoUser} AND guest_phone = '${SEED_PHONE}'`);
    }
    // Checked apart from bookings, since either table may lack the column on its own. The phone
    // column has a different name here.
    if (added.has('service_bookings.demo')) {
      db.exec(`UPDATE service_bookings SET demo = 1 WHERE ${demoUser} AND phone = '${SEED_PHONE}'`);
    }
    // After the column is added this is every user; later, just rows stored without a key. The
    // rows are read in full before the updates begin, as better-sqlite3 refuses writes while a
    // statement is still being iterated.
    const unkeyed = db
      .prepare('SELECT id, username FROM users WHERE username_key IS NULL')
      .all() as {
      id: number;
      username: string;
    }[];
    // Can be prepared only now: preparing fails while the column does not exist.
    const setKey = db.prepare('UPDATE users SET username_key = ? WHERE id = ?');
    for (const user of unkeyed) setKey.run(loginKey(user.username), user.id);
    // Skeletons of another version of the rule are written again, so every login is compared
    // the way a new one is.
    const version = db.prepare("SELECT value FROM meta WHERE key = 'skeleton_version'").get() as
      { value: string } | undefined;
    // With no stored version, or a different one, all users are read and their skeletons
    // overwritten. With the same version, only the rows still without a skeleton are. A change to
    // the skeleton rule therefore reaches stored logins only if SKELETON_VERSION changes with it.
    const unshaped = db
      .prepare(
        version?.value === SKELETON_VERSION
          ? 'SELECT id, username FROM users WHERE username_skeleton IS NULL'
          : 'SELECT id, username FROM users',
      )
      .all() as { id: number; username: string }[];
    const setSkeleton = db.prepare('UPDATE users SET username_skeleton = ? WHERE id = ?');
    for (const user of unshaped) setSkeleton.run(loginSkeleton(user.username), user.id);
    // Written in the same transaction as the skeletons, so the stored version cannot get ahead of
    // the rows it describes.
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('skeleton_version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(SKELETON_VERSION);
    // Must follow the column additions, which these indexes name, and the key updates, whose
    // results the unique index checks.
    db.exec(LATER_INDEXES);
    // Runs on every opening, so a new table must not take a name listed there: it would be dropped
    // at each start.
    db.exec(DROPPED_TABLES);
  })();
}

/** Opens (and if needed creates) the database; ':memory:' gives a fresh one. */
export function openDb(file: string): Db {
  // SQLite creates the file but not its folder. Resolving first gives a bare file name the current
  // directory as its folder.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  // This setting belongs to the connection, not to the file, and SQLite ignores a change to it
  // inside a transaction, so it is set here, before migrate opens one.
  db.pragma('foreign_keys = ON');
  // Write-ahead logging lets readers in other connections go on during a write, and keeps extra
  // files beside the database. An in-memory database cannot use it.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  migrate(db);
  return db;
}

/**
 * Prepared statements by SQL text, at most `limit` of them: the least recently
 * used goes first, so query shapes made from request filters cannot pile up.
 */
export function statementCache(db: Db, limit = 64): (sql: string) => Database.Statement {
  // A Map iterates in insertion order, and each use puts its entry at the end, so the first key is
  // the one unused for longest.
  const statements = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (statement) {
      // Taken out so that the set below adds it again as the newest; setting an existing key would
      // keep its old place.
      statements.delete(sql);
    } else {
      // Prepared before anything is evicted: SQL that does not compile throws here and leaves the
      // cache unchanged.
      statement = db.prepare(sql);
      const oldest = statements.keys().next();
      // Makes room before the insert: with 64 held, the 65th text removes the first and the size
      // stays 64. An evicted statement still works for a caller that holds it.
      if (statements.size >= limit && !oldest.done) statements.delete(oldest.value);
    }
    statements.set(sql, statement);
    // Callers with the same SQL text share one statement object, so a mode set on it, such as
    // pluck(), stays on for the next caller.
    return statement;
  };
}
