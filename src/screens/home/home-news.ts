// The news cards of the calendar view: loaded for the current property at each choice and each
// change of the tab's focus, pulled to refresh, and asked for again after a failure.
import type { StateHost } from '../../components/store';
import type { ServiceClient } from '../../data/client';
import type { Retries, Wanted } from '../../data/retries';
import type { PropertyData } from './property-data';
import type { FailedRequest, HomeState } from './state';

export class HomeNews {
  private focused: boolean | undefined;

  constructor(
    private readonly host: StateHost<HomeState>,
    private readonly client: ServiceClient,
    private readonly retries: Retries<FailedRequest>,
    private readonly data: PropertyData,
  ) {}

  private get live() {
    return this.host.state;
  }

  load(asked: Wanted = this.data.ask('property', this.live.RN)): void {
    this.retries.clear('news');
    this.client.news(this.live.query).then(
      (news) => {
        if (asked()) this.host.update({ news, news_failed: false });
      },
      () => this.failed(asked),
    );
  }

  /** Only the line is drawn; asking again is for the same property's news, while it is current. */
  private failed(asked: Wanted): void {
    if (!asked()) return;
    this.host.showOnly({ news_failed: true });
    this.retries.fail('news', asked, () => this.load(asked));
  }

  /** Pull-to-refresh: the indicator is released at once; the list changes when the answer comes. */
  NewsRefresh = (): void => {
    const asked = this.data.ask('property', this.live.RN);
    this.host.assign({ refreshing: true });
    const answer = this.client.news(this.live.query);
    this.host.assign({ refreshing: false });
    this.retries.clear('news');
    answer.then(
      (news) => {
        if (asked()) this.host.update({ news, refreshing: false, news_failed: false });
      },
      () => this.failed(asked),
    );
  };

  /** The tab shell reports the focus flag at every draw; each change loads the news. */
  setFocused(isFocusedHome: boolean): void {
    const previous = this.focused;
    this.focused = isFocusedHome;
    if (previous !== undefined && previous !== isFocusedHome) this.load();
  }
}
