/*
 * Checks how HTML fragments end up as native text, links and images, and what is refused on the
 * way. Rendering tests feed a fragment to the view, tap or look up what it drew, then read the
 * fake browser's `opened` list or the captured log; the others call the link, image and limit
 * helpers directly. The last test makes the parser throw to reach the fallback. Log captures and
 * spies outlive a failed assertion, so they are ended in a `finally`, while the shared image mock
 * is cleared before use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { serviceUrl } from '../config';
import { fakeBrowser } from '../platform/browser/fake';
import { captureLog } from '../platform/log';
import * as parser from './html-parse';
import { isHtmlText as isDomText, parseHtml, type HtmlDocument as Document } from './html-parse';
import { ELLIPSIS, MAX_DEPTH, MAX_TEXT, htmlTextContent, limitDocument, webHost } from './html-limits';
import { HtmlView, isServiceImage, safeWebUrl } from './HtmlView';
import { renderWithProviders } from '../test-support/render';

/**
 * Passes no `onOpenLink`, so a tapped link takes the default way through the fake browser, whose
 * `opened` list the caller can then read.
 */
function renderFragment(html: string) {
  const browser = fakeBrowser();
  renderWithProviders(<HtmlView html={html} browser={browser} />);
  return { browser };
}

describe('HtmlView', () => {
  it('opens a web link in the in-app browser', () => {
    // The parser decodes `&amp;` in the attribute once, so `x=1&amp;y=2` is expected to open as
    // `x=1&y=2`.
    const { browser } = renderFragment(
      '<div>Read <a href="https://www.norvale.gov.uk/bins?x=1&amp;y=2">more</a></div>',
    );
    fireEvent.press(screen.getByRole('link', { name: 'more' }));
    expect(browser.opened).toEqual(['https://www.norvale.gov.uk/bins?x=1&y=2']);
  });

  it('hands a web link to onOpenLink instead, when given', () => {
    const browser = fakeBrowser();
    const onOpenLink = jest.fn();
    renderWithProviders(
      <HtmlView html={'<a href=" HTTP://example.org/a ">a</a>'} browser={browser} onOpenLink={onOpenLink} />,
    );
    fireEvent.press(screen.getByText('a'));
    // Handed over as a browser reads it, without the blanks around it.
    expect(onOpenLink).toHaveBeenCalledWith('HTTP://example.org/a');
    // The callback takes the browser's place; an address must not go to both.
    expect(browser.opened).toEqual([]);
  });

  // The rows vary case, blanks, entities and characters inside the scheme. Decoding happens once:
  // `&amp;#106;avascript:` becomes the text `&#106;avascript:`, which is still no web address.
  // `//evil.example/path` is refused because it carries no scheme of its own.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['  javascript:alert(1)'],
    ['&#106;avascript:alert(1)'],
    ['&#x6A;avascript&colon;alert(1)'],
    ['&amp;#106;avascript:alert(1)'],
    ['java&#9;script:alert(1)'],
    ['java\nscript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///etc/passwd'],
    ['//evil.example/path'],
    ['mailto:someone@example.org'],
  ])('draws a link to %j as plain text that opens nothing when tapped', (href) => {
    // The address is set between double quotes, so a row must not contain one itself or the
    // attribute would end early.
    const { browser } = renderFragment(`<div>Tap <a href="${href}">here</a> now</div>`);
    expect(screen.getByText('here')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
    // A press travels up to the nearest handler, so the empty list also shows that no element
    // around the text opens the address.
    fireEvent.press(screen.getByText('here'));
    expect(browser.opened).toEqual([]);
  });

  it('leaves out script, style, embedded documents and form controls, even right after text', async () => {
    // Forbidden elements touch the text before them, and the last script is never closed, so its
    // content has to be dropped up to the end of the fragment. The image is not on the service's
    // host and therefore leaves its alt text, "picture".
    renderFragment(
      '<div>One<script>document.title="x"</script>Two<style>div{color:red}</style>Three' +
        '<iframe src="https://example.org">frame</iframe><object data="x.swf">obj</object><embed src="x.swf">' +
        '<svg><text>svgtext</text></svg><form><input value="typed"><button>press</button></form>' +
        '<img src="https://example.org/a.png" onerror="alert(1)" alt="picture">' +
        '<p>Four<script>never closed',
    );
    await act(async () => undefined);
    for (const shown of ['One', 'Two', 'Three', 'Four', 'picture']) {
      // Neighbouring inline texts are joined in one `Text`, so each word is looked for as a part
      // of a longer string.
      expect(screen.getByText(shown, { exact: false })).toBeOnTheScreen();
    }
    for (const hidden of [
      'document.title',
      'color:red',
      'frame',
      'obj',
      'svgtext',
      'typed',
      'press',
      'alert',
      'never',
    ]) {
      expect(screen.queryByText(hidden, { exact: false })).toBeNull();
    }
  });
});

