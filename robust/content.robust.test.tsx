// Hostile content in the whole shell, as React Native draws it: bin names and tags named after
// inherited members, HTML nested 10,000 levels deep, a huge advice list, links full of entities,
// remote images and colours that are addresses. After each case the tab bar is drawn, the stored
// records are as they were, and no request or image load went anywhere but the service.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { NavigationContainer } from '../src/app/navigation';
import { focusedHome, makeBottomTabNavigator } from '../src/app/tab-shell';
import { safeWebUrl } from '../src/components';
import { fillColor, isColorValue } from '../src/components/fill-color';
import { PIE_SLICE_TEST_ID } from '../src/components/PieChartImage';
import { htmlTextContent } from '../src/components/html-limits';
import { useStore } from '../src/components/useStore';
import { ServiceClient } from '../src/data/client';
import { browser as systemBrowser } from '../src/platform/browser';
import { fakeAdapters, type FakeAdapters } from '../src/platform/fakes';
import { captureLog } from '../src/platform/log';
import {
  binCardLabel,
  binDescription,
  binInfoText,
  binNameForColor,
  dayAccessibilityLabel,
  dayDetailsText,
} from '../src/screens/home/calendar/rules';
import { App } from '../src/screens/home/controller';
import { HomeView } from '../src/screens/home/views/HomeView';
import { SUGGESTION_PAGE, WhichBin } from '../src/screens/which-bin/which-bin';
import { WhichBinView } from '../src/screens/which-bin/WhichBinView';
import { SERVICE, settle } from '../src/test-support/home';
import { CAL, DAYS, ENTRY, NEWS, NOW, SETTINGS_RECORD, STORED_HOUSEHOLD } from './fixtures';
import { Tally, describeError, firstFailures, printFigure } from './support';
import { renderWithProviders } from '../src/test-support/render';

// A build that knows the service's feeds, so the LIST tab offers "Subscribe" for the property.
jest.mock('../src/config', () => ({
  ...jest.requireActual<typeof import('../src/config')>('../src/config'),
  feedUrl: 'https://bins.norvale.gov.uk/feeds',
}));

/**
 * The accessibility labels of the four tabs, by which selectTab and afterwards find them. They are
 * not the route keys given to makeBottomTabNavigator: the key Which goes with the label "Which
 * Bin?".
 */
const TABS = ['Your Bin', 'Which Bin?', 'Advice', 'News'];
/**
 * Members that a plain object inherits from Object.prototype. A look-up like table[name] without
 * an own-key check gives a function or an object for them instead of undefined.
 */
const INHERITED = ['constructor', 'toString', '__proto__', 'valueOf', 'hasOwnProperty', '__defineGetter__'];
/**
 * Lies outside SERVICE, so a request or an image load that starts with it is reported by
 * afterwards.
 */
const TRACKER = 'https://tracker.example/p';

/**
 * The depth equals the argument: nested(2, 'x') gives <div><div>x</div></div>, with the text in
 * the innermost element only.
 */
const nested = (levels: number, text = 'deepest') => '<div>'.repeat(levels) + text + '</div>'.repeat(levels);

/**
 * Bodies by request, already parsed. A field left undefined gets no route in renderShell, but the
 * cases run with the household's own answers filled in for whatever they leave out.
 */
type Answers = { days?: unknown; calendar?: unknown; news?: unknown; advice?: unknown };

/** The shell with the real home and Which Bin screens over fakes; the other two tabs are plain. */
function renderShell(answers: Answers, store: Record<string, string>) {
  // Both screens are built on this one set of fakes, so fakes.http.requests holds the requests of
  // the home and of Which Bin together. The app is drawn but not started here: the caller first
  // takes its picture of the store.
  const fakes = fakeAdapters({ now: NOW, store });
  const routes: [string, unknown][] = [
    ['/get_calendar_days.php', answers.days],
    ['/get_calendar.php', answers.calendar],
    ['/get_news.php', answers.news],
    ['/advice.php', answers.advice],
  ];
  // Only undefined means no route; a null or empty body would still be served as an answer.
  for (const [path, body] of routes) if (body !== undefined) fakes.http.routes.set(path, () => body);
  const app = new App(fakes.adapters, { serviceUrl: SERVICE, pushProjectId: 'project-id' });
  const whichBin = new WhichBin(new ServiceClient(fakes.http, SERVICE), () => undefined);
  function Home() {
    const state = useStore(app);
    // The initialiser runs on mount only, so each redraw hands HomeView the same clock object.
    const [clock] = useState(() => fakes.clock);
    return <HomeView controller={app} state={state} clock={clock} fileShare={fakes.fileShare} />;
  }
  const Tabs = makeBottomTabNavigator({
    Home: focusedHome(Home),
    Which: () => <WhichBinView screen={whichBin} browser={fakes.browser} />,
    Advice: () => null,
    News: () => null,
  });
  renderWithProviders(
    <NavigationContainer>
      <Tabs />
    </NavigationContainer>,
  );
  return { fakes, app, whichBin };
}

