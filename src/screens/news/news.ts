import { ExternalStore } from '../../components/store';
import type { ServiceClient } from '../../data/client';
import { newsRequest } from '../../data/requests';
import { Latest, Retries } from '../../data/retries';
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
  /** The answer of a try made again applies only while no later load began. */
  private readonly loads = new Latest();
  /** The failed load, asked for again while no try is out. */
  private readonly retries = new Retries<'news'>();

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
    void this.reload(false);
  }

  /**
   * "Try again" under the failure line, and the return of the network or of the app: the news is
   * asked for again, the list kept as it is, only while the last load failed and no try is out.
   */
  retry = (): void => {
    this.retries.retry('news');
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
    void this.reload(true);
  }

  /** Settles when the load has answered, or has ended without a request. */
  private reload(emptyFirst: boolean, isRetry = false): Promise<void> {
    return readSettings(this.store).then(
      (record) => {
        if (record) return this.request(record, emptyFirst, isRetry);
        this.log(NO_SETTINGS);
        return undefined;
      },
      // Without a readable record there is no postcode to ask for: the list stays as it is.
      (error: unknown) => {
        this.log(describeError(error));
      },
    );
  }

  private request(record: SettingsRecord, emptyFirst: boolean, isRetry: boolean): Promise<void> {
    const isLatest = this.loads.begin();
    // Every other answer replaces the list as it arrives; a retry's only while it is the latest.
    const applies = () => !isRetry || isLatest();
    this.log(record);
    // The record's fields are part of the snapshot at once, together with the emptied list.
    const fields = { postcode: record.postcode, RN: record.RN, address: record.address };
    this.update(emptyFirst ? { ...fields, news: [] } : fields);
    let address: string;
    try {
      address = this.client.url(newsRequest(record.postcode));
    } catch (error) {
      this.log(describeError(error));
      return Promise.resolve();
    }
    this.log(address);
    return this.client.news(record.postcode).then(
      (news) => {
        if (!applies()) return;
        this.retries.clear('news');
        this.update({ news, failed: false });
        if (emptyFirst) this.log(news);
      },
      () => {
        if (!applies()) return;
        this.update({ failed: true });
        this.retries.fail(
          'news',
          () => true,
          () => this.reload(false, true),
        );
      },
    );
  }
}