describe('safeWebUrl', () => {
  it.each<[string, string | null]>([
    ['https://example.org/x', 'https://example.org/x'],
    // Opened as given: the browser drops the blanks, tabs and line breaks itself.
    ['\t https://example.org \n', '\t https://example.org \n'],
    ['HtTpS://example.org', 'HtTpS://example.org'],
    ['https://exa\tmple.org', 'https://exa\tmple.org'],
    ['https://x.org/?a=1&tab=news', 'https://x.org/?a=1&tab=news'],
    ['https://x.org/?a=1&constructor=2&__proto__=3', 'https://x.org/?a=1&constructor=2&__proto__=3'],
    // An address whose scheme is only there once decoded is not one a browser opens as such.
    ['ht&#116;ps://example.org', null],
    ['&amp;#104;ttps://example.org', null],
    ['', null],
    ['example.org', null],
    ['ftp://example.org', null],
    ['javascript://example.org/%0Aalert(1)', null],
  ])('%j gives %j', (href, expected) => {
    // An accepted address comes back unchanged, blanks included; the view trims it only when the
    // link is opened.
    expect(safeWebUrl(href)).toBe(expected);
  });
});

describe('links are opened exactly as the parser gave them', () => {
  // The parser decodes an attribute's entities once, keeping "&name=" of an unknown or
  // unterminated name as it is written; nothing decodes them a second time.
  it.each<[string, string]>([
    ['https://www.norvale.gov.uk/news?id=4&tab=news', 'https://www.norvale.gov.uk/news?id=4&tab=news'],
    ['https://www.norvale.gov.uk/news?a=1&amp=2', 'https://www.norvale.gov.uk/news?a=1&amp=2'],
    ['https://www.norvale.gov.uk/news?a=1&amp;amp=2', 'https://www.norvale.gov.uk/news?a=1&amp=2'],
    ['https://www.norvale.gov.uk/news?a=1&#38;b=2', 'https://www.norvale.gov.uk/news?a=1&b=2'],
    [
      'https://www.norvale.gov.uk/news?a=1&constructor=2',
      'https://www.norvale.gov.uk/news?a=1&constructor=2',
    ],
    [
      'https://www.norvale.gov.uk/news?__proto__=1&toString=2',
      'https://www.norvale.gov.uk/news?__proto__=1&toString=2',
    ],
  ])('%j opens %j', (href, opened) => {
    // `&amp=2` has no semicolon and stays as written, while `&amp;amp=2` loses one level of
    // coding, so both rows open the same address ending in `&amp=2`. A second decoding would turn
    // it into `&=2`.
    const { browser } = renderFragment(`<p><a href="${href}">news</a></p>`);
    fireEvent.press(screen.getByRole('link', { name: 'news' }));
    expect(browser.opened).toEqual([opened]);
  });
});