/**
 * Waiting inside act lets React apply the state changes that arrive from settled promises before
 * the next query. Without it a query could still see the drawing from before the answers.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle(10);
  });
}

/** The store with the settings record's save time left out: every start writes it anew. */
function withoutSaveDates(stored: Record<string, string>): Record<string, string> {
  // A store without a settings record has no save time to leave out and is returned as it is.
  if (stored.settings === undefined) return stored;
  // The rest keeps its key order when written back, and afterwards compares texts, so settings
  // rewritten with their fields in another order count as changed.
  const { date: _date, ...settings } = JSON.parse(stored.settings) as Record<string, unknown>;
  return { ...stored, settings: JSON.stringify(settings) };
}

/** What must hold after every case, whatever it did. */
function afterwards(fakes: FakeAdapters, storedBefore: Record<string, string>, loads: string[]): string[] {
  // Collects problems instead of stopping at the first. storedBefore must already have gone
  // through withoutSaveDates, or the settings record would differ by its date alone.
  const problems: string[] = [];
  for (const title of TABS) if (screen.queryByLabelText(title) === null) problems.push('no tab ' + title);
  const storedAfter = withoutSaveDates(fakes.store.snapshot());
  // The keys of both snapshots are merged, so a record that was added or removed is found as well
  // as one whose text changed.
  const changed = Object.keys({ ...storedBefore, ...storedAfter }).filter(
    (key) => storedBefore[key] !== storedAfter[key],
  );
  if (changed.length > 0) problems.push('stored records changed: ' + changed.join(', '));
  // The slash ends the service's address: without it, an address that merely begins with the same
  // characters, such as a longer host or path name, would pass as the service's.
  const away = fakes.http.requests.filter((url) => !url.startsWith(SERVICE + '/'));
  if (away.length > 0) problems.push('requests to other hosts: ' + away.join(', '));
  const images = loads.filter((url) => !url.startsWith(SERVICE + '/'));
  if (images.length > 0) problems.push('images loaded from ' + images.join(', '));
  // With no slices on screen this loop reports nothing, so a case that depends on a pie has to
  // check for one itself, as the className case does.
  for (const slice of screen.queryAllByTestId(PIE_SLICE_TEST_ID)) {
    const fill = (
      StyleSheet.flatten((slice.props as { style?: object }).style) as { backgroundColor?: unknown }
    ).backgroundColor;
    if (!isColorValue(fill)) problems.push('a pie drawn with the fill ' + String(fill));
  }
  return problems;
}

/**
 * One row of the table test. An empty list from run means the user saw what was expected; the
 * checks of afterwards are added to it. Values in stored are plain objects, turned into JSON text
 * when the store is built.
 */
type Case = {
  name: string;
  answers: Answers;
  /** Stored records on top of the household's; an answer the app stores is stored here too. */
  stored?: Record<string, unknown>;
  /** Drives the case and lists what the user should see but does not. */
  run: (subject: ReturnType<typeof renderShell>) => Promise<string[]>;
};

/**
 * getByLabelText throws when the tab is gone, which the test turns into a "threw" problem of that
 * case.
 */
const selectTab = (title: string) => act(() => fireEvent.press(screen.getByLabelText(title)));
/**
 * A string has to match a whole drawn text, a RegExp any part of it. Several matches are fine;
 * only a text with none is listed.
 */
const missing = (...texts: (string | RegExp)[]) =>
  texts
    .filter((text) => screen.queryAllByText(text).length === 0)
    .map((text) => 'not shown: ' + String(text));

