// A small HTML parser for the fragments the HTML view draws: the service's paragraphs, bold text,
// links and lists, and whatever a hostile answer holds instead. It reads tags, attributes,
// comments and character references as a browser does, keeps the content of script, style and
// the other raw-text elements as one text that is never read as markup, and closes paragraphs and
// list items where a browser would. It builds a plain tree without recursion, however deep the
// markup nests; nothing of it is ever run or handed to a browser engine.
import { decodeEntities } from './html-entities';

export type HtmlText = { type: 'text'; data: string; parent: HtmlParent | null };
export type HtmlElement = {
  type: 'element';
  /** The tag's name, lower-cased. */
  name: string;
  /** The attributes by lower-cased name (the first of a repeated one), their references read. */
  attribs: Record<string, string>;
  children: HtmlNode[];
  parent: HtmlParent | null;
};
export type HtmlDocument = { type: 'document'; children: HtmlNode[]; parent: null };
export type HtmlNode = HtmlText | HtmlElement;
export type HtmlParent = HtmlDocument | HtmlElement;

export function isHtmlElement(node: HtmlNode | HtmlDocument): node is HtmlElement {
  return node.type === 'element';
}

export function isHtmlText(node: HtmlNode | HtmlDocument): node is HtmlText {
  return node.type === 'text';
}

export function htmlText(data: string, parent: HtmlParent | null = null): HtmlText {
  return { type: 'text', data, parent };
}

/** Elements that have no content and no end tag. */
const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is text up to their end tag: never markup, references not read. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
/** Elements whose content is text up to their end tag, with its references read. */
const ESCAPABLE_RAW_TEXT = new Set(['textarea', 'title']);

/** Start tags that close an open paragraph first. */
const CLOSES_P = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'dialog',
  'dir',
  'div',
  'dl',
  'dd',
  'dt',
  'fieldset',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'li',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'plaintext',
  'pre',
  'section',
  'summary',
  'table',
  'ul',
  'xmp',
]);

/** Elements a paragraph or list item inside them is not closed across. */
const SCOPE = new Set([
  'applet',
  'button',
  'caption',
  'html',
  'marquee',
  'object',
  'table',
  'td',
  'th',
  'template',
]);

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

const SPACE = /[\t\n\f\r ]/;
const TAG_NAME_END = /[\t\n\f\r />]/;
const ATTRIBUTE_NAME_END = /[\t\n\f\r />=]/;
const UNQUOTED_END = /[\t\n\f\r >]/;
const LETTER = /[A-Za-z]/;

