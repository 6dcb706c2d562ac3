// The stand-in's street whose collection day changes for good: its bin days name the day in
// force today, and its calendar moves to the new day from the week the change comes in.
import { DAY_NAMES, weekdayOf } from '../calendar';
import { DAY_CHANGE_DISTRICT, DAY_CHANGE_WEEKS, generateSeed } from '../seed';
import { startService, type TestService } from './helpers';

const DAY_MS = 86_400_000;
const NOW = new Date('2026-12-14T10:00:00Z'); // a Monday, the week before Christmas week
const dayOf = (text: string) => Math.floor(Date.parse(text + 'T00:00:00Z') / DAY_MS);

let svc: TestService;
beforeAll(async () => {
  svc = await startService({ now: () => NOW });
});
afterAll(() => svc.stop());

describe('a street whose collection day changes', () => {
  const seed = generateSeed();
  const changing = seed.streets.filter((s) => s.rounds.some((r) => r.changesTo != null));

  it('is the first street of its district, and the only one', () => {
    const first = seed.addresses.find((a) => a.postcode.startsWith(DAY_CHANGE_DISTRICT));
    expect(changing.map((s) => s.id)).toEqual([first?.streetId]);
  });

  it('keeps today\u2019s day in its bin days and collects on the new day from the change on', async () => {
    const street = changing[0];
    const address = seed.addresses.find((a) => a.streetId === street.id);
    const rn = address?.rn ?? '';
    const days = (await (
      await svc.get(`/api/get_calendar_days.php?end_date=2021-01-01&rn=${rn}`)
    ).json()) as {
      bin: string;
      day: string;
    }[];
    const green = street.rounds.find((r) => r.bin === 'Green');
    expect(days.find((d) => d.bin === 'Green')?.day).toBe(DAY_NAMES[green?.weekday ?? 0]);

    const entries = (await (
      await svc.get(
        `/api/get_calendar.php?end_date=2021-01-01&rn=${rn}&device=&postcode=${address?.postcode ?? ''}&OS=android&OS_ver=34&app_ver=14`,
      )
    ).json()) as { start: string; className: string }[];
    const change = dayOf('2026-12-14') + 7 * DAY_CHANGE_WEEKS;
    // Weeks clear of the holidays on both sides of the change.
    const greenDays = entries.filter((e) => e.className === 'green').map((e) => dayOf(e.start));
    const before = greenDays.filter((d) => d >= change - 56 && d < change - 21);
    const after = greenDays.filter((d) => d >= change + 14 && d < change + 70);
    expect(before.length).toBeGreaterThan(0);
    expect(after.length).toBeGreaterThan(2);
    expect(new Set(before.map(weekdayOf))).toEqual(new Set([green?.weekday]));
    expect(new Set(after.map(weekdayOf))).toEqual(new Set([green?.changesTo]));
  });
});
