// Limits on the reminder registrations a client can store: one row per device (the table's key),
// a cap on the size of a row and on the number of rows (the least recently registered devices are
// dropped past it, and counted in the log), and a rate limit per client address.
import type { Db } from './seed';

export type RegistrationLimits = {
  /** Rows kept at most. */
  maxRows: number;
  /** Longest row accepted, in characters over all its stored texts. */
  maxRowChars: number;
  /** Registrations a client may send at once... */
  burst: number;
  /** ...and how many more it earns per minute. */
  perMinute: number;
};

export const DEFAULT_REGISTRATION_LIMITS: RegistrationLimits = {
  maxRows: 50_000,
  maxRowChars: 8_192,
  burst: 30,
  perMinute: 30,
};

/** Client addresses remembered at most; past it the oldest are forgotten. */
const MAX_CLIENTS = 10_000;
/** Rows written in one transaction at most. */
const BATCH_ROWS = 64;
/** Shortest time between two log lines about dropped rows. */
const DROP_LOG_EVERY_MS = 10_000;

export type Row = Record<string, string | number | undefined>;

export type Registrations = {
  /** Whether the client may register now; takes one registration from its allowance. */
  allow(client: string): { ok: true } | { ok: false; retryAfterSeconds: number };
  tooLarge(row: Row): boolean;
  /**
   * Stores the row in place of the device's earlier one, then keeps the table within its cap.
   * Rows stored in one turn of the event loop are written together at the end of the turn, 64 in
   * one transaction at most (the rest at the next turns); resolves once the row is written.
   */
  store(row: Row): Promise<void>;
  /** Writes the count of dropped rows, if any were dropped since the last line. */
  flushLog(): void;
};

export function registrations(
  db: Db,
  limits: RegistrationLimits,
  log: (line: string) => void,
  clock: () => number = () => Date.now(),
): Registrations {
  // Every other request waits while a registration is written, on the one thread the service
  // has. In WAL mode with synchronous=NORMAL a commit is appended to the log without waiting for
  // the disk (which is synced at checkpoints), so a write takes microseconds, not milliseconds. A
  // crash of the machine may lose the last registrations, never the file; a device registers
  // again at its next save.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  const insert = db.prepare(
    'INSERT OR REPLACE INTO registrations (device, rns, postcodes, notification1, notification1_time, ' +
      'notification2, notification2_time, enabled, os, os_ver, app_ver, updated_at) ' +
      'VALUES (@device, @rns, @postcodes, @n1, @t1, @n2, @t2, @enabled, @os, @osVer, @appVer, @at)',
  );
  const count = db.prepare('SELECT COUNT(*) FROM registrations').pluck();
  const known = db.prepare('SELECT 1 FROM registrations WHERE device = ?').pluck();
  // A replaced row is inserted anew, so the lowest rowids are the least recently registered.
  const dropOldest = db.prepare(
    'DELETE FROM registrations WHERE rowid IN (SELECT rowid FROM registrations ORDER BY rowid LIMIT ?)',
  );
  let rows = count.get() as number;
  let dropped = 0;
  let logged = 0;
  let lastLog = -Infinity;
  const buckets = new Map<string, { tokens: number; at: number }>();

  const flushLog = (): void => {
    if (dropped === logged) return;
    log(`registrations: ${dropped - logged} oldest rows dropped (table kept at ${limits.maxRows} rows)`);
    logged = dropped;
    lastLog = clock();
  };

  const write = db.transaction((batch: readonly Row[]) => {
    for (const row of batch) {
      const isNew = known.get(row.device) === undefined;
      insert.run(row);
      if (isNew) rows++;
    }
    if (rows > limits.maxRows) {
      dropped += dropOldest.run(rows - limits.maxRows).changes;
      rows = limits.maxRows;
    }
  });

  // One commit costs far more than one row: the rows of a turn share theirs, up to `BATCH_ROWS`;
  // more go on at the next turn, so one turn's write stays short for the requests between.
  const queued: { row: Row; done: () => void; failed: (error: unknown) => void }[] = [];
  const flush = (): void => {
    const batch = queued.splice(0, BATCH_ROWS);
    if (queued.length > 0) setImmediate(flush);
    const counted = rows;
    try {
      write(batch.map((q) => q.row));
    } catch (error) {
      rows = counted;
      for (const q of batch) q.failed(error);
      return;
    }
    for (const q of batch) q.done();
    if (dropped > logged && clock() - lastLog >= DROP_LOG_EVERY_MS) flushLog();
  };

  return {
    allow(client) {
      const now = clock();
      const rate = limits.perMinute / 60_000;
      let bucket = buckets.get(client);
      if (bucket) {
        bucket.tokens = Math.min(limits.burst, bucket.tokens + (now - bucket.at) * rate);
        bucket.at = now;
      } else {
        if (buckets.size >= MAX_CLIENTS) buckets.delete(buckets.keys().next().value!);
        bucket = { tokens: limits.burst, at: now };
        buckets.set(client, bucket);
      }
      if (bucket.tokens < 1) {
        return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil((1 - bucket.tokens) / rate / 1000)) };
      }
      bucket.tokens -= 1;
      return { ok: true };
    },
    tooLarge(row) {
      let chars = 0;
      for (const value of Object.values(row)) chars += String(value ?? '').length;
      return chars > limits.maxRowChars;
    },
    store(row) {
      return new Promise((done, failed) => {
        if (queued.length === 0) setImmediate(flush);
        queued.push({ row, done, failed });
      });
    },
    flushLog,
  };
}
