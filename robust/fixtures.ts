// The household the suite works with: well-formed answers of the service and a full store.
import type { AdviceItem } from '../src/data/schemas';

/** The injected "now" of every controller the suite builds; all dates below lie after it. */
export const NOW = '2026-06-10T09:00:00.000Z';

export const POSTCODES = ['NV1 4AB', 'NV2 7XY'];
export const ADDRESSES = [
  { RN: '100042', Address: '4 Mill Lane' },
  { RN: '100043', Address: '6 Mill Lane' },
];
export const CAL = [
  { start: '2026-06-12', className: 'blue', title: 'Blue Bin Collection' },
  { start: '2026-06-12', className: 'red', title: 'Food Caddy Collection' },
  { start: '2026-06-19', className: 'green', title: 'Green Bin Collection' },
];
export const DAYS = [
  { bin: 'Blue', day: 'Friday', freq: '2' },
  { bin: 'Brown', day: 'None', freq: 'W' },
];
export const NEWS = [{ Title: 'Bins at Easter', Description: '<p>No change to <b>collections</b></p>' }];
export const TIP = 'Rinse jars before you recycle them.';
export const ADVICE: AdviceItem[] = [
  { title: 'Aerosol cans', bin: 'Blue', info: '<p>Empty them first</p>' },
  { title: 'Glass jars', bin: 'Purple', info: '<p>Rinse</p>' },
];
export const ENTRY = { RN: '100042', Address: '4 Mill Lane', Postcode: 'NV1 4AB', ExpDate: '2026-11-10' };
export const BLANK = { RN: '', Address: '', Postcode: '', ExpDate: '' };

export const SETTINGS_RECORD = {
  postcode: 'NV1 4AB',
  RN: '100042',
  date: '2026-06-01T08:00:00.000Z',
  address: '4 Mill Lane',
  RNList: [BLANK, ENTRY],
};
export const REMINDER_RECORD = {
  notificationdays: '1',
  notificationdays2: 0,
  notificationtime: '2026-06-01T18:00:00.000Z',
  notificationtime2: '2026-06-01T06:30:00.000Z',
  enable_notifications: true,
  daysselectedIndex: { row: 1 },
  daysselectedIndex2: { row: 0 },
};

/** A household with a stored property, its copies and reminder settings that are on: all seven keys. */
export const STORED_HOUSEHOLD: Record<string, string> = {
  settings: JSON.stringify(SETTINGS_RECORD),
  postcodes: JSON.stringify(POSTCODES),
  calendar: JSON.stringify(CAL),
  calendar100042: JSON.stringify(CAL),
  days: JSON.stringify(DAYS),
  days100042: JSON.stringify(DAYS),
  notifications: JSON.stringify(REMINDER_RECORD),
};
