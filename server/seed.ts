// The fictional Norvale council area: postcodes, addresses, collection rounds, news, tips and the
// which-bin list, drawn from a fixed-seed generator so every start builds the same data.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { BINS, type Bin, type Round } from './calendar';
import { adviceItems, NEWS_TEMPLATES, TIPS, type AdviceItem } from './content';

/** Bump whenever the generated data changes: a database of another version is rebuilt. */
export const SEED_VERSION = 'norvale-seed-2';
/**
 * Every draw in this file follows from this number. Changing it, or the order or number of draws,
 * changes the data, so SEED_VERSION has to change too, or existing databases keep the old rows.
 */
const SEED = 0x4e56_2025;

export type Db = Database.Database;

/**
 * Returns a closure over one 32-bit state: each call steps the state and mixes a copy of it, so
 * equal seeds give equal sequences.
 */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned, and dividing by 2^32 keeps it from 0 up to but not
    // including 1. Rng.int relies on this: a result of 1 would give hi + 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Rng {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  /** Whole number from lo to hi, both included. */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * The list must not be empty: int(0, -1) gives 0, and the result would be undefined in spite of
   * its type.
   */
  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)];
  }
  /** `count` distinct items, in random order. */
  sample<T>(items: readonly T[], count: number): T[] {
    // Shuffles a copy, since callers pass shared constants. The whole pool is shuffled whatever
    // the count, so the draws used depend only on the list's length.
    const pool = [...items];
    for (let i = pool.length - 1; i > 0; i--) {
      const j = this.int(0, i);
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    return pool.slice(0, count);
  }
}

export const DISTRICTS: readonly { code: string; town: string }[] = [
  { code: 'NV1', town: 'Norvale' },
  { code: 'NV2', town: 'Norvale' },
  { code: 'NV3', town: 'Harrowby' },
  { code: 'NV4', town: 'Lenbrook' },
  { code: 'NV5', town: 'Coldmere' },
  { code: 'NV6', town: 'Ashfold' },
  { code: 'NV7', town: 'Brackenlea' },
  { code: 'NV8', town: 'Whinmoor' },
  { code: 'NV9', town: 'Kilbarrow' },
  { code: 'NX1', town: 'Glenhollow' },
  { code: 'NX2', town: 'Dunmarrow' },
  { code: 'NX3', town: 'Fernlea' },
];

// Letters used in the last part of a postcode (as on real postcodes, no C, I, K, M, O or V).
const UNIT_LETTERS = 'ABDEFGHJLNPQRSTUWXYZ'.split('');

// prettier-ignore
const STREET_WORDS = [
  'Mill', 'Church', 'Station', 'Kirk', 'Burn', 'Glebe', 'Rowan', 'Birch', 'Hawthorn', 'Thistle',
  'Heather', 'Loch', 'Castle', 'Bridge', 'Market', 'Quarry', 'Orchard', 'Meadow', 'Willow', 'Ash',
  'Elm', 'Oak', 'Cedar', 'Larch', 'Juniper', 'Bracken', 'Fern', 'Moss', 'Braehead', 'Hill', 'Park',
  'School', 'Manse', 'Mains', 'Howe', 'Craig', 'Harbour', 'Forge', 'Tannery', 'Ferry', 'Abbey',
  'Crofthead', 'Linn', 'Muir', 'Riverside', 'Beech', 'Holly', 'Laurel', 'Poplar', 'Sycamore',
];
// prettier-ignore
const STREET_KINDS = [
  'Road', 'Street', 'Avenue', 'Crescent', 'Drive', 'Place', 'Terrace', 'Gardens', 'Lane', 'Court',
  'View', 'Way', 'Grove', 'Close', 'Row', 'Wynd', 'Brae',
];
// prettier-ignore
const HOUSE_NAMES = [
  'Rose Cottage', 'The Bothy', 'Hillview', 'Burnside', 'Craigmore', 'Ashgrove', 'The Old Manse',
  'Fernbank', 'Rowanlea', 'Braeside', 'Glenview', 'Woodlands', 'The Steading', 'Kirkview', 'Millbrae',
  'Hawthorn Cottage', 'The Old School', 'Lochview', 'Heatherlea', 'Birchwood', 'Sunnybank', 'Westfield',
];

