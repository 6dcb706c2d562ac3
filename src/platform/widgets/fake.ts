import type { HomeWidgets, WidgetDrawing } from './types';

export type FakeWidgets = HomeWidgets & {
  /** Every drawing published, in order. */
  drawings: WidgetDrawing[];
  /** While set, a publish fails with this error. */
  failure: Error | undefined;
};

export function fakeWidgets(): FakeWidgets {
  const fake: FakeWidgets = {
    drawings: [],
    failure: undefined,
    async publish(drawing) {
      if (fake.failure) throw fake.failure;
      fake.drawings.push(drawing);
    },
  };
  return fake;
}
