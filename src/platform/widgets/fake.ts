import type { TimelineEntry } from '../../screens/home/calendar/widget';
import type { WidgetSnapshot } from '../../widgets/snapshot';
import type { HomeWidgets } from './types';

export type FakeWidgets = HomeWidgets & {
  published: { snapshot: WidgetSnapshot; timeline: readonly TimelineEntry[] }[];
  /** While set, a publish fails with this error. */
  failure: Error | undefined;
};

export function fakeWidgets(): FakeWidgets {
  const fake: FakeWidgets = {
    published: [],
    failure: undefined,
    async publish(snapshot, timeline) {
      if (fake.failure) throw fake.failure;
      fake.published.push({ snapshot, timeline });
    },
  };
  return fake;
}
