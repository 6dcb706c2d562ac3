/*
 * Compares the built request addresses with exact strings, then reads some back through the
 * server's own `parseQuery`, so that both ends agree on keys and values. The exact strings also
 * pin the order of the keys and the fixed date and version values. The last case covers a value
 * for which no address can be built.
 */
import { parseQuery } from '../../server/app';
import {
  UnencodableValueError,
  addressesRequest,
  adviceRequest,
  binDaysRequest,
  calendarRequest,
  newsRequest,
  postcodeListRequest,
  registrationRequest,
  tipRequest,
} from './requests';

/**
 * The blank first elements show the comma rule: '' gives "," and '42' gives ",42", together
 * ",,42". The token loses its prefix word but keeps its brackets, which are sent as %5B and %5D.
 */
const registration = {
  rns: ['', '42'],
  postcodes: ['', 'NV1 4AB'],
  days1: 0,
  time1: '2026-06-10T07:30:00.000Z',
  days2: '2',
  time2: '2026-06-10T18:00:00.000Z',
  enabled: true,
  os: 'android',
  osVersion: 34,
  token: 'ExponentPushToken[abc-123]',
};

describe('request addresses', () => {
  it.each<[string, string, string]>([
    ['postcode list', postcodeListRequest(), '/postcodeall.php'],
    ['addresses', addressesRequest('NV14AB'), '/adresses.php?postcode=NV14AB'],
    ['bin days', binDaysRequest('100042'), '/get_calendar_days.php?end_date=2021-01-01&rn=100042'],
    [
      'calendar',
      calendarRequest({
        rn: '100042',
        device: 'ExponentPushToken[t]',
        postcode: 'NV1 4AB',
        os: 'ios',
        osVersion: '17.4',
        appVersion: 14,
      }),
      '/get_calendar.php?end_date=2021-01-01&rn=100042&device=ExponentPushToken%5Bt%5D&postcode=NV1%204AB&OS=ios&OS_ver=17.4&app_ver=14',
    ],
    ['news with a space', newsRequest('NV1 4AB'), '/get_news.php?postcode=NV1%204AB'],
    ['tip', tipRequest(), '/tip.php'],
    ['advice', adviceRequest(), '/advice.php'],
    [
      'registration with the blank entry',
      registrationRequest(registration),
      '/set_notifications_android.php?rn=,,42&notification1=0&notification1_time=2026-06-10T07%3A30%3A00.000Z' +
        '&notification2=2&notification2_time=2026-06-10T18%3A00%3A00.000Z&postcodes=,,NV1%204AB&enabled=true' +
        '&OS=android&OS_ver=34&app_ver=52&device=%5Babc-123%5D',
    ],
  ])('%s', (_name, built, expected) => {
    expect(built).toBe(expected);
  });

  it('starts the lists with one comma once the blank entry is gone', () => {
    const built = registrationRequest({
      ...registration,
      rns: ['42', '57'],
      postcodes: ['NV1 4AB', 'NV2 1CD'],
    });
    // The commas between elements are sent unencoded, and each query key reads back as an array of
    // its values, here one joined string.
    const query = parseQuery(built.split('?')[1]);
    expect(query.rn).toEqual([',42,57']);
    expect(query.postcodes).toEqual([',NV1 4AB,NV2 1CD']);
    expect(query.enabled).toEqual(['true']);
  });

  // Each sample holds characters with a meaning in a query. In '50%+off' the percent sign is sent
  // as %25 and the plus as %2B, so neither can be read as an escape or a space.
  it.each(['A&B=1', 'NV1#4AB', 'x?y=z', '50%+off', ' spaced  out '])(
    'keeps the keys of the request whatever the postcode holds: %j',
    (postcode) => {
      const built = calendarRequest({
        rn: 'r&n=1',
        device: '',
        postcode,
        os: 'android',
        osVersion: 34,
        appVersion: 35,
      });
      // Splitting at '?' is sound even for 'x?y=z', because a question mark inside a value is sent
      // as %3F.
      const query = parseQuery(built.split('?')[1]);
      expect(Object.keys(query)).toEqual(['end_date', 'rn', 'device', 'postcode', 'OS', 'OS_ver', 'app_ver']);
      expect(query.postcode).toEqual([postcode]);
      expect(query.rn).toEqual(['r&n=1']);
    },
  );

  it('refuses a value that cannot be encoded', () => {
    expect(() => addressesRequest('NV1\uD800')).toThrow(UnencodableValueError);
  });
});
