// A new connection during a flood of pipelined requests is answered ahead of the flood's waiting
// input: counted in the flood's answers made between its request and its answer, not in time, so
// the figure is the same on a busy machine. (The times and rates are in `npm run bench`.)
import net from 'node:net';

import { startService, type TestService } from './helpers';

const FLOOD_REQUEST = 'GET /index.html HTTP/1.1\r\nHost: x\r\n\r\n';

/** Resolves when the condition holds, looking again at every turn of the event loop. */
async function until(condition: () => boolean, what: string, turns = 200_000): Promise<void> {
  for (let i = 0; i < turns && !condition(); i++) await new Promise((r) => setImmediate(r));
  if (!condition()) throw new Error(`never: ${what}`);
}

describe('a new connection during a flood', () => {
  let t: TestService;
  let flood: net.Socket[] = [];
  beforeAll(async () => {
    t = await startService({ webFiles: { 'index.html': '<!DOCTYPE html><title>Kerbly</title>' } });
  });
  afterAll(async () => {
    flood.forEach((s) => s.destroy());
    await t.stop();
  });

  it('is answered after a few of the flood\u2019s answers, not after the flood\u2019s queue', async () => {
    const port = Number(new URL(t.base).port);
    const connections = 200;
    flood = await Promise.all(
      Array.from(
        { length: connections },
        () =>
          new Promise<net.Socket>((done) => {
            const s = net.connect(port, '127.0.0.1', () => {
              s.write(FLOOD_REQUEST.repeat(300));
              done(s);
            });
            s.on('error', () => undefined);
          }),
      ),
    );
    const floodAnswers = () => t.lines.filter((line) => line.startsWith('GET /index.html ')).length;
    // Every flooding connection is in, and has input waiting for its turn.
    await until(() => floodAnswers() >= connections * 4, 'the flood answered');

    const before = floodAnswers();
    const fresh = net.connect(port, '127.0.0.1', () =>
      fresh.write('GET /api/tip.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
    );
    fresh.on('error', () => undefined);
    const status = await new Promise<string>((done) => {
      fresh.once('data', (chunk: Buffer) => done(chunk.toString('latin1', 0, 12)));
    });
    fresh.destroy();
    const between = floodAnswers() - before;
    expect(status).toBe('HTTP/1.1 200');
    // The flood's input that waited gets two requests a turn, its input that arrives with nothing
    // waiting 2 KB a turn, and Node takes one new connection a turn: the newcomer waits a few
    // turns (some 400 of the flood's answers here), not for the flood's queue to go round (it
    // waited for over 10,000 of them behind a queue served 2 KB a turn).
    expect(between).toBeLessThan(connections * 4);
  });
});
