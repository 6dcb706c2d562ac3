// Starts a service on a fresh database in a temporary folder, on a free loopback port.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import http from 'node:http';
import { dirname, join } from 'node:path';

import { createServer, type ServerOptions, type Service } from '../app';
import type { Db } from '../seed';

export type TestService = {
  service: Service;
  db: Db;
  base: string;
  lines: string[];
  dir: string;
  /** GET (or another method) without following redirects. */
  get: (path: string, init?: RequestInit) => Promise<Response>;
  stop: () => Promise<void>;
};

export async function startService(
  options: {
    now?: () => Date;
    webFiles?: Record<string, string>;
    dir?: string;
  } & Pick<ServerOptions, 'limits' | 'registrationLimits' | 'serviceOrigins'> = {},
): Promise<TestService> {
  // A folder given by the caller is kept by `stop`, so a later service can start on the same
  // database; one made here is deleted.
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'norvale-server-'));
  const webDir = join(dir, 'web');
  mkdirSync(webDir, { recursive: true });
  for (const [name, text] of Object.entries(options.webFiles ?? {})) {
    // Names may hold folders, such as `inside/real.txt`, which must exist before the write.
    mkdirSync(dirname(join(webDir, name)), { recursive: true });
    writeFileSync(join(webDir, name), text);
  }
  const lines: string[] = [];
  const service = createServer({
    dbPath: join(dir, 'norvale.sqlite'),
    webDir,
    log: (line) => lines.push(line),
    now: options.now,
    limits: options.limits,
    registrationLimits: options.registrationLimits,
    serviceOrigins: options.serviceOrigins,
  });
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  const port = await service.listen(0);
  const base = `http://127.0.0.1:${port}`;
  return {
    service,
    db: service.db,
    base,
    lines,
    dir,
    // `init` is spread last, so a caller can override the redirect setting.
    get: (path, init) => fetch(base + path, { redirect: 'manual', ...init }),
    stop: async () => {
      // Closing comes first, so the database file is no longer in use when its folder goes.
      await service.close();
      if (!options.dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A digest of every table's rows, leaving out the given tables. */
export function tablesChecksum(db: Db, exclude: readonly string[] = ['registrations']): string {
  // `registrations` is left out by default because ordinary requests write to it. The table's name
  // goes into the hash, so the same rows under another table give another digest.
  const hash = createHash('sha256');
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  for (const { name } of tables) {
    if (exclude.includes(name)) continue;
    hash.update(`table ${name}\n`);
    // Sorting by the first two columns fixes the row order, and needs a table of at least two
    // columns. Iterating avoids holding a large table in memory.
    for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY 1, 2`).iterate()) {
      hash.update(JSON.stringify(row) + '\n');
    }
  }
  return hash.digest('hex');
}

/** A property of the seed picked by a condition on its collection rounds. */
export function findProperty(db: Db, where: string): { rn: string; postcode: string } {
  // `where` is pasted in as SQL over the columns of `rounds`, not bound as a value. Ordering by
  // `ord` gives the same property on every run over the same data.
  const row = db
    .prepare(
      'SELECT a.rn AS rn, p.display AS postcode FROM addresses a JOIN postcodes p ON p.postcode = a.postcode ' +
        `WHERE a.street_id IN (SELECT street_id FROM rounds WHERE ${where}) ORDER BY a.ord LIMIT 1`,
    )
    .get() as { rn: string; postcode: string } | undefined;
  if (!row) throw new Error('no property matches ' + where);
  return row;
}

/** A GET whose path is sent exactly as given (fetch would resolve "%2e%2e" and the like first). */
export function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    http
      .get({ hostname, port, path }, (res) => {
        let body = '';
        // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, body }));
      })
      .on('error', fail);
  });
}
