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
  /** Loads begun so far: the answer of a try made again applies only while no later load began. */
  private loads = 0;
  /** A try made again is out: another is not begun beside it. */
  private isRetrying = false;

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
   * "Try again" under the failure line, and the return of the network or of the app: the news is
   * asked for again, the list kept as it is, only while the last load failed and no try is out.
   */
  retry = (): void => {
    if (!this.live.failed || this.isRetrying) return;
    this.reload(false, true);
  };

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

  private reload(emptyFirst: boolean, isRetry = false): void {
    if (isRetry) this.isRetrying = true;
    const done = () => {
      if (isRetry) this.isRetrying = false;
    };
    readSettings(this.store).then(
      (record) => {
        if (!record) {
          done();
          this.log(NO_SETTINGS);
          return;
        }
        this.request(record, emptyFirst, isRetry, done);
      },
      // Without a readable record there is no postcode to ask for: the list stays as it is.
      (error: unknown) => {
        done();
        this.log(describeError(error));
      },
    );
  }

  private request(record: SettingsRecord, emptyFirst: boolean, isRetry: boolean, done: () => void): void {
    const load = ++this.loads;
    // Every other answer replaces the list as it arrives; a retry's only while it is the latest.
    const applies = () => !isRetry || load === this.loads;
    this.log(record);
    // The record's fields are part of the snapshot at once, together with the emptied list.
    const fields = { postcode: record.postcode, RN: record.RN, address: record.address };
    this.update(emptyFirst ? { ...fields, news: [] } : fields);
    let address: string;
    try {
      address = this.client.url(newsRequest(record.postcode));
    } catch (error) {
      done();
      this.log(describeError(error));
      return;
    }
    this.log(address);
    this.client.news(record.postcode).then(
      (news) => {
        done();
        if (!applies()) return;
        this.update({ news, failed: false });
        if (emptyFirst) this.log(news);
      },
      () => {
        done();
        if (applies()) this.update({ failed: true });
      },
    );
  }
}
