import type { Http } from '../platform/http/types';
import * as r from './requests';
import {
  AddressListSchema,
  BinDaysSchema,
  CalendarSchema,
  PostcodeListSchema,
  TipSchema,
  check,
  checkAdviceList,
  checkNewsList,
  type AddressEntry,
  type AdviceItem,
  type BinDayEntry,
  type CalendarEntry,
  type NewsItem,
} from './schemas';

/**
 * The collection-data service. Every method rejects on a network error, a bad status, an answer
 * that does not parse, an answer of the wrong shape, or a value that cannot be encoded (in which
 * case nothing is sent). There is no time limit; asking again is the callers' (see retries.ts).
 */
export class ServiceClient {
  constructor(
    private readonly http: Http,
    private readonly baseUrl: string,
  ) {}

  /** The full address of a request path. */
  url(path: string): string {
    return this.baseUrl + path;
  }

  private async json<T>(build: () => string, checkAnswer: (value: unknown) => T): Promise<T> {
    const path = build();
    return checkAnswer(await this.http.getJson(this.url(path)));
  }

  postcodes(): Promise<string[]> {
    return this.json(r.postcodeListRequest, (a) => check(PostcodeListSchema, a, 'postcodes'));
  }

  addresses(postcode: string): Promise<AddressEntry[]> {
    return this.json(
      () => r.addressesRequest(postcode),
      (a) => check(AddressListSchema, a, 'addresses'),
    );
  }

  binDays(rn: string): Promise<BinDayEntry[]> {
    return this.json(
      () => r.binDaysRequest(rn),
      (a) => check(BinDaysSchema, a, 'bin days'),
    );
  }

  calendar(values: r.CalendarRequestValues): Promise<CalendarEntry[]> {
    return this.json(
      () => r.calendarRequest(values),
      (a) => check(CalendarSchema, a, 'calendar'),
    );
  }

  news(postcode: string): Promise<NewsItem[]> {
    return this.json(() => r.newsRequest(postcode), checkNewsList);
  }

  tip(): Promise<string> {
    return this.json(r.tipRequest, (a) => check(TipSchema, a, 'tip'));
  }

  advice(): Promise<AdviceItem[]> {
    return this.json(r.adviceRequest, checkAdviceList);
  }

  async register(values: r.RegistrationValues): Promise<string> {
    const path = r.registrationRequest(values);
    return this.http.getText(this.url(path));
  }
}
