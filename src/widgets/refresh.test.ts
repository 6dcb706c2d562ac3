/*
 * Checks the background path that rebuilds a timeline from stored snapshot text, without any app
 * state. Each test passes `refreshWidgets` a fake widget host, a reader that returns fixed text
 * and a fixed present moment. The result is true after a hand-over and false when the text gives
 * no snapshot, while a failing host makes the call reject.
 */
import { captureLog } from '../platform/log';
import { fakeWidgets } from '../platform/widgets/fake';
import { refreshWidgets } from './refresh';
import type { WidgetLine } from './rule';

const SOURCE = {
  hasProperty: true,
  entries: [
    { start: '2027-01-08', className: 'blue', title: 'Blue Bin Collection' },
    { start: '2027-01-15', className: 'blue', title: 'Blue Bin Collection' },
  ],
  days: [{ bin: 'Blue', day: 'Friday', freq: 'W' }],
  evening: { hour: 18, minute: 0 },
};
const STORED = JSON.stringify({ written: '2026-12-25T10:00:00.000Z', source: SOURCE });

let captured: ReturnType<typeof captureLog>;
beforeEach(() => {
  captured = captureLog();
});
afterEach(() => captured.stop());

describe('refreshWidgets', () => {
  it('hands over the stored snapshot as it is, with a timeline from now', async () => {
    const widgets = fakeWidgets();
    // Published on Christmas Day; refreshed in the background on 9 January.
    expect(await refreshWidgets(widgets, async () => STORED, new Date('2027-01-09T10:00:00.000Z'))).toBe(
      true,
    );
    const [drawing] = widgets.drawings;
    // The very text that was read goes back, not a fresh JSON of the parsed snapshot, so `written`
    // still says 25 December although the timeline starts on 9 January.
    expect(drawing.snapshot).toBe(STORED);
    // The collection of 8 January has passed, so the line starts at the 15th and then changes at
    // 18:00 the evening before, at midnight and at midday.
    expect(
      drawing.timeline?.entries.map((e) => [e.date.toISOString(), (e.props as WidgetLine).text]),
    ).toEqual([
      ['2027-01-09T10:00:00.000Z', 'Next: Friday 15 January - Blue'],
      ['2027-01-14T18:00:00.000Z', 'Tonight: Blue'],
      ['2027-01-15T00:00:00.000Z', 'Today: Blue'],
      ['2027-01-15T12:00:00.000Z', 'No collections scheduled'],
    ]);
  });

  // The three rows stop at different points: no text at all, text that is not JSON, and valid JSON
  // whose `hasProperty` is a string.
  it.each([
    ['no snapshot', null],
    ['one that does not parse', '{"written":'],
    ['one of the wrong shape', JSON.stringify({ written: 'x', source: { hasProperty: 'yes' } })],
  ])('with %s hands over nothing: the widgets keep what they have', async (_name, stored) => {
    const widgets = fakeWidgets();
    expect(await refreshWidgets(widgets, async () => stored, new Date('2027-01-09T10:00:00.000Z'))).toBe(
      false,
    );
    expect(widgets.drawings).toEqual([]);
  });

  // Unlike the publisher, which logs a failure and carries on, this function logs and throws
  // again, so the background task that awaits it fails too.
  it('logs a failed hand-over and reports it to the system', async () => {
    const widgets = fakeWidgets();
    widgets.failure = new Error('no app group');
    await expect(
      refreshWidgets(widgets, async () => STORED, new Date('2027-01-09T10:00:00.000Z')),
    ).rejects.toThrow('no app group');
    expect(captured.texts()).toContain('widgets not refreshed: no app group');
  });
});
