/** Opens an address in the in-app browser, over the app. */
export interface Browser {
  open(url: string): Promise<void>;
}
