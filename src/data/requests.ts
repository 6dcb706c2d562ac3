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

/** A comma before every element, as the service expects: [blank, "42"] gives ",,42". */
function commaList(key: string, values: readonly string[]): string {
  return values.map((value) => ',' + enc(key, value)).join('');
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
  return '/adresses.php?postcode=' + enc('postcode', postcode);
}

export function binDaysRequest(rn: string): string {
  return '/get_calendar_days.php?end_date=' + END_DATE + '&rn=' + enc('rn', rn);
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
  return (
    '/get_calendar.php?end_date=' +
    END_DATE +
    '&rn=' +
    enc('rn', v.rn) +
    '&device=' +
    enc('device', v.device) +
    '&postcode=' +
    enc('postcode', v.postcode) +
    '&OS=' +
    enc('OS', v.os) +
    '&OS_ver=' +
    enc('OS_ver', v.osVersion) +
    '&app_ver=' +
    enc('app_ver', v.appVersion)
  );
}

export function newsRequest(postcode: string): string {
  return '/get_news.php?postcode=' + enc('postcode', postcode);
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
  const device = v.token.split(PUSH_TOKEN_PREFIX).join('');
  return (
    '/set_notifications_android.php?rn=' +
    commaList('rn', v.rns) +
    '&notification1=' +
    enc('notification1', v.days1) +
    '&notification1_time=' +
    enc('notification1_time', v.time1) +
    '&notification2=' +
    enc('notification2', v.days2) +
    '&notification2_time=' +
    enc('notification2_time', v.time2) +
    '&postcodes=' +
    commaList('postcodes', v.postcodes) +
    '&enabled=' +
    String(v.enabled) +
    '&OS=' +
    enc('OS', v.os) +
    '&OS_ver=' +
    enc('OS_ver', v.osVersion) +
    '&app_ver=' +
    REGISTRATION_APP_VERSION +
    '&device=' +
    enc('device', device)
  );
}
