/*
 * Drives Latest and Retries by hand, with no network or timers involved. Most tries are promises
 * that the test settles itself, so a case decides how long a try stays out, and the length of the
 * recorded list tells how many began. The table runs scripts of steps through one Retries each;
 * the later cases use tries that return nothing, which Retries handles within the call itself.
 */
import { Latest, Retries } from './retries';

/** A try whose answer the test gives: each call records itself and returns its own promise. */
function tries() {
  const out: { resolve: () => void; reject: () => void }[] = [];
  const again = () =>
    new Promise<void>((resolve, reject) => {
      out.push({ resolve, reject });
    });
  return { again, out };
}

/**
 * Retries frees a request in a promise callback. setImmediate fires after those callbacks have
 * run, so a try settled in one step no longer counts as out in the next.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('late answers', () => {
  it('applies only the latest load, whichever answer comes first (stale then fresh, fresh then stale)', () => {
    const loads = new Latest();
    const stale = loads.begin();
    const fresh = loads.begin();
    expect([stale(), fresh()]).toEqual([false, true]);
    // Asking again gives the same result: the check compares load 1 or 2 with a count of 2 and
    // uses nothing up.
    expect([stale(), fresh()]).toEqual([false, true]);
  });

  it('keeps each kind apart', () => {
    const a = new Latest();
    const b = new Latest();
    const first = a.begin();
    b.begin();
    expect(first()).toBe(true);
  });
});

describe('asking again', () => {
  type Step = 'fail' | 'retry' | 'answer' | 'reject' | 'clear' | 'unwanted';
  type Case = [string, Step[], number];
  // The number of tries begun after the steps; a try that reports its end keeps its failure noted.
  it.each<Case>([
    ['nothing failed', ['retry'], 0],
    ['one failure, one return', ['fail', 'retry'], 1],
    ['two returns while the try is out: never twice at once', ['fail', 'retry', 'retry'], 1],
    ['another load fails while the try is out', ['fail', 'retry', 'fail', 'retry'], 1],
    ['the try failed: the next return asks again', ['fail', 'retry', 'reject', 'retry'], 2],
    [
      'the try ended while the failure stands: the next return asks again',
      ['fail', 'retry', 'answer', 'retry'],
      2,
    ],
    ['answered meanwhile', ['fail', 'clear', 'retry'], 0],
    ['no longer wanted', ['fail', 'unwanted', 'retry'], 0],
  ])('%s', async (_name, steps, expected) => {
    const retries = new Retries<'news'>();
    const { again, out } = tries();
    let wanted = true;
    for (const step of steps) {
      // The closure reads `wanted` when a retry asks, so a later 'unwanted' step still takes
      // effect.
      if (step === 'fail') retries.fail('news', () => wanted, again);
      if (step === 'retry') retries.retry('news');
      if (step === 'clear') retries.clear('news');
      if (step === 'unwanted') wanted = false;
      // Settles the newest try, so a script needs a 'retry' that began one first. Resolving does
      // not clear the noted failure, hence 2 tries after another 'retry'.
      if (step === 'answer') out[out.length - 1].resolve();
      if (step === 'reject') out[out.length - 1].reject();
      await flush();
    }
    expect(out).toHaveLength(expected);
  });

  it('takes out a try that reports no end when it is asked, so a second return does not double it', () => {
    const retries = new Retries<'calendar' | 'days'>();
    const asked: string[] = [];
    retries.fail(
      'calendar',
      () => true,
      () => void asked.push('calendar'),
    );
    retries.fail(
      'days',
      () => true,
      () => void asked.push('days'),
    );
    retries.retryAll();
    // Finds nothing noted: `void` made both tries return undefined, so the first round removed
    // them.
    retries.retryAll();
    expect(asked).toEqual(['calendar', 'days']);
    // Noted again when that try fails too.
    retries.fail(
      'days',
      () => true,
      () => void asked.push('days'),
    );
    retries.retryAll();
    expect(asked).toEqual(['calendar', 'days', 'days']);
  });

  it('keeps a failure noted synchronously by the try itself', () => {
    const retries = new Retries<'addresses'>();
    let count = 0;
    const again = () => {
      count += 1;
      // Notes a new record while retry is still running. Retry deletes only the record it started
      // from, so this one survives and the second call brings the count to 2.
      retries.fail('addresses', () => true, again);
    };
    retries.fail('addresses', () => true, again);
    retries.retry('addresses');
    retries.retry('addresses');
    expect(count).toBe(2);
  });

  it('leaves a failure unasked while it is not wanted, and asks once it is wanted again', () => {
    const retries = new Retries<'news'>();
    let wanted = false;
    const again = jest.fn();
    retries.fail('news', () => wanted, again);
    retries.retryAll();
    wanted = true;
    retries.retryAll();
    expect(again).toHaveBeenCalledTimes(1);
  });
});