type StreetKind = 'houses' | 'flats' | 'rural';
/**
 * A street while addresses are being handed out. `next` is the number of its next address and
 * carries on from one postcode to the next, so a street spanning several never repeats a number.
 */
type Street = {
  id: number;
  name: string;
  town: string;
  kind: StreetKind;
  next: number;
  houseNames: string[];
  rounds: Round[];
};

/**
 * Addresses point at streets through streetId. The array order of postcodes, addresses and rounds
 * matters, because seedDatabase stores it in their ord columns.
 */
export type SeedData = {
  postcodes: { postcode: string; display: string; district: string }[];
  streets: { id: number; name: string; town: string; rounds: Round[] }[];
  addresses: { rn: string; postcode: string; streetId: number; address: string }[];
  news: { district: string; title: string; description: string }[];
  tips: string[];
  advice: AdviceItem[];
};

function makeRounds(rng: Rng, kind: StreetKind): Round[] {
  const main = rng.int(0, 4);
  // Adding 1 to 4 modulo 5 never lands on the main day again: main 3 with a draw of 4 gives 7 % 5
  // = 2.
  const other = (main + rng.int(1, 4)) % 5;
  // Green and Blue share the weekday and the two-week cycle but take opposite phases: 0 and 1, or
  // 1 and 0.
  const green = rng.int(0, 1);
  const rounds: Record<Bin, Round> = {
    Purple: { bin: 'Purple', weekday: rng.chance(0.6) ? main : other, every: rng.pick([3, 4]), phase: 0 },
    Brown: { bin: 'Brown', weekday: rng.chance(0.5) ? main : other, every: 2, phase: rng.int(0, 1) },
    Green: { bin: 'Green', weekday: main, every: 2, phase: green },
    Blue: { bin: 'Blue', weekday: main, every: 2, phase: 1 - green },
    Anthracite: {
      bin: 'Anthracite',
      weekday: rng.chance(0.7) ? main : other,
      every: 4,
      phase: rng.int(0, 3),
    },
    Food: {
      bin: 'Food',
      weekday: rng.chance(kind === 'rural' ? 0.4 : 0.85) ? main : null,
      every: 1,
      phase: 0,
    },
  };
  // Drawn last because the range depends on the interval picked above: 0 to 2 for every 3 weeks, 0
  // to 3 for every 4.
  rounds.Purple.phase = rng.int(0, rounds.Purple.every - 1);
  return BINS.map((bin) => rounds[bin]);
}

/**
 * The district whose first street changes its collection day for good: its rounds move two
 * weekdays on (Monday to Wednesday, Thursday to Monday, …) from the week `DAY_CHANGE_WEEKS`
 * weeks after the current one, so the change always lies ahead in the calendar.
 */
export const DAY_CHANGE_DISTRICT = 'NX3';
export const DAY_CHANGE_WEEKS = 3;

/**
 * Changes the rounds in place. newStreet has already put the street in the data, and this is the
 * same array, so nothing needs storing again. The present weekday stays as it is beside the coming
 * one.
 */
function changeDays(rounds: Round[]): void {
  for (const round of rounds) {
    // A null weekday means the bin has no collection day; without this check the sum below would
    // give it one.
    if (round.weekday === null) continue;
    round.changesTo = (round.weekday + 2) % 5;
    round.changesIn = DAY_CHANGE_WEEKS;
  }
}

