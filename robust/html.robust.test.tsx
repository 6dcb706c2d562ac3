// Hostile HTML in the news card and the which-bin pop-up, as React Native draws them: no script of
// a fragment runs, and a tap on any of its links opens nothing but a web address.
import { act, fireEvent, screen, type RenderResult } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NewsCard } from '../src/components';
import { HtmlTree } from '../src/components/HtmlView';
import { ServiceClient } from '../src/data/client';
import { browser as systemBrowser } from '../src/platform/browser';
import { fakeBrowser } from '../src/platform/browser/fake';
import { fakeHttp } from '../src/platform/http/fake';
import { WhichBin } from '../src/screens/which-bin/which-bin';
import { WhichBinView } from '../src/screens/which-bin/WhichBinView';
import { FRAGMENTS, MARKER, fragmentHtml, isWebAddress, normal, type Fragment } from './html-fragments';
import { Tally, describeError, firstFailures, printFigure } from './support';
import { renderWithProviders } from '../src/test-support/render';

const SERVICE = 'https://svc.test/api';

/**
 * Reads the global under MARKER. Any value other than undefined counts as a script that ran, so
 * tapEverything needs only this one lookup.
 */
const marker = () => (globalThis as unknown as Record<string, unknown>)[MARKER];

/** Every text drawn from the fragment that reacts to a tap: its links. */
function pressableTexts(view: RenderResult) {
  // The search stays inside the HtmlTree elements, so pressable parts of the surrounding card or
  // pop-up are not tapped. Comparing the type with the string 'Text' picks the host element rather
  // than the component wrapped around it. A view with no HtmlTree makes UNSAFE_getAllByType throw,
  // so a fragment that was never drawn fails instead of passing with no links.
  return view
    .UNSAFE_getAllByType(HtmlTree)
    .flatMap((html) =>
      html.findAll(
        (node) =>
          (node.type as unknown) === 'Text' &&
          typeof (node.props as { onPress?: unknown }).onPress === 'function',
      ),
    );
}

/** Taps every link the fragment drew and lists what went wrong. */
function tapEverything(
  view: RenderResult,
  fragment: Fragment,
  opened: string[],
  linking: jest.SpyInstance,
): string[] {
  // Nothing is awaited between the presses and the checks below, so an address is seen only if the
  // press handler calls the browser at once.
  for (const node of pressableTexts(view)) fireEvent.press(node);
  const problems: string[] = [];
  if (marker() !== undefined) problems.push('a script ran: ' + String(marker()));
  const outside = opened.filter((url) => !isWebAddress(url));
  if (outside.length > 0) problems.push('opened ' + outside.join(', '));
  // A fragment without `opens` must open nothing. Both lists are normalised and sorted, so the
  // order of the links does not matter but repeats do: one address opened twice does not match one
  // expected entry.
  const expected = (fragment.opens ?? []).map(normal).sort();
  const got = opened.map(normal).sort();
  if (JSON.stringify(got) !== JSON.stringify(expected)) {
    problems.push(`opened ${JSON.stringify(got)}, not ${JSON.stringify(expected)}`);
  }
  if (linking.mock.calls.length > 0)
    problems.push('handed to the system: ' + JSON.stringify(linking.mock.calls));
  return problems;
}

const tally = new Tally();
let linking: jest.SpyInstance;

beforeEach(() => {
  // A marker left by one fragment would be blamed on the next, so it goes before each case. The
  // Linking spy is also set up anew, because afterEach restores it.
  delete (globalThis as unknown as Record<string, unknown>)[MARKER];
  linking = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
});
afterAll(() => {
  printFigure(tally.figure('robust html (jest)', 'fragments tried'));
});

/**
 * Both suites share these rows, so card and pop-up get the same HTML. The first fragment is built
 * with number 1, not 0.
 */
const CASES = FRAGMENTS.map(
  (fragment, i) => [fragment.name, { ...fragment, html: fragmentHtml(fragment, i + 1) }] as const,
);

describe('hostile HTML in the news card', () => {
  it.each(CASES)('%s', async (name, fragment) => {
    // The card opens links with the platform's in-app browser; watch it without opening anything.
    const opened: string[] = [];
    jest.spyOn(systemBrowser, 'open').mockImplementation(async (url) => {
      opened.push(url);
    });
    let problems: string[];
    try {
      const view = renderWithProviders(
        <NewsCard item={{ Title: 'Hostile news', Description: fragment.html }} />,
      );
      await act(async () => undefined);
      problems = tapEverything(view, fragment, opened, linking);
    } catch (error) {
      problems = ['threw ' + describeError(error)];
    }
    // Recorded before the throw below, so a failed case still counts in the figure. A crash while
    // drawing gets here too, as a 'threw' line.
    tally.record('news card, ' + name, problems);
    if (problems.length > 0) throw new Error(firstFailures(problems));
  });
});

describe('hostile HTML in the which-bin pop-up', () => {
  it.each(CASES)('%s', async (name, fragment) => {
    const browser = fakeBrowser();
    let problems: string[];
    try {
      const http = fakeHttp();
      const whichBin = new WhichBin(new ServiceClient(http, SERVICE), () => undefined);
      const view = renderWithProviders(<WhichBinView screen={whichBin} browser={browser} />);
      await act(async () => undefined);
      const item = { title: 'Hostile item', bin: 'Blue', info: fragment.html };
      await act(async () => {
        whichBin.onChangeText('h');
        await http.take('/advice.php').respondWith([item]);
      });
      // The only item answered is the one whose info holds the fragment, so the first shown item
      // opens the pop-up on it.
      act(() => whichBin.onSelect(whichBin.current.shownItems[0]));
      await act(async () => undefined);
      // Shows that the pop-up is open before its links are tapped. The check sits inside the try,
      // so a pop-up that stays shut is tallied as a failure.
      expect(screen.getByText('Bin Color: Blue')).toBeOnTheScreen();
      problems = tapEverything(view, fragment, browser.opened, linking);
    } catch (error) {
      problems = ['threw ' + describeError(error)];
    }
    tally.record('which-bin pop-up, ' + name, problems);
    if (problems.length > 0) throw new Error(firstFailures(problems));
  });
});
