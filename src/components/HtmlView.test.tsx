import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBrowser } from '../platform/browser/fake';
import { HtmlView, safeWebUrl } from './HtmlView';

function renderFragment(html: string) {
  const browser = fakeBrowser();
  render(<HtmlView html={html} browser={browser} />);
  return { browser };
}

describe('HtmlView', () => {
  it('opens a web link in the in-app browser', () => {
    const { browser } = renderFragment(
      '<div>Read <a href="https://www.norvale.gov.uk/bins?x=1&amp;y=2">more</a></div>',
    );
    fireEvent.press(screen.getByRole('link', { name: 'more' }));
    expect(browser.opened).toEqual(['https://www.norvale.gov.uk/bins?x=1&y=2']);
  });

  it('hands a web link to onOpenLink instead, when given', () => {
    const browser = fakeBrowser();
    const onOpenLink = jest.fn();
    render(
      <HtmlView html={'<a href=" HTTP://example.org/a ">a</a>'} browser={browser} onOpenLink={onOpenLink} />,
    );
    fireEvent.press(screen.getByText('a'));
    expect(onOpenLink).toHaveBeenCalledWith('HTTP://example.org/a');
    expect(browser.opened).toEqual([]);
  });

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
    const { browser } = renderFragment(`<div>Tap <a href="${href}">here</a> now</div>`);
    expect(screen.getByText('here')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('here'));
    expect(browser.opened).toEqual([]);
  });

  it('leaves out script, style, embedded documents and form controls, even right after text', async () => {
    renderFragment(
      '<div>One<script>document.title="x"</script>Two<style>div{color:red}</style>Three' +
        '<iframe src="https://example.org">frame</iframe><object data="x.swf">obj</object><embed src="x.swf">' +
        '<svg><text>svgtext</text></svg><form><input value="typed"><button>press</button></form>' +
        '<img src="https://example.org/a.png" onerror="alert(1)" alt="picture">' +
        '<p>Four<script>never closed',
    );
    // The image still loads through the renderer; waiting for it keeps its update inside act.
    expect(await screen.findByTestId('image-success')).toBeTruthy();
    for (const shown of ['One', 'Two', 'Three', 'Four']) {
      expect(screen.getByText(shown, { exact: false })).toBeTruthy();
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
    ['\t https://example.org \n', 'https://example.org'],
    ['HtTpS://example.org', 'HtTpS://example.org'],
    ['ht&#116;ps://example.org', 'https://example.org'],
    ['https://exa\tmple.org', 'https://example.org'],
    ['', null],
    ['example.org', null],
    ['ftp://example.org', null],
    ['javascript://example.org/%0Aalert(1)', null],
  ])('%j gives %j', (href, expected) => {
    expect(safeWebUrl(href)).toBe(expected);
  });
});