/** Parses an HTML fragment into a tree. Never throws on any text. */
export function parseHtml(html: string): HtmlDocument {
  const document: HtmlDocument = { type: 'document', children: [], parent: null };
  // The open elements, innermost last.
  const open: HtmlElement[] = [];
  // How many elements of each name are open: a start tag looks for an open one only if there is.
  const openCount = new Map<string, number>();
  const current = (): HtmlParent => (open.length > 0 ? open[open.length - 1] : document);
  const truncate = (length: number) => {
    for (let k = open.length - 1; k >= length; k -= 1) {
      const name = open[k].name;
      openCount.set(name, (openCount.get(name) ?? 1) - 1);
    }
    open.length = length;
  };
  const isOpen = (...names: string[]) => names.some((name) => (openCount.get(name) ?? 0) > 0);
  const n = html.length;
  let i = 0;

  const addText = (data: string) => {
    if (data === '') return;
    const parent = current();
    const last = parent.children[parent.children.length - 1];
    if (last !== undefined && last.type === 'text') last.data += data;
    else parent.children.push(htmlText(data, parent));
  };

  /** Closes the innermost open element that `matches`, unless a scope boundary comes first. */
  const closeOpen = (matches: (name: string) => boolean, boundary: (name: string) => boolean) => {
    for (let k = open.length - 1; k >= 0; k -= 1) {
      const name = open[k].name;
      if (matches(name)) {
        truncate(k);
        return;
      }
      if (boundary(name)) return;
    }
  };

  const skipSpace = () => {
    while (i < n && SPACE.test(html[i])) i += 1;
  };

  /** Reads a tag's attributes up to its ">"; null when the text ends inside the tag. */
  const readAttributes = (): Record<string, string> | null => {
    const attribs: Record<string, string> = Object.create(null) as Record<string, string>;
    for (;;) {
      while (i < n && (SPACE.test(html[i]) || html[i] === '/')) i += 1;
      if (i >= n) return null;
      if (html[i] === '>') {
        i += 1;
        return attribs;
      }
      const start = i;
      i += 1; // a name may begin with "="
      while (i < n && !ATTRIBUTE_NAME_END.test(html[i])) i += 1;
      const name = html.slice(start, i).toLowerCase();
      skipSpace();
      let value = '';
      if (html[i] === '=') {
        i += 1;
        skipSpace();
        const quote = html[i];
        if (quote === '"' || quote === "'") {
          const end = html.indexOf(quote, i + 1);
          if (end === -1) return null;
          value = html.slice(i + 1, end);
          i = end + 1;
        } else {
          const start = i;
          while (i < n && !UNQUOTED_END.test(html[i])) i += 1;
          value = html.slice(start, i);
        }
      }
      if (!(name in attribs)) attribs[name] = decodeEntities(value, true);
    }
  };

  /** The index of the end tag of a raw-text element named `name` from `from` on, or -1. */
  const rawTextEnd = (name: string, from: number): number => {
    const pattern = new RegExp(`</${name}(?=[\\t\\n\\f\\r />]|$)`, 'gi');
    pattern.lastIndex = from;
    const match = pattern.exec(html);
    return match === null ? -1 : match.index;
  };

  const startTag = (name: string, attribs: Record<string, string>) => {
    if (CLOSES_P.has(name) && isOpen('p'))
      closeOpen(
        (open) => open === 'p',
        (open) => SCOPE.has(open),
      );
    if (name === 'li' && isOpen('li'))
      closeOpen(
        (open) => open === 'li',
        (open) => open === 'ul' || open === 'ol' || SCOPE.has(open),
      );
    if ((name === 'dt' || name === 'dd') && isOpen('dt', 'dd'))
      closeOpen(
        (open) => open === 'dt' || open === 'dd',
        (open) => open === 'dl' || SCOPE.has(open),
      );
    if (name === 'a' && isOpen('a'))
      closeOpen(
        (open) => open === 'a',
        (open) => SCOPE.has(open),
      );
    if (HEADINGS.has(name) && open.length > 0 && HEADINGS.has(open[open.length - 1].name))
      truncate(open.length - 1);
    const parent = current();
    const element: HtmlElement = { type: 'element', name, attribs, children: [], parent };
    parent.children.push(element);
    if (VOID.has(name)) return;
    if (RAW_TEXT.has(name) || ESCAPABLE_RAW_TEXT.has(name) || name === 'plaintext') {
      const end = name === 'plaintext' ? -1 : rawTextEnd(name, i);
      const text = html.slice(i, end === -1 ? n : end);
      if (text !== '') {
        element.children.push(
          htmlText(ESCAPABLE_RAW_TEXT.has(name) ? decodeEntities(text, false) : text, element),
        );
      }
      if (end === -1) {
        i = n;
      } else {
        const close = html.indexOf('>', end);
        i = close === -1 ? n : close + 1;
      }
      return;
    }
    open.push(element);
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
  };

  const endTag = (name: string) => {
    if (name === 'br') {
      startTag('br', Object.create(null) as Record<string, string>);
      return;
    }
    if (isOpen(name))
      closeOpen(
        (open) => open === name,
        () => false,
      );
  };

  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt === -1) {
      addText(decodeEntities(html.slice(i), false));
      break;
    }
    if (lt > i) addText(decodeEntities(html.slice(i, lt), false));
    i = lt;
    const next = html.charAt(i + 1);
    if (html.startsWith('<!--', i)) {
      // "<!-->" and "<!--->" end where they stand, as in a browser.
      const end = html.indexOf('-->', i + 2);
      i = end === -1 ? n : end + 3;
    } else if (next === '!' || next === '?') {
      const end = html.indexOf('>', i + 2);
      i = end === -1 ? n : end + 1;
    } else if (next === '/') {
      const first = html.charAt(i + 2);
      if (LETTER.test(first)) {
        const start = i + 2;
        i = start;
        while (i < n && !TAG_NAME_END.test(html[i])) i += 1;
        const name = html.slice(start, i).toLowerCase();
        if (readAttributes() === null) break;
        endTag(name);
      } else if (first === '>') {
        i += 3;
      } else {
        const end = html.indexOf('>', i + 2);
        i = end === -1 ? n : end + 1;
      }
    } else if (LETTER.test(next)) {
      const start = i + 1;
      i = start;
      while (i < n && !TAG_NAME_END.test(html[i])) i += 1;
      const name = html.slice(start, i).toLowerCase();
      const attribs = readAttributes();
      // A tag the text ends inside is dropped, as a browser drops it.
      if (attribs === null) break;
      startTag(name, attribs);
    } else {
      addText('<');
      i += 1;
    }
  }
  return document;
}
