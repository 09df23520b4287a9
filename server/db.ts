/*
 * Opens the SQLite database and makes sure its tables exist, empties it on request, and tells
 * whether demo data has been laid out in it. openDb hands out one connection, and the other
 * functions work on whichever connection they are given. The schema runs at each open and skips
 * what is already there, so a new file and an old one take the same path. The meta table links the
 * parts: a seeded_on row marks a filled database, and clearDb removes that row with everything
 * else.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { STATUS_CODES_SCHEMA } from './status-codes';

/**
 * The handle type under a local name, so the other modules can type their db parameter without
 * importing the library.
 */
export type Db = Database.Database;

/**
 * CREATE TABLE IF NOT EXISTS leaves an existing table as it is, so a column added here reaches
 * only databases where that table has yet to be made. Deleting a user takes their sessions and
 * password_resets rows along, while deleting a shop keeps its users and sets shop_id to NULL. In
 * booking_keys the primary key is the pair of user and key, so two users may send the same key,
 * and an INSERT OR REPLACE for the same pair overwrites the earlier row. Flags such as is_active
 * are integers holding 0 or 1.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  owner_name TEXT NOT NULL,
  address TEXT NOT NULL,
  locality TEXT,
  village TEXT,
  pincode TEXT,
  district TEXT,
  state TEXT,
  latitude REAL,
  longitude REAL,
  mobile TEXT,
  email TEXT,
  outside_photo TEXT,
  inside_photo TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  advance_enabled INTEGER NOT NULL DEFAULT 0,
  agreement_accepted_at TEXT,
  agreement_signatory_name TEXT,
  agreement_signatory_designation TEXT,
  agreement_version TEXT,
  agreement_ip TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL,
  full_name TEXT,
  email TEXT UNIQUE,
  mobile TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  must_change_password INTEGER NOT NULL DEFAULT 0,
  city TEXT,
  language_pref TEXT NOT NULL DEFAULT 'en',
  shop_id INTEGER REFERENCES shops(id) ON DELETE SET NULL,
  permissions TEXT NOT NULL DEFAULT '[]',
  last_sign_in TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS password_resets (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS doctors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  qualification TEXT NOT NULL,
  specialty TEXT NOT NULL,
  registration_number TEXT NOT NULL UNIQUE,
  experience_years TEXT,
  phone TEXT,
  gender TEXT,
  affiliation TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS shop_doctors (
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  fee REAL,
  max_bookings INTEGER NOT NULL DEFAULT 50,
  shop_status TEXT NOT NULL DEFAULT 'active',
  advance_amount REAL,
  cancel_policy TEXT NOT NULL DEFAULT 'full_refund',
  free_cancel_hours INTEGER NOT NULL DEFAULT 2,
  schedules TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  PRIMARY KEY (doctor_id, shop_id)
);

CREATE TABLE IF NOT EXISTS absences (
  id INTEGER PRIMARY KEY,
  doctor_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  reason TEXT,
  created_by INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS absences_doctor ON absences(doctor_id, shop_id, end_date);

CREATE TABLE IF NOT EXISTS appointments (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  doctor_id INTEGER NOT NULL REFERENCES doctors(id),
  patient_id INTEGER,
  token_number INTEGER NOT NULL,
  appointment_date TEXT NOT NULL,
  session_no INTEGER NOT NULL DEFAULT 1,
  session_name TEXT,
  session_start TEXT,
  session_end TEXT,
  time_slot TEXT,
  status TEXT NOT NULL DEFAULT 'scheduled',
  notes TEXT,
  clinic_note TEXT,
  moved_from_date TEXT,
  advance_amount REAL,
  advance_status TEXT,
  patient_name TEXT,
  patient_mobile TEXT,
  patient_age INTEGER,
  patient_gender TEXT,
  extra_token INTEGER NOT NULL DEFAULT 0,
  rules_confirmed INTEGER NOT NULL DEFAULT 0,
  fee_charged REAL,
  completed_at TEXT,
  created_by INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS appointments_queue ON appointments(shop_id, doctor_id, appointment_date, session_no);
CREATE INDEX IF NOT EXISTS appointments_mobile ON appointments(shop_id, patient_mobile);
-- The clinic's list, newest day first: the row id that SQLite keeps in every index breaks ties,
-- so pages follow (appointment_date, id) without a sort.
CREATE INDEX IF NOT EXISTS appointments_by_day ON appointments(shop_id, appointment_date);

CREATE TABLE IF NOT EXISTS booking_keys (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  appointment_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);

-- The first answer of each keyed write of the counter (status changes, marks), kept a day.
CREATE TABLE IF NOT EXISTS write_keys (
  user_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, key)
);

CREATE TABLE IF NOT EXISTS appointment_log (
  id INTEGER PRIMARY KEY,
  appointment_id INTEGER NOT NULL,
  user_id INTEGER,
  action TEXT NOT NULL,
  detail TEXT,
  at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS subscriptions (
  shop_id INTEGER PRIMARY KEY REFERENCES shops(id),
  plan_name TEXT NOT NULL,
  period TEXT NOT NULL,
  kind TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  grace_days INTEGER NOT NULL DEFAULT 7
);

CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  invoice_no TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  amount REAL NOT NULL,
  tax REAL NOT NULL,
  total REAL NOT NULL,
  method TEXT NOT NULL,
  paid_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS campaigns (
  id INTEGER PRIMARY KEY,
  app TEXT NOT NULL,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  image TEXT,
  text TEXT,
  cta_label TEXT,
  target TEXT,
  sponsored INTEGER NOT NULL DEFAULT 0,
  districts TEXT,
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS campaign_events (
  id INTEGER PRIMARY KEY,
  campaign_id INTEGER NOT NULL,
  user_id INTEGER,
  event TEXT NOT NULL,
  at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  app TEXT NOT NULL,
  shop_id INTEGER,
  user_id INTEGER,
  district TEXT,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT,
  at TEXT NOT NULL,
  image TEXT,
  until TEXT,
  target TEXT,
  sponsored INTEGER NOT NULL DEFAULT 0,
  banner INTEGER NOT NULL DEFAULT 1,
  campaign_id INTEGER
);

CREATE TABLE IF NOT EXISTS devices (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  app TEXT NOT NULL,
  platform TEXT NOT NULL,
  app_version TEXT,
  district TEXT,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS app_errors (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  app TEXT,
  version TEXT,
  os TEXT,
  install_id TEXT,
  error_type TEXT,
  message TEXT,
  stack TEXT,
  screen TEXT,
  fatal INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS config_overrides (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The tables clearDb empties, with referencing tables ahead of the ones they point to, such as
 * appointments before doctors and users before shops. The list is kept by hand: a table added to
 * the schema but not here would keep its rows through a reset. status_codes does not come from
 * SCHEMA but from the separate status codes schema.
 */
