import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  type MixedStyleDeclaration,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';

import { openLink } from '../data/open-link';
import { browser as systemBrowser, type Browser } from '../platform/browser';

// Tags whose content is code, embedded documents or controls: none of it is drawn. The renderer
// runs no script anyway; leaving these out keeps their text from showing up as page text.
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'base',
  'link',
  'meta',
];

const ignoredTagSet = new Set(IGNORED_TAGS);

/**
 * Leaves out the elements of IGNORED_TAGS with everything inside them. The renderer's own tag
 * filter counts only nodes of the DOM type "tag" while it skips an element's content, but the
 * parser gives <script> and <style> types of their own: their text would then be glued to the
 * text before them and drawn. Marking a skipped element as a plain tag makes the renderer skip
 * its content too.
 */
const ignoreDomNode: NonNullable<RenderHTMLProps['ignoreDomNode']> = (node) => {
  const element = node as { type?: string; name?: unknown };
  if (typeof element.name !== 'string' || !ignoredTagSet.has(element.name.toLowerCase())) return false;
  element.type = 'tag';
  return true;
};

const NAMED_ENTITIES: Record<string, string> = {
  colon: ':',
  tab: '\t',
  newline: '\n',
  amp: '&',
  sol: '/',
  period: '.',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/**
 * The address to open for a link of a fragment, or null when it must not be opened: only web
 * addresses (http and https) are. A browser drops control characters and blanks around an
 * address and tabs and line breaks inside it before it reads the scheme, so the same is done here;
 * otherwise " JavaScript:" or "java&#9;script:" would slip past a plain prefix check.
 */
export function safeWebUrl(href: unknown): string | null {
  if (typeof href !== 'string') return null;
  let url = href;
  // Entities may still be encoded, even twice over; decode until nothing changes.
  for (let round = 0; round < 3; round++) {
    const decoded = decodeEntities(url);
    if (decoded === url) break;
    url = decoded;
  }
  url = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) return null;
  const name = scheme[1].toLowerCase();
  if (name !== 'http' && name !== 'https') return null;
  return /^https?:\/\/[^/]/i.test(url) ? url : null;
}

// A link that will not be opened is drawn as the plain text it holds rather than as a dead link.
const domVisitors: NonNullable<RenderHTMLProps['domVisitors']> = {
  onElement(element) {
    if (element.name === 'a' && 'href' in element.attribs && safeWebUrl(element.attribs.href) === null) {
      delete element.attribs.href;
    }
  },
};

export type HtmlViewProps = {
  html: string;
  /** Receives the address of a tapped web link; by default it opens in the in-app browser. */
  onOpenLink?: (url: string) => void;
  baseStyle?: MixedStyleDeclaration;
  /** The in-app browser that opens web links when no `onOpenLink` is given; the platform's own by default. */
  browser?: Browser;
};

/**
 * Draws an HTML fragment of the service as native views. Nothing of the fragment is ever run;
 * a tapped link opens only if it is a web address.
 */
export function HtmlView({ html, onOpenLink, baseStyle, browser = systemBrowser }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          const url = safeWebUrl(href);
          if (url === null) return;
          if (onOpenLink) onOpenLink(url);
          else openLink(browser, url);
        },
      },
    }),
    [onOpenLink, browser],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      ignoreDomNode={ignoreDomNode}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      baseStyle={baseStyle}
    />
  );
}
