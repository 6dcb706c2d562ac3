// The phone's network for the roads, whose native side jest has not: the app's requests go over
// node:http, and only to the stand-in on this machine's loopback address.
import http from 'node:http';

type Answer = {
  ok: boolean;
  status: number;
  url: string;
  headers: { get: (name: string) => string | null };
  text: () => Promise<string>;
  json: () => Promise<unknown>;
};

const refused = new Set<string>();

/**
 * Makes requests for these paths fail as they do with the service out of reach, until the
 * returned function is called.
 */
export function refusePaths(...paths: string[]): () => void {
  for (const path of paths) refused.add(path);
  return () => {
    for (const path of paths) refused.delete(path);
  };
}

export function fetchOverNodeHttp(input: string | URL, init: { method?: string } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(String(input));
    const unreachable = () => reject(new TypeError('Network request failed: ' + url.href));
    if (url.protocol !== 'http:' || url.hostname !== '127.0.0.1' || refused.has(url.pathname)) {
      unreachable();
      return;
    }
    // A connection of its own for each request: a kept-alive one that the service closed while
    // this process was busy loading the app's code would otherwise be reused, and hang up.
    const request = http.request(
      {
        hostname: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: init.method ?? 'GET',
        agent: false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', unreachable);
        response.on('end', () => {
          const body = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          resolve({
            ok: status >= 200 && status < 300,
            status,
            url: url.href,
            headers: {
              get: (name) => {
                const value = response.headers[name.toLowerCase()];
                return value === undefined ? null : String(value);
              },
            },
            text: () => Promise.resolve(body),
            json: () => Promise.resolve(JSON.parse(body) as unknown),
          });
        });
      },
    );
    request.on('error', unreachable);
    request.end();
  });
}