/**
 * Typing goes in two steps because the first character is what sends for the advice list. For
 * "Deep item" it types "D", waits for the answer, then types the full title against a loaded list.
 * The title must be drawn exactly once, as getByText throws on none or several.
 */
async function openWhichBinItem(whichBin: WhichBin, title: string): Promise<void> {
  selectTab('Which Bin?');
  await act(async () => {
    whichBin.onChangeText(title.slice(0, 1));
    await settle(10);
  });
  act(() => whichBin.onChangeText(title));
  fireEvent.press(screen.getByText(title));
  await flush();
}

/**
 * Each className reaches the code that picks a pie's fill: a bare address, an inherited name, and
 * a real colour name followed by a second declaration. The last would get past a check that only
 * looks at how the text begins.
 */
const ODD_CALENDAR = [
  { start: '2026-06-12', className: `url(${TRACKER})`, title: 'Blue Bin Collection' },
  { start: '2026-06-15', className: 'constructor', title: 'Green Bin Collection' },
  { start: '2026-06-16', className: 'blue;fill:url(https://tracker.example/q)', title: 'Odd' },
];

/** Property references no address can carry: lone surrogates, alone, at an end or reversed. */
const UNENCODABLE_RNS = ['\ud800', '100042\udbff', '\udc00100042', '\ude00\ud83d'];

/** The stored household with its current property's reference replaced. */
function householdWithRN(RN: string): Record<string, unknown> {
  // The reference stands in four places: the settings' RN, the second RNList entry and the two
  // record keys, which follow the pattern of calendar100042 and days100042. All four have to agree
  // for this to be one consistent household.
  const entry = { ...ENTRY, RN };
  return {
    settings: { ...SETTINGS_RECORD, RN, RNList: [SETTINGS_RECORD.RNList[0], entry] },
    ['calendar' + RN]: CAL,
    ['days' + RN]: DAYS,
  };
}

const deepNews = [{ Title: 'Deep news', Description: nested(10_000) }];