export function generateSeed(): SeedData {
  const rng = new Rng(SEED);
  const data: SeedData = { postcodes: [], streets: [], addresses: [], news: [], tips: [...TIPS], advice: [] };
  const namesByTown = new Map<string, Set<string>>();
  // Runs on across all districts, so each address gets its own number, as the table's primary key
  // requires.
  let rn = 100001;

  const newStreet = (town: string): Street => {
    // Names are kept per town, not per district: NV1 and NV2 are both Norvale and must not repeat
    // each other's streets. The retry below needs a free name, and 50 words with 17 kinds give 850
    // per town.
    const used = namesByTown.get(town) ?? new Set<string>();
    namesByTown.set(town, used);
    let name = '';
    do {
      name = `${rng.pick(STREET_WORDS)} ${rng.pick(STREET_KINDS)}`;
    } while (used.has(name));
    used.add(name);
    const roll = rng.int(1, 10);
    // Rolls 1 to 7 give houses, 8 and 9 flats, and 10 a rural street.
    const kind: StreetKind = roll <= 7 ? 'houses' : roll <= 9 ? 'flats' : 'rural';
    const id = data.streets.length + 1;
    const houseNames = rng.sample(HOUSE_NAMES, HOUSE_NAMES.length);
    const street: Street = { id, name, town, kind, next: 1, houseNames, rounds: makeRounds(rng, kind) };
    data.streets.push(street);
    return street;
  };

  const addressOf = (street: Street): string => {
    const place = `${street.name}, ${street.town}`;
    const n = street.next++;
    // Rural streets name their houses until the names run out, then number them.
    const name = street.houseNames[n - 1];
    if (street.kind === 'rural' && name) return `${name}, ${place}`;
    // Six flats to a building, and buildings take odd numbers only: n = 8 gives flat 7 % 6 + 1 = 2
    // in building 1 * 2 + 1 = 3.
    if (street.kind === 'flats')
      return `Flat ${((n - 1) % 6) + 1}, ${Math.floor((n - 1) / 6) * 2 + 1} ${place}`;
    return rng.chance(0.05) ? `${rng.pick(HOUSE_NAMES)}, ${n} ${place}` : `${n} ${place}`;
  };

  for (const { code, town } of DISTRICTS) {
    const sectors = rng.sample([1, 2, 3, 4, 5, 6, 7, 8, 9], rng.int(3, 6)).sort();
    const units = new Set<string>();
    const target = rng.int(220, 280);
    // The set drops repeats, so this draws until enough distinct units exist. Even three sectors
    // with 20 letters in each place offer 1,200, well above the highest target of 280.
    while (units.size < target)
      units.add(`${rng.pick(sectors)}${rng.pick(UNIT_LETTERS)}${rng.pick(UNIT_LETTERS)}`);
    // Each district opens with a street of its own, so no street crosses a district border.
    let street = newStreet(town);
    if (code === DAY_CHANGE_DISTRICT) changeDays(street.rounds);
    for (const unit of [...units].sort()) {
      const display = `${code} ${unit}`;
      const postcode = display.replace(' ', '');
      data.postcodes.push({ postcode, display, district: code });
      const count = rng.int(10, 40);
      // A split leaves at least four addresses on either side: with 10 addresses it falls at index
      // 4, 5 or 6. The value -1 never equals an index, so the postcode then stays on one street.
      const split = rng.chance(0.35) ? rng.int(4, count - 4) : -1;
      for (let i = 0; i < count; i++) {
        if (i === split) street = newStreet(town);
        data.addresses.push({ rn: String(rn++), postcode, streetId: street.id, address: addressOf(street) });
      }
      // Otherwise the next postcode continues this street and its numbering. After a district's
      // last postcode, a street made here stays without addresses.
      if (rng.chance(0.5)) street = newStreet(town);
    }
    for (const template of rng.sample(NEWS_TEMPLATES, rng.int(3, 6))) {
      data.news.push({ district: code, title: template.title, description: template.body(town, code) });
    }
  }
  data.advice = adviceItems();
  return data;
}

