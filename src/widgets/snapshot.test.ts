// The widget's stored record read back: a record a widget could not draw from is no record.
import { parseSnapshot } from './snapshot';

const written = '2026-06-01T08:00:00.000Z';
/** A record as the app writes it, with the evening's JSON text put in as it stands. */
const snapshotText = (evening: string): string =>
  JSON.stringify({
    written,
    source: { hasProperty: false, entries: [], days: [], evening: 'EVENING' },
  }).replace('"EVENING"', evening);

describe('the evening of a widget snapshot', () => {
  it.each<[string, string]>([
    ['midnight', '{"hour":0,"minute":0}'],
    ['18:00', '{"hour":18,"minute":0}'],
    ['23:59', '{"hour":23,"minute":59}'],
  ])('takes %s', (_what, evening) => {
    const parsed = parseSnapshot(snapshotText(evening));
    expect(parsed?.source.evening).toEqual(JSON.parse(evening));
  });

  it.each<[string, string]>([
    ['an hour of 1e999 (Infinity once parsed)', '{"hour":1e999,"minute":0}'],
    ['an hour of -1e9', '{"hour":-1e9,"minute":0}'],
    ['an hour of 24', '{"hour":24,"minute":0}'],
    ['an hour of -1', '{"hour":-1,"minute":0}'],
    ['a fractional hour', '{"hour":18.5,"minute":0}'],
    ['a minute of 60', '{"hour":18,"minute":60}'],
    ['a minute of -1e999', '{"hour":18,"minute":-1e999}'],
    ['an hour as text', '{"hour":"18","minute":0}'],
  ])('refuses %s', (_what, evening) => {
    expect(parseSnapshot(snapshotText(evening))).toBeNull();
  });
});
