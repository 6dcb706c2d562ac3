// Builders for every request of the collection-data service. Each returns the path and query
// to append to the service's base address. Values are percent-encoded one by one, so nothing a
// household types can add, remove or rename a query key.

/** A value that cannot be put into an address (a lone surrogate): the request is refused. */
export class UnencodableValueError extends Error {
  constructor(key: string) {
    super('value of ' + key + ' cannot be encoded');
    this.name = 'UnencodableValueError';
  }
}

function enc(key: string, value: string | number | boolean): string {
  try {
    return encodeURIComponent(String(value));
  } catch {
    throw new UnencodableValueError(key);
  }
}

/** A query value: a single value, or a list sent with a comma before every element. */
type QueryValue = string | number | boolean | readonly string[];

/**
 * A request path with its query, each key written once and in the order given. Single values
 * are percent-encoded; a list gets a comma before every element, as the service expects
 * ([blank, "42"] gives ",,42"), its elements encoded one by one.
 */
function request(path: string, query: Record<string, QueryValue>): string {
  const pairs = Object.entries(query).map(([key, value]) => {
    const text =
      typeof value === 'object' ? value.map((element) => ',' + enc(key, element)).join('') : enc(key, value);
    return key + '=' + text;
  });
  return path + '?' + pairs.join('&');
}

/** The fixed date the service expects in `end_date`. */
export const END_DATE = '2021-01-01';

/** The app version the registration reports. */
export const REGISTRATION_APP_VERSION = 52;

/** The push service's word in front of every token, e.g. "ExponentPushToken[abc]". */
export const PUSH_TOKEN_PREFIX = 'ExponentPushToken';

export function postcodeListRequest(): string {
  return '/postcodeall.php';
}

export function addressesRequest(postcode: string): string {
  return request('/adresses.php', { postcode });
}

export function binDaysRequest(rn: string): string {
  return request('/get_calendar_days.php', { end_date: END_DATE, rn });
}

export type CalendarRequestValues = {
  rn: string;
  /** Push token; empty before one has been obtained. */
  device: string;
  postcode: string;
  os: string;
  osVersion: string | number;
  appVersion: number;
};

export function calendarRequest(v: CalendarRequestValues): string {
  return request('/get_calendar.php', {
    end_date: END_DATE,
    rn: v.rn,
    device: v.device,
    postcode: v.postcode,
    OS: v.os,
    OS_ver: v.osVersion,
    app_ver: v.appVersion,
  });
}

export function newsRequest(postcode: string): string {
  return request('/get_news.php', { postcode });
}

export function tipRequest(): string {
  return '/tip.php';
}

export function adviceRequest(): string {
  return '/advice.php';
}

export type RegistrationValues = {
  rns: readonly string[];
  postcodes: readonly string[];
  days1: number | string;
  time1: string;
  days2: number | string;
  time2: string;
  enabled: boolean;
  os: string;
  osVersion: string | number;
  /** The push token as obtained; its prefix word is removed here. */
  token: string;
};

export function registrationRequest(v: RegistrationValues): string {
  return request('/set_notifications_android.php', {
    rn: v.rns,
    notification1: v.days1,
    notification1_time: v.time1,
    notification2: v.days2,
    notification2_time: v.time2,
    postcodes: v.postcodes,
    enabled: v.enabled,
    OS: v.os,
    OS_ver: v.osVersion,
    app_ver: REGISTRATION_APP_VERSION,
    device: v.token.split(PUSH_TOKEN_PREFIX).join(''),
  });
}
