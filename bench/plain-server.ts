// The flood's baseline: a plain Node HTTP server with the stand-in's listen backlog and head limit,
// no connection guard, answering every request with one small fixed JSON text. Started by
// bench/flood.ts; PORT=0 picks a free port.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

const body = JSON.stringify('Rinse tins before they go in the blue bin.');
const server = http.createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
  req.resume();
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
});
server.listen({ port: Number(process.env.PORT ?? '0'), host: '127.0.0.1', backlog: 2048 }, () => {
  process.stdout.write(
    `Plain Node server running at http://127.0.0.1:${(server.address() as AddressInfo).port}/\n`,
  );
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(0));
