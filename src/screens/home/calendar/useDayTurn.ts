import { useEffect, useState } from 'react';

import type { Clock } from '../../../platform/clock/types';
import { drawnDays, msToNextDayTurn } from './rules';

/** A timer never waits longer than this, so a clock that jumps (a phone asleep, a changed zone) is caught up soon. */
const LONGEST_WAIT_MS = 60 * 60_000;
/** Past the turn itself, so the clock read when the timer fires is on the new day. */
const PAST_THE_TURN_MS = 50;

/**
 * Redraws the caller when the local or the UTC date changes while it is shown, so a calendar left
 * open over midnight moves its today ring, fades the day left behind and counts the next
 * collection from the new day without a tap. Returns the dates it was drawn for.
 */
export function useDayTurn(clock: Clock): string {
  const [days, setDays] = useState(() => drawnDays(clock.now()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const now = clock.now();
      setDays(drawnDays(now));
      timer = setTimeout(arm, Math.min(msToNextDayTurn(now) + PAST_THE_TURN_MS, LONGEST_WAIT_MS));
    };
    arm();
    return () => clearTimeout(timer);
  }, [clock]);
  return days;
}
