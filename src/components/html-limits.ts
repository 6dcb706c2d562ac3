// What an HTML fragment of the service may become before it is drawn. The view draws its tree
// by recursion, so a fragment nested a thousand levels deep overflows the
// stack; a megabyte of text makes a view nobody reads. And an image in a fragment makes the app
// fetch from wherever its address points. The parsed document is trimmed here, without recursion,
// before the renderer sees it.
import {
  htmlText,
  isHtmlElement as isDomElement,
  isHtmlText as isDomText,
  type HtmlDocument as Document,
  type HtmlElement as Element,
  type HtmlNode as Node,
} from './html-parse';

/** Elements deeper than this are not built; their text is drawn inside the element at this depth. */
export const MAX_DEPTH = 64;
/** At most this many characters of text are drawn; what follows is cut off behind an ellipsis. */
export const MAX_TEXT = 20_000;
/** At most this many elements are built; the text of any further element is drawn as plain text. */
export const MAX_ELEMENTS = 2_000;

export const ELLIPSIS = '…';

type Parent = Document | Element;

export type DomLimits = {
  /** Whether an image address may be loaded; any other image is drawn as its alt text. */
  isImageAllowed: (src: string) => boolean;
  /** Whether a link address may be opened; any other link is drawn as its plain text. */
  isLinkAllowed: (href: string) => boolean;
  /**
   * Whether the renderer draws an element of this (lower-case) name at all; one it would draw
   * nothing of, content included (an unknown tag, a video, a form control), is left out here.
   */
  isElementDrawn?: (name: string) => boolean;
};

// Names an object inherits: a tag by one of these names would be looked up in the renderer's
// tables as an inherited member (a tag "constructor" finds Object), so it is drawn as a span.
function isInheritedName(name: string): boolean {
  return name in Object.prototype;
}

/**
 * Elements drawn as blocks of their own, one under the other (the HTML view's rule); the plain
 * text of a document puts each on a line of its own.
 */
export const BLOCKS: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'caption',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'html',
  'img',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

/** The text inside a node, taken without recursion and at most `room` characters long. */
function textInside(node: Node, room: number): string {
  let out = '';
  const stack: (Node | string)[] = [node];
  while (stack.length > 0 && out.length < room) {
    const next = stack.pop() as Node | string;
    if (typeof next === 'string') {
      out += next;
      continue;
    }
    if (isDomText(next)) {
      out += next.data;
    } else if (isDomElement(next)) {
      if (next.name === 'br') out += '\n';
      const block = BLOCKS.has(next.name);
      if (block) stack.push(' ');
      for (let i = next.children.length - 1; i >= 0; i -= 1) stack.push(next.children[i]);
      if (block) stack.push(' ');
    }
  }
  return out.length > room ? out.slice(0, room) : out;
}

function textNode(data: string, parent: Parent): Node {
  return htmlText(data, parent);
}

/**
 * Trims a parsed document in place so the renderer can draw it: nesting beyond MAX_DEPTH and
 * elements beyond MAX_ELEMENTS become their text, text beyond MAX_TEXT is cut off, images that may
 * not load become their alt text, links that may not open lose their address, and `<source>`
 * elements (other addresses of a picture or a video) and elements the renderer draws nothing of
 * are left out.
 */
export function limitDocument(document: Document, limits: DomLimits): Document {
  let textLeft = MAX_TEXT;
  let elements = 0;
  // Nodes still to visit, each with the depth of its children.
  const stack: { node: Node; depth: number }[] = [];

  // What a child is drawn as: itself, its alt text or plain text, or nothing.
  const replacement = (child: Node, parent: Parent, depth: number): Node | null => {
    if (!isDomElement(child)) return child;
    if (child.name === 'source') return null;
    elements += 1;
    const isOverLimit = depth > MAX_DEPTH || elements > MAX_ELEMENTS;
    if (child.name === 'img') {
      const src = child.attribs.src;
      if (!isOverLimit && typeof src === 'string' && limits.isImageAllowed(src)) {
        delete child.attribs.srcset;
        return child;
      }
      const alt = child.attribs.alt;
      return typeof alt === 'string' && alt.trim() !== '' ? textNode(alt, parent) : null;
    }
    if (isInheritedName(child.name)) child.name = 'span';
    if (limits.isElementDrawn && !limits.isElementDrawn(child.name)) return null;
    if (isOverLimit) {
      const text = textInside(child, textLeft + 1);
      return text === '' ? null : textNode(text, parent);
    }
    if (child.name === 'a' && 'href' in child.attribs && !limits.isLinkAllowed(child.attribs.href)) {
      delete child.attribs.href;
    }
    return child;
  };

  const visit = (parent: Parent, depth: number) => {
    const kept: Node[] = [];
    for (const child of parent.children) {
      const drawn = replacement(child, parent, depth);
      if (drawn !== null) kept.push(drawn);
    }
    parent.children = kept;
    for (let i = kept.length - 1; i >= 0; i -= 1) stack.push({ node: kept[i], depth: depth + 1 });
  };

  visit(document, 1);
  while (stack.length > 0) {
    const { node, depth } = stack.pop() as { node: Node; depth: number };
    if (textLeft <= 0) {
      // Everything still waiting comes after the cut: leave it all out.
      dropRest(node, stack);
      break;
    }
    if (isDomText(node)) {
      if (node.data.length > textLeft) {
        node.data = node.data.slice(0, textLeft) + ELLIPSIS;
        textLeft = 0;
      } else {
        textLeft -= node.data.length;
      }
    } else if (isDomElement(node)) {
      visit(node, depth);
    }
  }
  return document;
}

/** Removes `node` and every node still on the stack from their parents. */
function dropRest(node: Node, stack: { node: Node }[]): void {
  const dropped = new Set<Node>([node, ...stack.map((entry) => entry.node)]);
  const parents = new Set<Parent>();
  for (const n of dropped) if (n.parent) parents.add(n.parent);
  for (const parent of parents) parent.children = parent.children.filter((child) => !dropped.has(child));
  stack.length = 0;
}

// ---- plain text, for a fragment the renderer could not draw ----------------------------------

const PLAIN_ENTITIES = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
]);

/**
 * The readable text of a fragment, without markup, scripts or styles, at most MAX_TEXT characters:
 * what is drawn when the fragment itself cannot be. Plain pattern replacements only, so no nesting
 * can make it fail.
 */
export function htmlTextContent(html: string): string {
  const text = html
    .replace(/<(script|style|template|noscript|iframe|object|svg|math)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>?/g, ' ')
    .replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi, (whole, body: string) => {
      if (body[0] === '#') {
        const code =
          body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return PLAIN_ENTITIES.get(body.toLowerCase()) ?? whole;
    })
    .replace(/[ \t\r\f]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
  return text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) + ELLIPSIS : text;
}

// ---- image addresses ---------------------------------------------------------------------------

/**
 * The host (with its port) of an absolute web address, lower-cased, or null when the address is
 * not one or its host is written in any way but plain letters, digits, dots and hyphens. Blanks
 * around it and tabs and line breaks inside it are dropped first, as a browser does.
 */
export function webHost(url: string): string | null {
  const cleaned = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const match = /^https?:\/\/([^/?#\\]*)/i.exec(cleaned);
  if (!match) return null;
  const host = match[1].toLowerCase();
  return /^[a-z0-9.-]+(?::[0-9]{1,5})?$/.test(host) ? host : null;
}

/** Whether an image address lies on the host of `base` (the collection-data service). */
export function isOnHost(src: string, base: string): boolean {
  const host = webHost(src);
  return host !== null && host === webHost(base);
}
