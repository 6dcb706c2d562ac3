/** The links the phone hands the app: the one it was started with, and those that arrive while it runs. */
export interface LinkSource {
  /** The link that started the app, if a link did. */
  initialUrl(): Promise<string | null | undefined>;
  /** Calls `listener` with each link opened while the app runs, until the returned function is called. */
  onUrl(listener: (url: string) => void): () => void;
}
