/*
 * HTTP GET over fetch: both methods go through get, which turns a failing status into a rejection.
 */
import type { Http } from './types';

export type { Http } from './types';

async function get(url: string): Promise<Response> {
  const response = await fetch(url);
  // fetch itself resolves even on a 404 or 500.
  if (!response.ok) throw new Error('HTTP ' + response.status);
  return response;
}

export const http: Http = {
  async getJson(url) {
    const text = await (await get(url)).text();
    return JSON.parse(text) as unknown;
  },
  async getText(url) {
    return (await get(url)).text();
  },
};
