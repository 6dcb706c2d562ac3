import { dayMetrics, ringedDiscInner, WEEKDAY_SHORTEST, type DayMetrics } from './day-size';

const NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/** Two digits' ink for a font size: about 1.05 wide and 0.71 high. */
const ink = (size: number) => ({ width: 1.05 * size, height: 0.71 * size });

type Case = [string, number, number, boolean];
const CASES: Case[] = [
  ['a phone at the usual size', 1, 390, false],
  ['a browser at the usual size', 1, 390, true],
  ['a browser at 320 with doubled text', 2, 320, true],
  ['a browser at 390 with doubled text', 2, 390, true],
  ['a wide browser with doubled text', 2, 1280, true],
  ['a phone at its largest font scale', 2, 390, false],
  ['a page zoomed to 200 % on a 390 phone', 1, 195, true],
  ['a page zoomed to 200 % on a 320 phone', 1, 160, true],
  ['text at 1.3', 1.3, 390, true],
];

const column = (width: number) => (width - 10) / 7;

describe("the month's days at any text size and width", () => {
  it('are drawn as before at the usual size: a 30-point circle, a 14-point number', () => {
    expect(dayMetrics(1, 390, true, NAMES)).toMatchObject({
      circle: 30,
      box: 44,
      fontSize: 14,
      lineHeight: 18,
    });
    expect(dayMetrics(1, 390, false, NAMES)).toMatchObject({
      circle: 30,
      box: 30,
      weekMargin: 7,
      names: NAMES,
    });
  });

  it.each<Case>(CASES)(
    '%s: the number stays inside its circle and clear of the marks',
    (_n, scale, width, isWeb) => {
      const m: DayMetrics = dayMetrics(scale, width, isWeb, NAMES);
      // Inside today's ring (2 wide): the ink's corners lie within the circle left inside it.
      const { width: w, height: h } = ink(m.fontSize);
      expect(Math.hypot(w, h)).toBeLessThanOrEqual(m.circle - 4);
      // Inside the dashed ring's disc over a pie.
      const ringed = ink(m.ringedFontSize);
      expect(Math.hypot(ringed.width, ringed.height)).toBeLessThanOrEqual(ringedDiscInner(m.circle) + 1e-9);
      // Clear of the diamond: its inner edge lies 12.64 (right plus up) from the centre of a 30 circle.
      const marked = ink(m.markedFontSize);
      expect(marked.width / 2 + marked.height / 2).toBeLessThanOrEqual((12.64 * m.circle) / 30 + 0.5);
      // The white disc behind a number stays inside the circle.
      expect(m.backing).toBeLessThanOrEqual(m.circle);
      // The row holds seven days.
      expect(m.circle).toBeLessThanOrEqual(column(width));
      expect(m.box).toBeLessThanOrEqual(Math.max(m.circle, column(width)));
    },
  );

  it.each<Case>(CASES)('%s: the names never cut to look alike', (_n, scale, width, isWeb) => {
    const m = dayMetrics(scale, width, isWeb, NAMES);
    expect(new Set(m.names).size).toBe(7);
    const longest = Math.max(...m.names.map((name) => name.length));
    expect(longest * 0.62 * m.nameFontSize).toBeLessThanOrEqual(column(width));
  });

  it('grows the circle with the text as far as the row allows, the number first a little smaller', () => {
    const doubled = dayMetrics(2, 390, true, NAMES);
    expect(doubled.circle).toBeGreaterThan(40);
    expect(doubled.fontSize).toBeLessThan(28);
    expect(doubled.fontSize).toBeGreaterThan(20);
    const narrow = dayMetrics(2, 320, true, NAMES);
    expect(narrow.circle).toBeLessThanOrEqual(column(320) - 2);
    expect(narrow.names).toEqual(WEEKDAY_SHORTEST);
    expect(dayMetrics(1.1, 390, true, NAMES).circle).toBe(30);
  });

  it.each([Number.NaN, 0, -1])('takes a text scale of %s as the usual size', (scale) => {
    expect(dayMetrics(scale, 390, true, NAMES)).toEqual(dayMetrics(1, 390, true, NAMES));
  });
});
