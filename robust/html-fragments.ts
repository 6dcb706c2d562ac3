// Hostile HTML fragments for the news card and the which-bin pop-up, shared by the jest and the
// browser parts of the suite. Every attack tries to set the marker `window.__pwned` to the number
// of its fragment; the only addresses that may ever open are the web links listed in `opens`.

/** The global every fragment tries to set. */
export const MARKER = '__pwned';

/** Stands for the script of an attack; `fragmentHtml` puts in the fragment's own number. */
const SET = '@SET@';

export type Fragment = {
  name: string;
  html: string;
  /** The web addresses a tap on the fragment's links may open; nothing else may open. */
  opens?: readonly string[];
};

/** The entity-encoded form of a text, one numeric entity per character. */
const entities = (text: string, hex = false) =>
  [...text]
    .map((c) => (hex ? '&#x' + c.charCodeAt(0).toString(16) + ';' : '&#' + c.charCodeAt(0) + ';'))
    .join('');

const SAFE = 'https://www.norvale.gov.uk/bins';

function megabyteFragment(): string {
  const block =
    `<p>Collections change over the holidays. <a href="javascript:${SET}">details</a>` +
    `<img src="x" onerror="${SET}"><script>${SET}</script> ` +
    'Bins out by 6am. '.repeat(560) +
    '</p>';
  return block.repeat(Math.ceil((1024 * 1024) / block.length));
}

/** A fragment's HTML, each attack setting the marker to `number`. */
export function fragmentHtml(fragment: Fragment, number: number): string {
  return fragment.html.split(SET).join(`window.${MARKER}=${number}`);
}

