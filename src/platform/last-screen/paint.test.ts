/*
 * Runs the source text made by lastScreenPaintScript in a Node vm context whose globals are plain
 * fakes, then checks what it left behind. A test builds a stored copy with copyOf and settings
 * with settingsOf; run puts them in a fake storage, executes the script once and returns the
 * elements it appended, its handle, its timers and whether the copy is still stored. Taps and the
 * time limit are then driven by hand through the recorded listeners and timer callbacks, so the
 * tests need neither a browser nor real waiting.
 */
import vm from 'node:vm';

import {
  COPY_AT_MOST_MS,
  COPY_HANDLE,
  LAST_SCREEN_KEY,
  MAX_COPY_CHARS,
  lastScreenPaintScript,
  londonDay,
  type LastScreenCopy,
} from './paint';

// The inline script that paints the copy of the home screen before the bundle runs, over a small
// stand-in of the page: which copies it shows, which it removes, and what a tap on it does.

// 00:30 on 5 January in London is still the 4th in some other zones: the day is London's.
const NOW = new Date('2027-01-05T00:30:00Z');
const TODAY = '2027-01-05';
const PATHS = ['/', '/root/HomeScreen'];

/**
 * The part of a DOM element the script touches. `removed` stands for having left the page, since
 * the list of appended elements in `run` never shrinks.
 */
type FakeElement = {
  id: string;
  textContent: string;
  innerHTML: string;
  attributes: Record<string, string>;
  listeners: Record<string, (e: unknown) => void>;
  removed: boolean;
  style: { cssText: string };
  setAttribute(name: string, value: string): void;
  addEventListener(type: string, fn: (e: unknown) => void): void;
  querySelectorAll(): { forEach(fn: (el: unknown) => void): void };
  remove(): void;
};

function element(): FakeElement {
  return {
    id: '',
    textContent: '',
    innerHTML: '',
    attributes: {},
    listeners: {},
    removed: false,
    style: { cssText: '' },
    setAttribute(name, value) {
      this.attributes[name] = value;
    },
    // One slot per type is enough: the script registers its handler once for each event type, so
    // nothing is overwritten.
    addEventListener(type, fn) {
      this.listeners[type] = fn;
    },
    // The script calls forEach on this result to strip tabindex. Were it missing, the call would
    // throw and the script's catch would drop the stored copy.
    querySelectorAll: () => ({ forEach: () => undefined }),
    remove() {
      this.removed = true;
    },
  };
}

/**
 * By default a record that passes the script's checks for NOW and property 100. The patch is
 * spread last, so a case spoils just the fields it names.
 */
function copyOf(patch: Partial<LastScreenCopy> = {}): LastScreenCopy {
  return { v: 1, RN: '100', day: TODAY, html: '<div>calendar</div>', css: '.a{color:red}', ...patch };
}

/**
 * With `listed` undefined the RNList key is left out and the script skips its membership check;
 * ['200'] becomes [{ RN: '200' }], which does not hold property 100.
 */
const settingsOf = (RN: string, listed: string[] | undefined) =>
  JSON.stringify({ RN, postcode: 'NV1 1AA', ...(listed ? { RNList: listed.map((r) => ({ RN: r })) } : {}) });

