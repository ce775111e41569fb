/**
 * Tables of the demo platform. Times are epoch milliseconds; every driver-owned row goes with its
 * driver. A new database gets the first schema and then every migration, so a database of an
 * earlier version is brought up to date the same way.
 */
export const SCHEMA = `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  id_card TEXT NOT NULL DEFAULT '',
  idcard_front TEXT,
  idcard_back TEXT,
  identity_approved_at INTEGER,
  licence_name TEXT NOT NULL DEFAULT '',
  licence_no TEXT NOT NULL DEFAULT '',
  licence_phone TEXT NOT NULL DEFAULT '',
  licence_start TEXT NOT NULL DEFAULT '',
  licence_end TEXT NOT NULL DEFAULT '',
  licence_class TEXT NOT NULL DEFAULT '',
  licence_img TEXT,
  certificate_img TEXT,
  licence_approved_at INTEGER
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX sms_codes_by_phone ON sms_codes(phone, id);

CREATE TABLE images (
  name TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  target_id TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE vehicles (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plate TEXT NOT NULL,
  truck_type TEXT NOT NULL,
  owner TEXT NOT NULL,
  weight REAL NOT NULL,
  length REAL NOT NULL,
  permit_no TEXT NOT NULL,
  licence_img TEXT,
  permit_img TEXT,
  created_at INTEGER NOT NULL,
  approved_at INTEGER,
  failed INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, plate)
);

CREATE TABLE accounts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  holder TEXT NOT NULL,
  own INTEGER NOT NULL,
  id_card TEXT NOT NULL,
  bank_phone TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_no TEXT NOT NULL,
  idcard_front TEXT,
  idcard_back TEXT,
  card_img TEXT,
  created_at INTEGER NOT NULL,
  approved_at INTEGER,
  UNIQUE (user_id, bank_no)
);

CREATE TABLE fleet_drivers (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  licence_no TEXT NOT NULL,
  phone TEXT NOT NULL,
  licence_img TEXT,
  certificate_img TEXT,
  proof_img TEXT,
  created_at INTEGER NOT NULL,
  approved_at INTEGER
);

CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  listed INTEGER NOT NULL,
  scannable INTEGER NOT NULL,
  release_at INTEGER NOT NULL,
  fh_province TEXT NOT NULL,
  fh_city TEXT NOT NULL,
  fh_county TEXT NOT NULL,
  fh_area TEXT NOT NULL,
  fh_address TEXT NOT NULL,
  sh_province TEXT NOT NULL,
  sh_city TEXT NOT NULL,
  sh_county TEXT NOT NULL,
  sh_area TEXT NOT NULL,
  sh_address TEXT NOT NULL,
  goods TEXT NOT NULL,
  truck_type TEXT NOT NULL,
  delivery_date TEXT NOT NULL,
  time_cons TEXT NOT NULL,
  est_amt REAL NOT NULL,
  weight REAL NOT NULL,
  remarks TEXT NOT NULL,
  fixed_driver INTEGER NOT NULL,
  price_code TEXT NOT NULL,
  pay_amt REAL NOT NULL,
  shipper TEXT NOT NULL,
  shipper_phone TEXT NOT NULL,
  shipper_doc TEXT NOT NULL,
  consignee TEXT NOT NULL,
  consignee_phone TEXT NOT NULL,
  planned_arrival_at INTEGER NOT NULL
);
CREATE INDEX orders_listed ON orders(listed, release_at);

CREATE TABLE receipts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  amount REAL NOT NULL,
  received INTEGER NOT NULL,
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE waybills (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id TEXT NOT NULL REFERENCES orders(id),
  code TEXT NOT NULL,
  vehicle_id TEXT NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  weight REAL NOT NULL,
  amount REAL NOT NULL,
  state INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  departed_at INTEGER,
  arrived_at INTEGER,
  departure_photo TEXT,
  arrival_photo TEXT,
  receipt_id TEXT REFERENCES receipts(id) ON DELETE SET NULL
);
CREATE INDEX waybills_by_user ON waybills(user_id, state, created_at);

CREATE TABLE applications (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id TEXT NOT NULL REFERENCES orders(id),
  vehicle_id TEXT NOT NULL REFERENCES vehicles(id) ON DELETE CASCADE,
  account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  decided_at INTEGER NOT NULL,
  rejected INTEGER NOT NULL DEFAULT 0,
  waybill_id TEXT REFERENCES waybills(id) ON DELETE SET NULL,
  UNIQUE (user_id, order_id)
);

CREATE TABLE positions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  waybill_id TEXT NOT NULL REFERENCES waybills(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  lon REAL NOT NULL,
  lat REAL NOT NULL,
  at INTEGER NOT NULL
);
`;

/** Migrations, each from the version before it; the database's `user_version` counts the ones applied. */
export const MIGRATIONS: readonly string[] = [
  // 2: sessions end after a time without use; one fleet record per driver; lookups by receipt and owner.
  `
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET last_used_at = created_at;
  CREATE INDEX sessions_by_use ON sessions(last_used_at);
  DELETE FROM fleet_drivers WHERE rowid NOT IN (SELECT max(rowid) FROM fleet_drivers GROUP BY user_id, licence_no);
  CREATE UNIQUE INDEX fleet_drivers_by_licence ON fleet_drivers(user_id, licence_no);
  CREATE INDEX waybills_by_receipt ON waybills(receipt_id);
  CREATE INDEX images_by_user ON images(user_id, created_at);
  CREATE INDEX sms_codes_by_time ON sms_codes(created_at);
  `,
  // 3: a waybill created from a scanned consignment keeps the quantity the driver entered (cubic metres).
  `
  ALTER TABLE waybills ADD COLUMN quantity REAL;
  `,
  // 4: a payee account the driver removed stays for the waybills and receipts it was paid to.
  `
  ALTER TABLE accounts ADD COLUMN removed_at INTEGER;
  `,
];

/**
 * The first schema counts as version 1 and each migration adds one, so the entry at index `i`
 * leads to version `i + 2`; the three entries above give 1 + 3 = 4. The number follows the length
 * of the list alone. Appending an entry raises it, while rewriting an existing entry leaves it
 * unchanged, so it cannot tell a database that ran the old text from one that ran the new. Entries
 * must also keep their places, because an entry's position is what ties it to a version.
 */
export const SCHEMA_VERSION = 1 + MIGRATIONS.length;
