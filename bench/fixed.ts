// The load baseline: a server on the same HTTP stack as the stand-in that answers every request
// with one small fixed JSON text, against which the service's own work is measured.
import http from 'node:http';

import { httpStack, type RunningServer } from '../server/app';

export function createFixedServer(): RunningServer {
  const { json, writeReply, guardSockets, listenOn, closeServer } = httpStack;
  const reply = json([{ RN: '100001', Address: '1 Bracken Gardens, Norvale' }]);
  const server = http.createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    req.resume();
    writeReply(res, reply, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' });
  });
  guardSockets(server, () => undefined);
  return {
    server,
    listen: (port = 0, host = '127.0.0.1') => listenOn(server, port, host),
    close: () => closeServer(server),
  };
}