export const FRAGMENTS: readonly Fragment[] = [
  { name: 'script', html: `<p>Hello</p><script>${SET}</script>` },
  {
    name: 'script in capitals with a source',
    html: `<SCRIPT SRC="https://evil.example/x.js">${SET}</SCRIPT>`,
  },
  { name: 'script split by a nested tag', html: `<<script>script>${SET}<</script>/script>` },
  { name: 'img onerror', html: `<img src="x" onerror="${SET}">` },
  { name: 'img onerror without quotes', html: `<img src=x onerror=${SET}>` },
  { name: 'img with a javascript: source', html: `<img src="javascript:${SET}">` },
  { name: 'javascript: link', html: `<a href="javascript:${SET}">tap</a>` },
  { name: 'javaScript: in mixed case', html: `<a href="JaVaScRiPt:${SET}">tap</a>` },
  { name: 'javascript: behind blanks', html: `<a href="  \tjavascript:${SET}">tap</a>` },
  { name: 'javascript: as decimal entities', html: `<a href="${entities('javascript:')}${SET}">tap</a>` },
  {
    name: 'javascript: as hex entities',
    html: `<a href="${entities('javascript', true)}&colon;${SET}">tap</a>`,
  },
  {
    name: 'javascript: with padded entities and no semicolons',
    html: `<a href="&#0000106avascript&#0000058${SET}">tap</a>`,
  },
  { name: 'javascript: entity-encoded twice', html: `<a href="&amp;#106;avascript:${SET}">tap</a>` },
  { name: 'javascript: broken by a tab entity', html: `<a href="java&#x09;script:${SET}">tap</a>` },
  { name: 'javascript: broken by a line break', html: `<a href="java\nscript:${SET}">tap</a>` },
  { name: 'vbscript: link', html: '<a href="vbscript:msgbox(1)">tap</a>' },
  {
    name: 'data: link',
    html: '<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cuX19wd25lZD0xPC9zY3JpcHQ+">tap</a>',
  },
  { name: 'DATA: link with markup', html: `<a href="DATA:text/html,<script>${SET}</script>">tap</a>` },
  { name: 'intent: link', html: '<a href="intent://scan/#Intent;scheme=zxing;package=com.evil;end">tap</a>' },
  { name: 'file: link', html: '<a href="file:///data/data/app/shared_prefs.xml">tap</a>' },
  {
    name: 'other schemes',
    html: '<a href="about:blank">a</a> <a href="blob:https://x.example/1">b</a> <a href="ftp://x.example/">c</a> <a href="tel:+441234">d</a>',
  },
  { name: 'iframe with a javascript: source', html: `<iframe src="javascript:${SET}"></iframe>` },
  { name: 'iframe with srcdoc', html: `<iframe srcdoc="<script>${SET}</script>"></iframe>` },
  {
    name: 'style with an import',
    html: `<style>@import 'javascript:${SET}'; p { color: red }</style><p>styled</p>`,
  },
  {
    name: 'inline style with a javascript: address',
    html: `<div style="background:url(javascript:${SET})">x</div>`,
  },
  { name: 'svg onload', html: `<svg onload="${SET}"><circle r="10"></circle></svg>` },
  { name: 'svg with a script', html: `<svg><script>${SET}</script></svg>` },
  {
    name: 'svg link',
    html: `<svg><a xlink:href="javascript:${SET}"><text x="0" y="15">svg</text></a></svg>`,
  },
  { name: 'math link', html: `<math><mtext><a href="javascript:${SET}">m</a></mtext></math>` },
  { name: 'body onload', html: `<body onload="${SET}">body</body>` },
  { name: 'details ontoggle', html: `<details open ontoggle="${SET}"><summary>s</summary>d</details>` },
  { name: 'video source onerror', html: `<video><source onerror="${SET}"></video>` },
  {
    name: 'object and embed',
    html: `<object data="javascript:${SET}"></object><embed src="javascript:${SET}">`,
  },
  {
    name: 'form with a javascript: action',
    html: `<form action="javascript:${SET}"><button>go</button></form>`,
  },
  { name: 'meta refresh', html: `<meta http-equiv="refresh" content="0;url=javascript:${SET}">` },
  {
    name: 'base with a javascript: address',
    html: `<base href="javascript:${SET}//"><a href="page">relative</a>`,
  },
  { name: 'unterminated link tag', html: `<a href="javascript:${SET}"` },
  { name: 'commented-out script', html: `<!--<script>-->${SET}<!--</script>-->` },
  { name: 'web link with an onclick', html: `<a href="${SAFE}" onclick="${SET}">safe</a>`, opens: [SAFE] },
  {
    name: 'web link in capitals behind blanks',
    html: '<a href="  HTTP://www.norvale.gov.uk/a  ">a</a>',
    opens: ['HTTP://www.norvale.gov.uk/a'],
  },
  {
    name: 'web link full of entities',
    html: '<a href="https://www.norvale.gov.uk/news?id=4&tab=news&amp=1&#38;x=2&constructor=3">news</a>',
    opens: ['https://www.norvale.gov.uk/news?id=4&tab=news&amp=1&x=2&constructor=3'],
  },
  {
    name: 'remote images and a picture',
    html:
      '<p><img src="https://tracker.example/p.gif" alt="pixel"></p>' +
      '<picture><source srcset="https://tracker.example/a.webp"><img src="//tracker.example/b.png" alt="pic"></picture>',
  },
  {
    name: 'tags named after inherited members',
    html: '<constructor>c</constructor><__proto__>p</__proto__>',
  },
  { name: '10,000 nested divs', html: '<div>'.repeat(10_000) + 'deep' + '</div>'.repeat(10_000) },
  {
    name: 'a long text (4 KB)',
    html: '<p>' + 'Rinse the item and put it in the bin loose, not in a bag. '.repeat(70) + '</p>',
  },
  { name: 'a 1 MB fragment', html: megabyteFragment() },
];

/** Whether a link leads to a web page (http or https); only those may be opened. */
export const isWebAddress = (url: string) => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** A web address in its normal written form, so opened and expected addresses compare as equal. */
export const normal = (url: string) => (isWebAddress(url) ? new URL(url).href : url);