const TABLES = [
  'status_codes',
  'config_overrides',
  'app_errors',
  'devices',
  'notifications',
  'campaign_events',
  'campaigns',
  'payments',
  'subscriptions',
  'appointment_log',
  'booking_keys',
  'write_keys',
  'appointments',
  'absences',
  'shop_doctors',
  'doctors',
  'outbox',
  'password_resets',
  'sessions',
  'users',
  'shops',
  'meta',
];

/**
 * The connection is set up before the schema runs, and the caller gets it open and has to close
 * it.
 */
export function openDb(dbPath: string): Db {
  // SQLite creates a missing file but not a missing directory: for 'data/demo.sqlite' this makes
  // 'data' first, and does nothing when it exists. ':memory:' names no file, so it has no
  // directory to make.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  // With a write-ahead log, readers can go on while another connection writes. The mode is stored
  // in the file, and SQLite keeps -wal and -shm files beside it while it is in use.
  db.pragma('journal_mode = WAL');
  // Enforcement belongs to the connection and is not saved in the file, so it is set at each open.
  // The ON DELETE rules in the schema work only while it is on.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5 seconds before it fails as
  // busy. The library is synchronous, so the whole process waits with it.
  db.pragma('busy_timeout = 5000');
  // exec runs the many statements of the string in one call, where prepare accepts just one.
  db.exec(SCHEMA);
  // Tables added after the first release: an older file gains them on its next start.
  db.exec(STATUS_CODES_SCHEMA);
  return db;
}

/** Empties every table (the schema stays), for a reset to the demo data. */
export function clearDb(db: Db): void {
  db.pragma('foreign_keys = OFF');
  try {
    // One transaction for all the deletes: if one fails, every table keeps its rows.
    db.transaction(() => {
      // A table name can't be a bound parameter, so it goes into the text, which is fine because
      // the names come from the constant list alone.
      for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    })();
  } finally {
    // Runs after a failed delete too, since the same connection stays in use and would otherwise
    // go on without foreign key checks.
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Only the presence of the row counts, not the day it holds. After clearDb this is false again.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'seeded_on'`).get() as
    { value: string } | undefined;
  return row !== undefined;
}