const CASES: Case[] = [
  ...UNENCODABLE_RNS.map((RN): Case => ({
    name: `a stored property reference ${JSON.stringify(RN)} that no address can carry`,
    answers: {},
    stored: householdWithRN(RN),
    // encodeURIComponent throws a URIError on a lone surrogate, so an address built from such a
    // reference would throw. The property must still be drawn from its stored records; if it is
    // not, the LIST tab is not worth trying.
    run: async () => {
      const problems = missing('Bin collection for 4 Mill Lane NV1 4AB');
      if (problems.length > 0) return problems;
      await act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'LIST' }));
        await settle(10);
      });
      // "Add to calendar" shows that the list itself was drawn. Only then does the absence of
      // "Subscribe" mean that the feed was held back for this reference.
      problems.push(...missing('Add to calendar'));
      if (screen.queryAllByText('Subscribe').length > 0) problems.push('"Subscribe" offered for it');
      return problems;
    },
  })),
  {
    name: 'bin days named after inherited members',
    answers: { days: INHERITED.map((bin) => ({ bin, day: 'Tuesday', freq: '2' })) },
    stored: {
      days: INHERITED.map((bin) => ({ bin, day: 'Tuesday', freq: '2' })),
      days100042: INHERITED.map((bin) => ({ bin, day: 'Tuesday', freq: '2' })),
    },
    run: async () => missing('Bin collection for 4 Mill Lane NV1 4AB', ...INHERITED),
  },
  {
    name: 'calendar classNames that are addresses or inherited names',
    answers: { calendar: ODD_CALENDAR },
    stored: { calendar: ODD_CALENDAR, calendar100042: ODD_CALENDAR },
    run: async () => {
      const problems = missing('Bin collection for 4 Mill Lane NV1 4AB');
      // Needed because afterwards checks the fills only of slices that exist: a calendar drawn
      // without any pie would otherwise pass.
      if (screen.queryAllByTestId(PIE_SLICE_TEST_ID).length === 0) problems.push('no pie drawn');
      return problems;
    },
  },
  {
    name: 'news nested 10,000 levels deep',
    answers: { news: deepNews },
    // The innermost word has to be on screen, so neither dropping a body that is too deep nor
    // running out of stack on the way down passes.
    run: async () => missing('Deep news', 'deepest'),
  },
  {
    name: 'news whose text is 10,000 levels of text',
    answers: {
      news: [
        {
          Title: 'Long news',
          Description: Array.from({ length: 10_000 }, (_, i) => `<div>level ${i} `).join(''),
        },
      ],
    },
    run: async () => {
      // Cut off behind an ellipsis long before the last level.
      const problems = missing('Long news', /level 0/, /…/);
      // The divs are numbered from 0 to 9999 and never closed, so level 9999 is the deepest and
      // must be missing once the text is cut.
      if (screen.queryAllByText(/level 9999/).length > 0) problems.push('the text was not cut off');
      return problems;
    },
  },
  {
    name: 'news with remote images and pictures',
    answers: {
      news: [
        {
          Title: 'Pictures',
          Description:
            `<p><img src="${TRACKER}.gif" alt="Poster one"></p>` +
            `<picture><source srcset="${TRACKER}.webp"><img src="//tracker.example/b.png" alt="Poster two"></picture>` +
            `<img src="${SERVICE}/images/caddy.png" alt="Caddy">`,
        },
      ],
    },
    // The alt texts have to appear for the two pictures from elsewhere. The caddy picture lies
    // under SERVICE, so afterwards would accept its load.
    run: async () => missing('Pictures', 'Poster one', 'Poster two'),
  },
  {
    name: 'news whose links are full of entities',
    answers: {
      news: [
        {
          Title: 'Links',
          Description:
            '<p><a href="https://www.norvale.gov.uk/news?id=4&tab=news&amp=1&#38;x=2&constructor=3">Read on</a></p>',
        },
      ],
    },
    // The press is compared at once, without a flush, so the link has to call open synchronously.
    // Exactly one call is expected; opening the address twice also fails.
    run: async () => {
      const problems = missing('Read on');
      if (problems.length > 0) return problems;
      // The news cards open links in the platform's in-app browser: watch it, opening nothing.
      const opened: string[] = [];
      const open = jest.spyOn(systemBrowser, 'open').mockImplementation(async (url) => {
        opened.push(url);
      });
      try {
        fireEvent.press(screen.getByRole('link', { name: 'Read on' }));
      } finally {
        open.mockRestore();
      }
      // Only &#38; is decoded, to a plain &. In an attribute, &amp followed by = and without a
      // semicolon stays as written, and &tab and &constructor are ordinary parameters:
      // &amp=1&#38;x=2 becomes &amp=1&x=2.
      const expected = 'https://www.norvale.gov.uk/news?id=4&tab=news&amp=1&x=2&constructor=3';
      if (JSON.stringify(opened) !== JSON.stringify([expected])) {
        problems.push(`opened ${JSON.stringify(opened)}, not ${JSON.stringify([expected])}`);
      }
      return problems;
    },
  },
  {
    name: 'a Which Bin item nested 10,000 levels deep',
    answers: { advice: [{ title: 'Deep item', bin: 'Blue', info: nested(10_000) }] },
    run: async ({ whichBin }) => {
      await openWhichBinItem(whichBin, 'Deep item');
      return missing('Bin Color: Blue', 'deepest');
    },
  },
  {
    name: 'a Which Bin item whose bin and tags are inherited names',
    answers: {
      advice: [
        { title: 'Odd item', bin: 'constructor', info: '<constructor>inside</constructor> <__proto__>x' },
      ],
    },
    run: async ({ whichBin }) => {
      await openWhichBinItem(whichBin, 'Odd item');
      // A pattern for "inside", since the text after the unknown tag may be drawn in the same run.
      return missing('Bin Color: constructor', /inside/);
    },
  },
  {
    name: '200,000 advice items',
    answers: {
      advice: Array.from({ length: 200_000 }, (_, i) => ({ title: `Item ${i}`, bin: 'Blue', info: '' })),
    },
    run: async ({ whichBin }) => {
      selectTab('Which Bin?');
      await act(async () => {
        whichBin.onChangeText('i');
        await settle(10);
      });
      act(() => whichBin.onChangeText('it'));
      // "it" fits all 200,000 titles, so the number of rows is held down only by the list's
      // paging. Item 0 and Item 9 must be among them, and the count may not exceed
      // SUGGESTION_PAGE.
      const drawn = screen.queryAllByText(/^Item \d+$/).length;
      // Only the first rows are drawn, the list's own height not known yet.
      const problems = missing('Item 0', 'Item 9');
      if (drawn === 0 || drawn > SUGGESTION_PAGE) problems.push(`${drawn} suggestion rows drawn at once`);
      return problems;
    },
  },
];

