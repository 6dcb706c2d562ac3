/*
 * Checks how addresses, links and browser history turn into tabs, without a browser or a phone.
 * The first two groups test the pure path and link functions. The `TabLinks` group feeds links
 * through a fake source whose start link is held back until `answerStart`, so a test can put a
 * move or a later link before it. The `TabHistory` group runs on `fakeSession`, an in-memory
 * history whose entries, position and title are compared after each step.
 */
import { fakeLinkSource } from '../platform/incoming-links/fake';
import {
  buildLinking,
  pathOfTab,
  TabHistory,
  TabLinks,
  tabOfLink,
  tabOfPath,
  type SessionHistory,
} from './linking';
import type { TabRoute } from './navigation-types';

const linking = buildLinking('https://app.example/');
const TITLES: Record<TabRoute, string> = {
  HomeScreen: 'Your Bin',
  Which: 'Which Bin?',
  Advice: 'Advice',
  NewsScreen: 'News',
};

type Entry = { path: string; pushed?: boolean };

/**
 * A browser's history, opened at the last of `opened`: entries before `at` can be gone back to,
 * those after gone forward to.
 */
function fakeSession(...opened: Entry[]) {
  // Copies each entry, since `replace` below rewrites `path` in place and would otherwise change
  // the test table's own rows.
  const entries = opened.map((entry) => ({ pushed: false, ...entry }));
  let at = entries.length - 1;
  let title = '';
  const listeners = new Set<(path: string) => void>();
  const go = (delta: number) => {
    // Stays within the list: with two entries and `at` 1, `go(1)` leaves `at` at 1. The listeners
    // are called even then.
    at = Math.max(0, Math.min(entries.length - 1, at + delta));
    for (const listener of listeners) listener(entries[at]?.path ?? '');
  };
  const session: SessionHistory = {
    path: () => entries[at]?.path ?? '',
    wasPushed: () => entries[at]?.pushed === true,
    push: (path) => {
      // As in a browser, a push drops the entries ahead of the current one: pushing c at the first
      // of [a, b] gives [a, c].
      entries.splice(at + 1, entries.length, { path, pushed: true });
      at++;
    },
    replace: (path) => {
      const entry = entries[at];
      // Only the path changes; `pushed` keeps its value, as the `SessionHistory` contract asks of
      // `replace`.
      if (entry) entry.path = path;
    },
    // Listeners run before this returns, whereas a browser sends `popstate` some time after
    // `history.back()`. The tests can therefore check the result at once.
    back: () => go(-1),
    setTitle: (t) => {
      title = t;
    },
    onPop: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { session, go, view: () => ({ entries: entries.map((e) => e.path), at, title }) };
}

describe('deep-link paths', () => {
  // The whole path must match, letter case included. "constructor" guards against looking the name
  // up on a plain object, where an inherited property would be found.
  it.each<[string, TabRoute | undefined]>([
    ['/root/HomeScreen', 'HomeScreen'],
    ['/root/Which', 'Which'],
    ['/root/Advice', 'Advice'],
    ['/root/NewsScreen', 'NewsScreen'],
    ['/root/Which/', 'Which'],
    ['/root/Advice?from=mail#top', 'Advice'],
    ['/root', undefined],
    ['/root/home', undefined],
    ['/root/links', undefined],
    ['/Which', undefined],
    ['/root/news', undefined],
    ['/root/NewsScreen/more', undefined],
    ['/root/constructor', undefined],
  ])('%s names the tab %s', (path, route) => {
    expect(tabOfPath(linking, path)).toBe(route);
  });

  // Links a web page can send: long runs of slashes, closing the path or inside it.
  it.each<[string, string, TabRoute | undefined]>([
    ['a tab closed by 1 MB of slashes', '/root/Which' + '/'.repeat(1 << 20), 'Which'],
    ['40,000 slashes inside the path', '/root' + '/'.repeat(40_000) + 'Which', undefined],
    [
      '40,000 slashes before a query',
      '/root/Advice' + '/'.repeat(40_000) + '?x=' + '/'.repeat(40_000),
      'Advice',
    ],
  ])('%s names the tab %s', (_name, path, route) => {
    // Guards the cost as well as the answer: a pattern such as one or more slashes at the end,
    // retried from every slash of a run that does not end the path, takes about 800 million steps
    // for 40,000 slashes. In the last row the query goes first, and only then the slashes before
    // it.
    expect(tabOfPath(linking, path)).toBe(route);
  });

  it('writes each tab under the shell\'s "root" path, which keeps its "home" and "links" names', () => {
    expect(pathOfTab(linking, 'Which')).toBe('/root/Which');
    expect(linking.config.screens.Root).toMatchObject({
      path: 'root',
      screens: { Home: 'home', Links: 'links' },
    });
  });
});

describe('links handed to the app', () => {
  // The prefixes are tried in order. The first has nothing after its scheme, so it takes any link
  // under that scheme; the other two also require their host, and the second its port and "/--" as
  // well.
  const phone = {
    ...linking,
    prefixes: ['norvalekerbly:///', 'exp://127.0.0.1:8081/--/', 'https://app.example/'],
  };
  it.each<[string, TabRoute | undefined]>([
    ['norvalekerbly://root/NewsScreen', 'NewsScreen'],
    ['norvalekerbly:///root/Advice', 'Advice'],
    ['NorvaleKerbly://root/Which', 'Which'],
    ['norvalekerbly://root/NewsScreen?from=mail#top', 'NewsScreen'],
    ['exp://127.0.0.1:8081/--/root/Which', 'Which'],
    ['https://app.example/root/Advice', 'Advice'],
    // A link to the app that names no tab opens the first.
    ['norvalekerbly://root/home', 'HomeScreen'],
    ['norvalekerbly://root', 'HomeScreen'],
    ['norvalekerbly://', 'HomeScreen'],
    ['norvalekerbly://root/news', 'HomeScreen'],
    ['https://app.example', 'HomeScreen'],
    // Links elsewhere open nothing.
    ['exp+norvale-kerbly://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081', undefined],
    ['exp://127.0.0.1:8082/--/root/Which', undefined],
    ['https://app.example.evil/root/Advice', undefined],
    ['https://other.example/root/Advice', undefined],
    ['norvalekerbly', undefined],
    ['', undefined],
  ])('%s opens %s', (url, route) => {
    expect(tabOfLink(phone, url)).toBe(route);
  });
});

describe('TabLinks', () => {
  const LINK = 'https://app.example/root/';

  function follow(start?: string | null) {
    const source = fakeLinkSource(start);
    const links = new TabLinks(source, linking);
    const opened: TabRoute[] = [];
    const stop = links.listen((route) => opened.push(route));
    return { source, links, opened, stop };
  }

  it('opens the tab of the start link once it is read, and of each link while it runs', async () => {
    const { source, opened, stop } = follow(LINK + 'NewsScreen');
    // Listening alone opens nothing, as the start link has not been read yet.
    expect(opened).toEqual([]);
    await source.answerStart();
    source.open(LINK + 'Which');
    source.open('https://other.example/root/Advice');
    source.open(LINK + 'nothing');
    // Four links give three tabs: the one on another host is skipped, while "nothing" is under the
    // app's prefix and falls back to the first tab.
    expect(opened).toEqual(['NewsScreen', 'Which', 'HomeScreen']);
    stop();
    source.open(LINK + 'Advice');
    expect(opened).toHaveLength(3);
  });

  it.each<[string, string | null]>([
    ['no start link', null],
    ['a start link elsewhere', 'https://other.example/root/Which'],
  ])('with %s the first tab stays', async (_name, start) => {
    const { source, opened } = follow(start);
    await source.answerStart();
    // Not even the first tab is reported, so the shell is left as it is instead of being told to
    // move.
    expect(opened).toEqual([]);
  });

  it('leaves a start link read after the user moved, or after a later link, unfollowed', async () => {
    const moved = follow(LINK + 'NewsScreen');
    // Clears the flag that the start link's callback checks when its read completes.
    moved.links.moved();
    await moved.source.answerStart();
    expect(moved.opened).toEqual([]);

    const overtaken = follow(LINK + 'NewsScreen');
    // A later link clears that same flag, so the older start link cannot replace the tab it
    // opened.
    overtaken.source.open(LINK + 'Advice');
    await overtaken.source.answerStart();
    expect(overtaken.opened).toEqual(['Advice']);
  });

  it('follows no start link read after it stopped listening, nor one whose read failed', async () => {
    const stopped = follow(LINK + 'NewsScreen');
    // A read under way cannot be cancelled, so unsubscribing is not enough: the callback must also
    // see that listening has ended.
    stopped.stop();
    await stopped.source.answerStart();
    expect(stopped.opened).toEqual([]);

    const opened: TabRoute[] = [];
    const failing = { initialUrl: () => Promise.reject(new Error('no activity')), onUrl: () => () => true };
    new TabLinks(failing, linking).listen((route) => opened.push(route));
    // One microtask turn is enough: the promise is already rejected when `listen` attaches its
    // handlers, so the rejection handler is queued ahead of this continuation.
    await Promise.resolve();
    expect(opened).toEqual([]);
  });
});

describe('TabHistory', () => {
  it.each<[string, Entry[], TabRoute, string[], number, string]>([
    ['the bare address: the first tab', [{ path: '/' }], 'HomeScreen', ['/root/HomeScreen'], 0, 'Your Bin'],
    [
      'an unknown path: the first tab',
      [{ path: '/root/links' }],
      'HomeScreen',
      ['/root/HomeScreen'],
      0,
      'Your Bin',
    ],
    ['the first tab', [{ path: '/root/HomeScreen' }], 'HomeScreen', ['/root/HomeScreen'], 0, 'Your Bin'],
    [
      "another tab's path: that tab, over an entry for the first",
      [{ path: '/root/NewsScreen/' }],
      'NewsScreen',
      ['/root/HomeScreen', '/root/NewsScreen'],
      1,
      'News',
    ],
    [
      'a reload of an entry added over the first tab: that tab, with nothing added',
      [{ path: '/root/HomeScreen' }, { path: '/root/Which', pushed: true }],
      'Which',
      ['/root/HomeScreen', '/root/Which'],
      1,
      'Which Bin?',
    ],
  ])('opened at %s', (_name, opened, route, entries, at, title) => {
    const { session, view } = fakeSession(...opened);
    const history = new TabHistory(session, linking, TITLES);
    expect(history.openingTab()).toBe(route);
    // `openingTab` only reads the address, and the shell uses it for its first draw; `start` then
    // writes the entries and must agree, or the shell would switch tabs just after opening.
    expect(history.start()).toBe(route);
    expect(view()).toEqual({ entries, at, title });
  });

  it('adds one entry on leaving the first tab, replaces it between others and goes back to the first', () => {
    const { session, view } = fakeSession({ path: '/' });
    const history = new TabHistory(session, linking, TITLES);
    const popped: TabRoute[] = [];
    history.listen((route) => popped.push(route));
    history.start();

    history.moved('HomeScreen', 'Which');
    expect(view()).toEqual({ entries: ['/root/HomeScreen', '/root/Which'], at: 1, title: 'Which Bin?' });
    history.moved('Which', 'NewsScreen');
    // A move to the tab already shown returns early and touches neither entries nor title.
    history.moved('NewsScreen', 'NewsScreen');
    expect(view()).toEqual({ entries: ['/root/HomeScreen', '/root/NewsScreen'], at: 1, title: 'News' });
    history.moved('NewsScreen', 'HomeScreen');
    // Coming home steps back instead of pushing, so `at` returns to 0 and the News entry remains
    // ahead for the forward button.
    expect(view()).toEqual({ entries: ['/root/HomeScreen', '/root/NewsScreen'], at: 0, title: 'Your Bin' });
    // Stepping back also fires the pop listener, so the shell hears of a move it made itself. The
    // two moves before it push or replace, which fire nothing.
    expect(popped).toEqual(['HomeScreen']);
  });

  it('tells the shell which tab the user went back or forward to', () => {
    // `start` puts the first tab's entry beneath this one, which gives the `go(-1)` below
    // somewhere to land.
    const { session, go, view } = fakeSession({ path: '/root/Advice' });
    const history = new TabHistory(session, linking, TITLES);
    const popped: TabRoute[] = [];
    const stop = history.listen((route) => popped.push(route));
    history.start();

    go(-1);
    go(1);
    expect(popped).toEqual(['HomeScreen', 'Advice']);
    // No call to `moved` happens here, so the title comes from the pop listener.
    expect(view().title).toBe('Advice');
    stop();
    go(-1);
    expect(popped).toHaveLength(2);
  });
});
