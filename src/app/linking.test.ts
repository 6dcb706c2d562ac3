import { buildLinking, pathOfTab, TabHistory, tabOfPath, type SessionHistory } from './linking';
import type { TabRoute } from './navigation-types';

const linking = buildLinking('https://app.example/');
const TITLES: Record<TabRoute, string> = {
  HomeScreen: 'Your Bin',
  Which: 'Which Bin?',
  Advice: 'Advice',
  NewsScreen: 'News',
};

/** A browser's history: entries before `at` can be gone back to, those after gone forward to. */
function fakeSession(firstPath: string) {
  const entries = [firstPath];
  let at = 0;
  let title = '';
  const listeners = new Set<(path: string) => void>();
  const go = (delta: number) => {
    at = Math.max(0, Math.min(entries.length - 1, at + delta));
    for (const listener of listeners) listener(entries[at] ?? '');
  };
  const session: SessionHistory = {
    path: () => entries[at] ?? '',
    push: (path) => {
      entries.splice(at + 1, entries.length, path);
      at++;
    },
    replace: (path) => {
      entries[at] = path;
    },
    back: () => go(-1),
    setTitle: (t) => {
      title = t;
    },
    onPop: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { session, go, view: () => ({ entries: [...entries], at, title }) };
}

describe('deep-link paths', () => {
  it.each<[string, TabRoute | undefined]>([
    ['/root/HomeScreen', 'HomeScreen'],
    ['/root/NewsScreen', 'NewsScreen'],
    ['/root', undefined],
    ['/root/home', undefined],
    ['/root/links', undefined],
    ['/Which', undefined],
    ['/root/constructor', undefined],
  ])('%s names the tab %s', (path, route) => {
    expect(tabOfPath(linking, path)).toBe(route);
  });

  it('writes each tab under the shell\'s "root" path', () => {
    expect(pathOfTab(linking, 'Which')).toBe('/root/Which');
  });
});

describe('TabHistory', () => {
  it('marks the opening address as the first tab, whatever it was', () => {
    const { session, view } = fakeSession('/root/links');
    new TabHistory(session, linking, TITLES).start();
    expect(view()).toEqual({ entries: ['/root/HomeScreen'], at: 0, title: 'Your Bin' });
  });

  it('adds one entry on leaving the first tab, replaces it between others and goes back to the first', () => {
    const { session, view } = fakeSession('/');
    const history = new TabHistory(session, linking, TITLES);
    const popped: TabRoute[] = [];
    history.listen((route) => popped.push(route));
    history.start();

    history.moved('HomeScreen', 'Which');
    expect(view()).toEqual({ entries: ['/root/HomeScreen', '/root/Which'], at: 1, title: 'Which Bin?' });
    history.moved('Which', 'NewsScreen');
    history.moved('NewsScreen', 'NewsScreen');
    expect(view()).toEqual({ entries: ['/root/HomeScreen', '/root/NewsScreen'], at: 1, title: 'News' });
    history.moved('NewsScreen', 'HomeScreen');
    expect(view()).toEqual({ entries: ['/root/HomeScreen', '/root/NewsScreen'], at: 0, title: 'Your Bin' });
    expect(popped).toEqual(['HomeScreen']);
  });

  it('tells the shell which tab the user went back or forward to', () => {
    const { session, go, view } = fakeSession('/');
    const history = new TabHistory(session, linking, TITLES);
    const popped: TabRoute[] = [];
    const stop = history.listen((route) => popped.push(route));
    history.start();
    history.moved('HomeScreen', 'Advice');

    go(-1);
    go(1);
    expect(popped).toEqual(['HomeScreen', 'Advice']);
    expect(view().title).toBe('Advice');
    stop();
    go(-1);
    expect(popped).toHaveLength(2);
  });
});
