import { ExternalStore } from '../../components/store';
import type { ServiceClient } from '../../data/client';
import { newsRequest } from '../../data/requests';
import type { NewsItem } from '../../data/schemas';
import { readSettings, type SettingsRecord } from '../../data/storage';
import { describeError } from '../../platform/log';
import type { KeyValueStore } from '../../platform/store/types';

export type Log = (...parts: unknown[]) => void;

export type NewsState = {
  news: NewsItem[];
  postcode: string;
  RN: string;
  address: string;
  /** The last news request failed; the list is left as it was until the next answer. */
  failed: boolean;
};

export const FOCUSED_AGAIN = 'focusedagain';
export const NO_SETTINGS = 'no settings record';

/**
 * The News screen: the news of the postcode saved on the home screen. Every load reads the
 * stored settings afresh, so a property chosen meanwhile decides the next request.
 */
export class News extends ExternalStore<NewsState> {
  private started = false;
  private focused: boolean | undefined;

  constructor(
    private readonly client: ServiceClient,
    private readonly store: KeyValueStore,
    private readonly log: Log,
  ) {
    super({ news: [], postcode: '', RN: '', address: '', failed: false });
  }

  get current(): Readonly<NewsState> {
    return this.live;
  }

  /** The load when the screen is created; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.load();
  }

  /** Loads the news without emptying the list first (the list is empty at creation anyway). */
  load(): void {
    this.reload(false);
  }

  /**
   * The tab shell reports the focus flag at every draw. The first report only records it; every
   * change after it, gaining the focus or losing it, loads the news again.
   */
  onFocusChange(isFocused: boolean): void {
    const previous = this.focused;
    this.focused = isFocused;
    if (previous === undefined || previous === isFocused) return;
    this.log(FOCUSED_AGAIN);
    this.reload(true);
  }

  private reload(emptyFirst: boolean): void {
    readSettings(this.store).then(
      (record) => {
        if (!record) {
          this.log(NO_SETTINGS);
          return;
        }
        this.request(record, emptyFirst);
      },
      // Without a readable record there is no postcode to ask for: the list stays as it is.
      (error: unknown) => this.log(describeError(error)),
    );
  }

  private request(record: SettingsRecord, emptyFirst: boolean): void {
    this.log(record);
    // The record's fields are part of the snapshot at once, together with the emptied list.
    const fields = { postcode: record.postcode, RN: record.RN, address: record.address };
    this.update(emptyFirst ? { ...fields, news: [] } : fields);
    let address: string;
    try {
      address = this.client.url(newsRequest(record.postcode));
    } catch (error) {
      this.log(describeError(error));
      return;
    }
    this.log(address);
    this.client.news(record.postcode).then(
      (news) => {
        this.update({ news, failed: false });
        if (emptyFirst) this.log(news);
      },
      () => this.update({ failed: true }),
    );
  }
}
