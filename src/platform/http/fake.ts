import type { Http } from './types';

export type PendingRequest = {
  url: string;
  kind: 'json' | 'text';
  /** Answers with a body; JSON requests parse it (a parse error rejects, as the real client does). */
  respond(body: string): Promise<void>;
  /** Answers with a value already parsed (JSON requests) or a text (text requests). */
  respondWith(value: unknown): Promise<void>;
  fail(error?: Error): Promise<void>;
};

export type FakeHttp = Http & {
  /** Every request made, in order (URLs). */
  requests: string[];
  /** Requests not yet answered, in order. */
  pending: PendingRequest[];
  /** Finds the first unanswered request whose URL contains `part`. */
  take(part: string): PendingRequest;
  /** Answers automatically every request whose URL contains a key of `routes` (checked in order). */
  routes: Map<string, (url: string) => unknown>;
};

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An HTTP client whose answers the test releases one by one, in any order it likes. */
export function fakeHttp(): FakeHttp {
  const requests: string[] = [];
  const pending: PendingRequest[] = [];
  const routes = new Map<string, (url: string) => unknown>();

  function request(url: string, kind: 'json' | 'text'): Promise<unknown> {
    requests.push(url);
    return new Promise<unknown>((resolve, reject) => {
      const entry: PendingRequest = {
        url,
        kind,
        async respond(body) {
          pending.splice(pending.indexOf(entry), 1);
          if (kind === 'text') resolve(body);
          else {
            try {
              resolve(JSON.parse(body));
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          }
          await settle();
        },
        async respondWith(value) {
          pending.splice(pending.indexOf(entry), 1);
          resolve(value);
          await settle();
        },
        async fail(error = new Error('network error')) {
          pending.splice(pending.indexOf(entry), 1);
          reject(error);
          await settle();
        },
      };
      for (const [part, answer] of routes) {
        if (url.includes(part)) {
          const value = answer(url);
          setTimeout(() => resolve(value), 0);
          return;
        }
      }
      pending.push(entry);
    });
  }

  return {
    requests,
    pending,
    routes,
    getJson: (url) => request(url, 'json'),
    getText: (url) => request(url, 'text') as Promise<string>,
    take(part) {
      const found = pending.find((p) => p.url.includes(part));
      if (!found)
        throw new Error(
          'no pending request matching ' + part + '; pending: ' + pending.map((p) => p.url).join(' | '),
        );
      return found;
    },
  };
}