const tally = new Tally();
let getSize: jest.Mock;
let consoleError: jest.SpyInstance;
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  // The mock is shared by all cases and keeps its calls, so it is cleared first; otherwise one
  // case's image loads would be counted against the next.
  getSize = jest.mocked(Image).getSize as jest.Mock;
  getSize.mockClear();
  // React also reports an error a boundary caught on the console; the log line is what counts.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  log = captureLog();
});
afterEach(() => {
  log.stop();
  consoleError.mockRestore();
});
afterAll(() => {
  printFigure(tally.figure('robust content (jest)', 'cases tried'));
});

describe('hostile content in the shell', () => {
  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s',
    async (name, c) => {
      let problems: string[];
      try {
        // A copy, because the case's records are written into it and STORED_HOUSEHOLD serves the
        // other cases too.
        const stored = { ...STORED_HOUSEHOLD };
        for (const [key, value] of Object.entries(c.stored ?? {})) stored[key] = JSON.stringify(value);
        // The service answers as the store holds, so a well-behaved app stores nothing new.
        const answers: Answers = { days: DAYS, calendar: CAL, news: NEWS, ...c.answers };
        const subject = renderShell(answers, stored);
        // Taken before start, so whatever the start itself writes is compared as well.
        const storedBefore = withoutSaveDates(subject.fakes.store.snapshot());
        subject.app.start();
        await flush();
        problems = await c.run(subject);
        const loads = (getSize.mock.calls as unknown[][]).map((call) => String(call[0]));
        // Runs after the case's own steps, so requests and loads caused by its presses and typing
        // are included.
        problems.push(...afterwards(subject.fakes, storedBefore, loads));
      } catch (error) {
        problems = ['threw ' + describeError(error)];
      }
      // Recorded before the throw, so a failing case is still counted in the printed figure.
      tally.record(name, problems);
      if (problems.length > 0) throw new Error(firstFailures(problems));
    },
    60_000,
  );
});

describe('table look-ups with inherited names', () => {
  // Every look-up that takes a text from the service; a hit on an inherited member would give a
  // function or an object where a text belongs.
  const LOOKUPS: [string, (name: string) => unknown][] = [
    ['binDescription', binDescription],
    ['binInfoText', (name) => binInfoText(name, 'Tuesday', '2')],
    ['binNameForColor', binNameForColor],
    ['binCardLabel', (name) => binCardLabel({ bin: name, day: 'Tuesday', freq: '2' })],
    [
      'dayAccessibilityLabel',
      (name) =>
        dayAccessibilityLabel('2026-06-12', [name], [{ start: '2026-06-12', className: name, title: '' }]),
    ],
    [
      'dayDetailsText',
      (name) => dayDetailsText([{ start: '2026-06-12', className: name, title: name }], '2026-06-12'),
    ],
    ['fillColor', fillColor],
    ['safeWebUrl', (name) => safeWebUrl(`https://www.norvale.gov.uk/?a=1&${name}=2&${name};`)],
    ['htmlTextContent', (name) => htmlTextContent(`<p>&${name}; &${name}</p>`)],
  ];
  // Nine look-ups times six names give 54 tests, each with its own line in the report.
  it.each(LOOKUPS.flatMap(([lookup, fn]) => INHERITED.map((name) => [lookup, name, fn] as const)))(
    '%s(%j) gives a text',
    (lookup, name, fn) => {
      let problems: string[] = [];
      try {
        const result = fn(name);
        // null is accepted as "nothing found"; undefined, a function or an object is a problem.
        if (result !== null && typeof result !== 'string') problems.push('gave ' + typeof result);
        // A member joined into a longer text is a string and passes the type check. It shows by
        // its content: a built-in function turns into text containing "native code", a plain
        // object into "[object Object]".
        if (typeof result === 'string' && /native code|\[object /.test(result))
          problems.push('gave ' + result);
      } catch (error) {
        problems = ['threw ' + describeError(error)];
      }
      tally.record(`${lookup}(${JSON.stringify(name)})`, problems);
      if (problems.length > 0) throw new Error(problems.join('; '));
    },
  );
});
