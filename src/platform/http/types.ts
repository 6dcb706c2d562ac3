/** HTTP GET whose answer is read as JSON or as text. Rejects on a network error or a non-2xx status. */
export interface Http {
  getJson(url: string): Promise<unknown>;
  getText(url: string): Promise<string>;
}
