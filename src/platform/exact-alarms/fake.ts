import type { ExactAlarms } from './types';

export type FakeExactAlarms = ExactAlarms & {
  /** What `isAllowed` answers while answers are not held. */
  allowed: boolean;
  /** How often the system page was opened. */
  opened: number;
  /** While true, questions wait in `held` for the test to answer them, in any order. */
  hold: boolean;
  held: ((allowed: boolean) => void)[];
};

export function fakeExactAlarms(allowed = true): FakeExactAlarms {
  const fake: FakeExactAlarms = {
    allowed,
    opened: 0,
    hold: false,
    held: [],
    isAllowed() {
      if (!fake.hold) return Promise.resolve(fake.allowed);
      return new Promise((resolve) => fake.held.push(resolve));
    },
    async openSettings() {
      fake.opened += 1;
    },
  };
  return fake;
}
