// The widgets' rule as a publish calls it: the timeline of the whole held calendar (every moment
// the line changes until the last collection), over a calendar in the service's order.
import { widgetTimeline, type WidgetSource } from '../src/widgets/rule';
import { calendarEntries } from './logic';
import { median, nowMs, percentile } from './stats';

export type TimelineResult = {
  entries: number;
  moments: number;
  median: number;
  p99: number;
  samples: number;
};

export function benchWidgetTimeline(entryCount: number, rounds: number): TimelineResult {
  const now = new Date();
  const source: WidgetSource = {
    hasProperty: true,
    entries: calendarEntries(entryCount, now, 0),
    days: [],
    evening: { hour: 18, minute: 0 },
    moved: {},
  };
  let moments = 0;
  for (let i = 0; i < 20; i++) moments = widgetTimeline(source, now).length;
  const samples: number[] = [];
  const end = nowMs() + 10_000;
  for (let round = 0; round < rounds && nowMs() < end; round++) {
    const t0 = nowMs();
    moments = widgetTimeline(source, now).length;
    samples.push(nowMs() - t0);
  }
  return {
    entries: entryCount,
    moments,
    median: median(samples),
    p99: percentile(samples, 0.99),
    samples: samples.length,
  };
}
