// Refused requests as their clients read them: a browser asking for a page (GET or HEAD taking
// HTML) gets the app's page with the refusal's status, whatever the path or the size of its head,
// and a machine client the JSON error. 414 is for a target over its limit, 413 for any other head
// too large. Raw requests on 127.0.0.1, so the heads are sent exactly as written.
import net from 'node:net';

import { MAX_URL_LENGTH } from '../app';
import { startService, type TestService } from './helpers';

const PAGE = '<!DOCTYPE html><title>Kerbly</title>';
const HTML = 'text/html,application/xhtml+xml,*/*;q=0.8';
/** The head limit of the stand-in's parser. */
const HEAD_LIMIT = 64 * 1024;

type Answer = { status: number; headers: Record<string, string>; body: string };

/** Sends `head` on a new connection and reads the answer until the server closes. */
function exchange(port: number, head: string): Promise<Answer> {
  return new Promise((done, fail) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = () => {
      const raw = Buffer.concat(chunks);
      const split = raw.indexOf('\r\n\r\n');
      if (split < 0) return fail(new Error('no answer'));
      const lines = raw.subarray(0, split).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines.slice(1)) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      done({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(lines[0])?.[1]),
        headers,
        body: raw.subarray(split + 4).toString('utf8'),
      });
    };
    // The server may close before it has read all of a large head; what it answered counts.
    socket.on('error', () => (chunks.length > 0 ? finish() : fail(new Error('no answer'))));
    socket.on('close', finish);
    socket.write(Buffer.from(head, 'latin1'));
  });
}

/** Header lines of `bytes` bytes in all, in lines of 4 KB. */
function padding(bytes: number): string {
  let out = '';
  for (let i = 0; out.length < bytes; i++) out += `X-Pad-${i}: ${'p'.repeat(4_000)}\r\n`;
  return out;
}

type Case = [what: string, request: (accept: string) => string, status: number];

const request =
  (line: string, before = '', after = '') =>
  (accept: string) =>
    `${line}\r\nHost: x\r\n${before}${accept ? `Accept: ${accept}\r\n` : ''}${after}Connection: close\r\n\r\n`;
const target = (length: number) => '/' + 'a'.repeat(length - 1);

const CASES: Case[] = [
  ['a 70,000-character path', request(`GET ${target(70_000)} HTTP/1.1`), 414],
  ['a 70 KB header block before the Accept header', request('GET / HTTP/1.1', padding(70_000)), 413],
  ['a 70 KB header block after the Accept header', request('GET / HTTP/1.1', '', padding(70_000)), 413],
  [
    'a target at its limit in a head over the head limit',
    request(`GET ${target(MAX_URL_LENGTH)} HTTP/1.1`, padding(HEAD_LIMIT - MAX_URL_LENGTH)),
    413,
  ],
  [
    'a target one over its limit in a head over the head limit',
    request(`GET ${target(MAX_URL_LENGTH + 1)} HTTP/1.1`, padding(HEAD_LIMIT)),
    414,
  ],
  ['a target one over its limit', request(`GET ${target(MAX_URL_LENGTH + 1)} HTTP/1.1`), 414],
  [
    'a service address over its limit',
    request(`GET /api/tip.php?x=${'a'.repeat(MAX_URL_LENGTH)} HTTP/1.1`),
    414,
  ],
  ['the feeds folder', request('GET /feeds/ HTTP/1.1'), 404],
  ['an unknown feed', request('GET /feeds/ZZZ.ics HTTP/1.1'), 404],
  ['an unknown service path', request('GET /api/nothing.php HTTP/1.1'), 404],
  ['an unknown link', request('GET /links/url.php?id=99 HTTP/1.1'), 404],
  ['a calendar request without its keys', request('GET /api/get_calendar.php HTTP/1.1'), 400],
];

describe('refused requests', () => {
  let t: TestService;
  let port: number;
  beforeAll(async () => {
    t = await startService({ webFiles: { 'index.html': PAGE } });
    port = Number(new URL(t.base).port);
  });
  afterAll(() => t.stop());

  it.each(CASES)('give a browser the app page for %s, with the status', async (_what, head, status) => {
    const answer = await exchange(port, head(HTML));
    expect({ status: answer.status, type: answer.headers['content-type'], body: answer.body }).toEqual({
      status,
      type: 'text/html; charset=utf-8',
      body: PAGE,
    });
    expect(answer.headers['content-security-policy']).toMatch(/script-src/);
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it.each(
    CASES.flatMap(([what, head, status]) => [
      [what, 'no Accept header', head(''), status] as const,
      [what, 'a JSON Accept header', head('application/json'), status] as const,
    ]),
  )('give a machine client the JSON error for %s (%s)', async (_what, _accept, head, status) => {
    const answer = await exchange(port, head);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(answer.body) as { error?: unknown };
    expect(typeof body.error).toBe('string');
  });

  it.each<[string, string, number]>([
    ['a 70,000-character path', target(70_000), 414],
    ['an unknown feed', '/feeds/ZZZ.ics', 404],
  ])('answer a browser\u2019s HEAD for %s with the page\u2019s head alone', async (_what, path, status) => {
    const answer = await exchange(port, request(`HEAD ${path} HTTP/1.1`)(HTML));
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toBe('');
  });

  // The target's length decides, not the request line's: a longer method moves nothing.
  it.each(
    ['GET', 'HEAD', 'OPTIONS', 'PROPFIND'].flatMap((method) => [
      [method, MAX_URL_LENGTH, 413] as const,
      [method, MAX_URL_LENGTH + 1, 414] as const,
    ]),
  )(
    'answer %s of a %i-character target in a head over the head limit with %i',
    async (method, length, status) => {
      const answer = await exchange(
        port,
        request(`${method} ${target(length)} HTTP/1.1`, padding(HEAD_LIMIT))(''),
      );
      expect(answer.status).toBe(status);
    },
  );

  it('keep a refused method to its JSON 405, HTML taken or not', async () => {
    const answer = await exchange(port, request('POST /feeds/ZZZ.ics HTTP/1.1')(HTML));
    expect(answer.status).toBe(405);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});