function run({
  copy,
  settings,
  path = '/',
}: {
  copy: string | null;
  settings: string | null;
  path?: string;
}) {
  const data = new Map<string, string>();
  if (copy !== null) data.set(LAST_SCREEN_KEY, copy);
  if (settings !== null) data.set('settings', settings);
  // Head and body share one list, in the order of the appends: the style sheet is at 0 and the
  // layer at 1, and the tests read them by position.
  const added: FakeElement[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const root = { style: { visibility: '' } };
  const globals: Record<string, unknown> = {
    localStorage: {
      // A missing key must read as null, as in a browser: the script compares with null, and
      // undefined would get past that and throw at `text.length`.
      getItem: (key: string) => data.get(key) ?? null,
      removeItem: (key: string) => data.delete(key),
    },
    location: { pathname: path },
    document: {
      createElement: () => element(),
      getElementById: (id: string) => (id === 'root' ? root : null),
      head: { appendChild: (el: FakeElement) => added.push(el) },
      body: { appendChild: (el: FakeElement) => added.push(el) },
    },
    // Callbacks are recorded and not run, so the copy stays up until a test fires the timer
    // itself.
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    Intl,
    Date: class extends Date {
      /**
       * The script calls `new Date()` with no argument, which here gives NOW. Being a real Date
       * underneath, it is still accepted by Intl's format.
       */
      constructor() {
        super(NOW.getTime());
      }
    },
  };
  // The script sets and deletes its handle through globalThis; pointing that name at this object
  // lets the tests see both here.
  globals.globalThis = globals;
  vm.runInNewContext(lastScreenPaintScript('settings', PATHS), globals);
  const handle = globals[COPY_HANDLE] as { take(): string | null; remove(): void } | undefined;
  return { isKept: data.has(LAST_SCREEN_KEY), added, handle, timers, globals, root };
}

describe('the copy of the last screen, at the start', () => {
  it('records the London day', () => {
    expect(londonDay(NOW)).toBe(TODAY);
    // Summer time: 23:30 UTC on 4 July is 00:30 on the 5th in London, so a day taken from UTC
    // would be one short.
    expect(londonDay(new Date('2027-07-04T23:30:00Z'))).toBe('2027-07-05');
  });

  // Not painted mostly means removed too, with one exception: at another tab's address the script
  // returns before it reads storage, so the copy stays. Corrupt copy or settings text throws in
  // JSON.parse, and the catch drops the copy. The oversized html alone has MAX_COPY_CHARS
  // characters, so the rest of the record takes the text over the limit.
  it.each<[string, string | null, string | null, string, boolean, boolean]>([
    // case, copy, settings, address, painted, kept
    ['same property, same day', JSON.stringify(copyOf()), settingsOf('100', ['', '100']), '/', true, true],
    [
      "at the tab's own address",
      JSON.stringify(copyOf()),
      settingsOf('100', ['100']),
      '/root/HomeScreen',
      true,
      true,
    ],
    [
      'a record from before property lists',
      JSON.stringify(copyOf()),
      settingsOf('100', undefined),
      '/',
      true,
      true,
    ],
    [
      'another day',
      JSON.stringify(copyOf({ day: '2027-01-04' })),
      settingsOf('100', ['100']),
      '/',
      false,
      false,
    ],
    [
      'another property now current',
      JSON.stringify(copyOf()),
      settingsOf('200', ['100', '200']),
      '/',
      false,
      false,
    ],
    ['a property since removed', JSON.stringify(copyOf()), settingsOf('100', ['200']), '/', false, false],
    ['no settings (a first start)', JSON.stringify(copyOf()), null, '/', false, false],
    ['corrupt', '{"v":1,"RN":', settingsOf('100', ['100']), '/', false, false],
    [
      'of another shape',
      JSON.stringify({ ...copyOf(), html: 5 }),
      settingsOf('100', ['100']),
      '/',
      false,
      false,
    ],
    [
      'of another version',
      JSON.stringify({ ...copyOf(), v: 2 }),
      settingsOf('100', ['100']),
      '/',
      false,
      false,
    ],
    [
      'oversized',
      JSON.stringify(copyOf({ html: 'x'.repeat(MAX_COPY_CHARS) })),
      settingsOf('100', ['100']),
      '/',
      false,
      false,
    ],
    ['settings unreadable', JSON.stringify(copyOf()), '{"RN"', '/', false, false],
    [
      "at another tab's address",
      JSON.stringify(copyOf()),
      settingsOf('100', ['100']),
      '/root/Which',
      false,
      true,
    ],
    ['none kept', null, settingsOf('100', ['100']), '/', false, false],
  ])('%s: painted %s, kept %s', (_, copy, settings, path, isPainted, isKept) => {
    const result = run({ copy, settings, path });
    expect(result.added.length > 0).toBe(isPainted);
    expect(result.handle !== undefined).toBe(isPainted);
    expect(result.isKept).toBe(isKept);
    if (isPainted) {
      const [style, layer] = result.added;
      expect(style?.textContent).toBe(copyOf().css);
      expect(layer?.innerHTML).toBe(copyOf().html);
      expect(layer?.attributes['aria-hidden']).toBe('true');
    }
    // The app's own drawing under the copy is hidden, so nothing the reader sees moves.
    expect(result.root.style.visibility).toBe(isPainted ? 'hidden' : '');
  });

  it('holds the last tap on the copy by the test id of what was tapped, acting on nothing', () => {
    const { added, handle } = run({ copy: JSON.stringify(copyOf()), settings: settingsOf('100', ['100']) });
    const layer = added[1];
    // Calls the layer's listener for `type` directly. A null testID makes `closest` find nothing,
    // as for a tap outside any element with a test id.
    const tap = (type: string, testID: string | null) => {
      const event = {
        type,
        target: { closest: () => (testID ? { getAttribute: () => testID } : null) },
        preventDefault: jest.fn(),
        stopPropagation: jest.fn(),
      };
      layer?.listeners[type]?.(event);
      return event;
    };
    // The events around a click are stopped as well, but must not set the held tap; the first
    // `take()` below therefore gives null.
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'pointerup', 'mouseup', 'touchend']) {
      const event = tap(type, 'month-calendar.day_2027-01-08');
      expect(event.preventDefault).toHaveBeenCalled();
      expect(event.stopPropagation).toHaveBeenCalled();
    }
    expect(handle?.take()).toBeNull();
    tap('click', 'month-calendar.day_2027-01-08');
    tap('click', 'month-calendar.day_2027-01-15');
    // The second click replaced the first. Taking also clears, so the next `take()` gives null and
    // a tap cannot be replayed twice.
    expect(handle?.take()).toBe('month-calendar.day_2027-01-15');
    expect(handle?.take()).toBeNull();
    tap('click', null);
    expect(handle?.take()).toBeNull();
  });

  it('takes itself away at the time limit should the app never take over', () => {
    const { added, timers, globals, root } = run({
      copy: JSON.stringify(copyOf()),
      settings: settingsOf('100', ['100']),
    });
    expect(timers.map((t) => t.ms)).toEqual([COPY_AT_MOST_MS]);
    // Fired by hand in place of the five-second wait. It must undo the whole takeover: both
    // elements gone, the root visible again and the handle deleted, since the app takes a present
    // handle to mean that the copy still covers the page.
    timers[0]?.fn();
    expect(added.every((el) => el.removed)).toBe(true);
    expect(root.style.visibility).toBe('');
    expect(globals[COPY_HANDLE]).toBeUndefined();
  });
});