/**
 * Plain CREATE statements fail on a table that exists, so the database must be empty of these. The
 * registrations table keeps its rowid, which the dropping of the oldest registrations sorts by.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE postcodes (postcode TEXT PRIMARY KEY, display TEXT NOT NULL, district TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE TABLE streets (id INTEGER PRIMARY KEY, name TEXT NOT NULL, town TEXT NOT NULL);
CREATE TABLE rounds (street_id INTEGER NOT NULL, bin TEXT NOT NULL, ord INTEGER NOT NULL, weekday INTEGER,
  every INTEGER NOT NULL, phase INTEGER NOT NULL, changes_to INTEGER, changes_in INTEGER,
  PRIMARY KEY (street_id, bin)) WITHOUT ROWID;
CREATE TABLE addresses (rn TEXT PRIMARY KEY, postcode TEXT NOT NULL, street_id INTEGER NOT NULL,
  address TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE INDEX addresses_by_postcode ON addresses (postcode, ord);
CREATE TABLE news (id INTEGER PRIMARY KEY, district TEXT NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL);
CREATE INDEX news_by_district ON news (district, id);
CREATE TABLE tips (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
CREATE TABLE advice (id INTEGER PRIMARY KEY, title TEXT NOT NULL, bin TEXT NOT NULL, info TEXT NOT NULL);
CREATE TABLE registrations (device TEXT PRIMARY KEY, rns TEXT NOT NULL, postcodes TEXT NOT NULL,
  notification1 TEXT NOT NULL, notification1_time TEXT NOT NULL, notification2 TEXT NOT NULL,
  notification2_time TEXT NOT NULL, enabled INTEGER NOT NULL, os TEXT NOT NULL, os_ver TEXT NOT NULL,
  app_ver TEXT NOT NULL, updated_at TEXT NOT NULL);
`;

/** Builds every table of a fresh database in one transaction. */
export function seedDatabase(db: Db, data: SeedData = generateSeed()): void {
  // Called inside ensureSeeded's transaction, this one becomes a savepoint within it; called
  // alone, it commits by itself. Either way the version row never appears without the full data.
  db.transaction(() => {
    // The tables must exist before the inserts below are prepared, since SQLite checks table names
    // at that point.
    db.exec(SCHEMA);
    const insert = (sql: string) => db.prepare(sql);
    insert('INSERT INTO meta (key, value) VALUES (?, ?)').run('seed_version', SEED_VERSION);
    const postcode = insert('INSERT INTO postcodes (postcode, display, district, ord) VALUES (?, ?, ?, ?)');
    data.postcodes.forEach((p, i) => postcode.run(p.postcode, p.display, p.district, i));
    const street = insert('INSERT INTO streets (id, name, town) VALUES (?, ?, ?)');
    const round = insert(
      'INSERT INTO rounds (street_id, bin, ord, weekday, every, phase, changes_to, changes_in) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const s of data.streets) {
      street.run(s.id, s.name, s.town);
      // Missing change fields become null because better-sqlite3 refuses to bind undefined.
      s.rounds.forEach((r, i) =>
        round.run(s.id, r.bin, i, r.weekday, r.every, r.phase, r.changesTo ?? null, r.changesIn ?? null),
      );
    }
    const address = insert(
      'INSERT INTO addresses (rn, postcode, street_id, address, ord) VALUES (?, ?, ?, ?, ?)',
    );
    data.addresses.forEach((a, i) => address.run(a.rn, a.postcode, a.streetId, a.address, i));
    const news = insert('INSERT INTO news (district, title, description) VALUES (?, ?, ?)');
    for (const n of data.news) news.run(n.district, n.title, n.description);
    const tip = insert('INSERT INTO tips (text) VALUES (?)');
    for (const t of data.tips) tip.run(t);
    const advice = insert('INSERT INTO advice (title, bin, info) VALUES (?, ?, ?)');
    for (const a of data.advice) advice.run(a.title, a.bin, a.info);
  })();
}

function seedVersionOf(db: Db): string | undefined {
  // Looks for the table first, as selecting from a missing one throws. A new file and one without
  // a version row both give undefined, and so get seeded.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!hasMeta) return undefined;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Seeds the database unless it already holds this seed version; a database of another version
 * is emptied first. The check and the seeding share one write transaction, so a second service
 * starting on the same file waits for the first one's seed instead of building its own.
 */
function ensureSeeded(db: Db): void {
  // If anything throws, the drops are rolled back with the rest and the earlier contents remain.
  db.transaction(() => {
    if (seedVersionOf(db) === SEED_VERSION) return;
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    // This takes the registrations too, so a new seed version starts with no registered devices. A
    // table name cannot be a bound parameter, hence the quoting with inner quotes doubled.
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
    seedDatabase(db);
  }).immediate();
}

/** Opens the database at `dbPath`, creating and seeding it on first use. */
export function openDatabase(dbPath: string): Db {
  mkdirSync(dirname(dbPath), { recursive: true });
  // The timeout, in milliseconds, is how long a connection waits for another's lock; a second
  // service must get through the first one's seeding within it.
  const open = () => new Database(dbPath, { timeout: 20_000 });
  let db = open();
  try {
    ensureSeeded(db);
  } catch (err) {
    // Closed before the error is looked at, so no handle is left open on a rethrow or while the
    // files are deleted.
    db.close();
    // A file that is not a database at all is replaced by a new one.
    if ((err as { code?: unknown }).code !== 'SQLITE_NOTADB') throw err;
    // The side files go too, since a leftover journal or WAL belongs to the old file and must not
    // meet the new one. With force, absent ones are no error.
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
    db = open();
    ensureSeeded(db);
  }
  return db;
}