describe('images', () => {
  it.each<[string, string]>([
    ['a remote image', '<img src="https://tracker.example/p.gif" alt="Bin day poster">'],
    ['an image without a scheme', '<img src="//tracker.example/p.gif" alt="Bin day poster">'],
    ['a relative image', '<img src="poster.png" alt="Bin day poster">'],
    [
      'a look-alike of the service host',
      `<img src="${serviceUrl.replace(/^(https?:\/\/[^/:]+)/, '$1.tracker.example')}/p.gif" alt="Bin day poster">`,
    ],
    [
      'the service host as a user name',
      `<img src="https://${webHost(serviceUrl)}@tracker.example/p" alt="Bin day poster">`,
    ],
    [
      'a picture with remote sources',
      '<picture><source srcset="https://tracker.example/a.webp"><img src="https://tracker.example/b.png" alt="Bin day poster"></picture>',
    ],
  ])('%s is drawn as its alt text and never loaded', async (_name, html) => {
    // Image.getSize is the set-up's mock; the view asks it first for every image it loads.
    const getSize = jest.mocked(Image).getSize as jest.Mock;
    // The mock keeps the calls of earlier tests, which would make the final check fail; clearing
    // drops only those records.
    getSize.mockClear();
    renderFragment(`<div>${html}</div>`);
    // Lets effects and settled promises run first, since an image that was wrongly allowed would
    // appear only after its size had been measured.
    await act(async () => undefined);
    expect(screen.getByText('Bin day poster')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-success')).toBeNull();
    // This proves that nothing was loaded only because the rows give no width and height: with
    // both given, the view skips `getSize` and draws the image at once.
    expect(getSize).not.toHaveBeenCalled();
  });

  it('loads an image of the collection-data service itself', async () => {
    renderFragment(
      `<div><img src="${serviceUrl}/images/caddy.png" srcset="https://tracker.example/x 2x" alt="Caddy"></div>`,
    );
    // Without a given size the image draws nothing until `getSize` answers, so the test has to
    // wait for it.
    expect(await screen.findByTestId('image-success')).toBeOnTheScreen();
  });

  // The host is compared without regard to case, and a `data:` address, having no host, is
  // refused.
  it.each<[string, boolean]>([
    [serviceUrl + '/a.png', true],
    [serviceUrl.toUpperCase() + '/a.png', true],
    ['https://tracker.example/a.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('isServiceImage(%j) is %j', (src, expected) => {
    expect(isServiceImage(src)).toBe(expected);
  });
});

/**
 * The root document is not an `HtmlNode`, yet the walks below start from it.
 */
type Node = parser.HtmlNode | Document;

/** The depth of the deepest node of a parsed document, counted without recursion. */
function treeDepth(root: Document): number {
  // The root counts as 0, so `<div>x</div>` has depth 2: the div at 1 and its text at 2.
  let deepest = 0;
  const stack: [Node, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [Node, number];
    deepest = Math.max(deepest, depth);
    for (const child of 'children' in node ? node.children : []) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Parses and limits without drawing. Unlike the view's own limits it refuses every image, accepts
 * every link and passes no `isElementDrawn`.
 */
function limited(html: string): Document {
  const document = parseHtml(html);
  return limitDocument(document, { isImageAllowed: () => false, isLinkAllowed: () => true });
}

/**
 * Level 0 is the outermost, and the inner text comes before the next div: two levels with `level N
 * ` give `<div>level 0 <div>level 1 deepest</div></div>`.
 */
const nested = (levels: number, inner: (level: number) => string = () => '') =>
  Array.from({ length: levels }, (_, level) => '<div>' + inner(level)).join('') +
  'deepest' +
  '</div>'.repeat(levels);

describe('deep and long fragments', () => {
  it('builds no tree deeper than the limit and keeps the text of what lies below it', () => {
    const document = limited(nested(10_000));
    expect(treeDepth(document)).toBeLessThanOrEqual(MAX_DEPTH + 2);
    expect(htmlTextContent(nested(10_000))).toBe('deepest');
  });

  it('cuts the text off after the limit', () => {
    // This makes 108,897 characters of text, counting "deepest" at the end. It has to stay above
    // `MAX_TEXT`, or nothing would be cut.
    const html = nested(10_000, (level) => `level ${level} `);
    const document = limited(html);
    expect(treeDepth(document)).toBeLessThanOrEqual(MAX_DEPTH + 2);
    let text = '';
    const stack: Node[] = [document];
    while (stack.length > 0) {
      const node = stack.pop() as Node;
      if (isDomText(node)) text += node.data;
      const children: Node[] = 'children' in node ? node.children : [];
      // Pushed last to first so that they are popped in document order; otherwise the check of the
      // opening words would fail.
      for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i]);
    }
    // The ellipsis comes on top of the limit and is not counted within it.
    expect(text.length).toBe(MAX_TEXT + ELLIPSIS.length);
    expect(text.startsWith('level 0 level 1 level 2 ')).toBe(true);
    expect(text.endsWith(ELLIPSIS)).toBe(true);
  });

  it.each([
    ['10,000 nested divs', nested(10_000)],
    ['10,000 nested divs, each with text', nested(10_000, (level) => `level ${level} `)],
    ['10,000 nested lists', '<ul><li>'.repeat(10_000) + 'deepest' + '</li></ul>'.repeat(10_000)],
    ['10,000 unclosed spans', '<span>'.repeat(10_000) + 'deepest'],
  ])('draws %s without failing', async (_name, html) => {
    const log = captureLog();
    try {
      renderFragment(html);
      await act(async () => undefined);
      // Where each level has text, the cut comes before "deepest", so "level 0" is looked for
      // instead.
      expect(screen.getByText(/level 0|deepest/)).toBeOnTheScreen();
      // The boundary's fallback would show the same words, so finding the text does not prove that
      // the tree was drawn; an empty error log does.
      expect(log.lines.filter((line) => line.level === 'error')).toEqual([]);
    } finally {
      log.stop();
    }
  });

  it('draws an element named after an inherited member as a plain span', async () => {
    renderFragment('<div><constructor title="x">inside</constructor> after</div>');
    await act(async () => undefined);
    expect(screen.getByText('inside', { exact: false })).toBeOnTheScreen();
  });

  // These names are also members of `Object.prototype`, where a lookup by tag in a plain object
  // finds an inherited value. Only the paragraph after the element is checked, not the element's
  // own text.
  it.each(['__proto__', 'hasOwnProperty', 'toString', 'valueOf', '__defineGetter__'])(
    'draws the rest of a fragment with an element named %j',
    async (name) => {
      renderFragment(`<div><${name} title="x">inside</${name}><p>after</p></div>`);
      await act(async () => undefined);
      expect(screen.getByText('after', { exact: false })).toBeOnTheScreen();
    },
  );
});

describe('a fragment the renderer cannot draw', () => {
  it('shows its text as plain text, logs once, and draws again when new content comes', async () => {
    // Replaced on the module object so that the view's own call throws too. That call runs while
    // `HtmlTree` renders, inside the boundary, which can therefore catch it.
    const renderer = jest.spyOn(parser, 'parseHtml').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    // React reports the error its boundary caught on the console, as it does in the app.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = captureLog();
    try {
      const view = renderWithProviders(
        <HtmlView
          html={'<div><p>Bins &amp; boxes</p><script>x()</script><p>go out</p></div>'}
          browser={fakeBrowser()}
        />,
      );
      // The fallback must work while `parseHtml` throws: it decodes the entity, leaves out the
      // script and keeps the two paragraphs apart.
      expect(screen.getByTestId('html-text')).toHaveTextContent('Bins & boxes go out');
      // The boundary logs the error's name and message, here `Could not draw the HTML view:
      // RangeError: Maximum call stack size exceeded`, and does so once per caught failure.
      expect(log.texts().filter((text) => text.includes('Maximum call stack'))).toHaveLength(1);
      expect(reported.mock.calls.flat().some((arg) => arg instanceof RangeError)).toBe(true);
      // Has to come before the new content, which would otherwise fail as well.
      renderer.mockRestore();
      // The fragment is the boundary's `resetKey`, so a changed `html` clears the failure without
      // a retry.
      view.rerender(<HtmlView html="<p>Fresh news</p>" browser={fakeBrowser()} />);
      await act(async () => undefined);
      expect(screen.queryByTestId('html-text')).toBeNull();
      expect(screen.getByText('Fresh news')).toBeOnTheScreen();
    } finally {
      log.stop();
      // Repeated for the case that an assertion failed before the first restore.
      renderer.mockRestore();
      reported.mockRestore();
    }
  });
});
