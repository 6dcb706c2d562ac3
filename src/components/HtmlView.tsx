import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { serviceUrl } from '../config';
import { openLink } from '../data/open-link';
import { browser as systemBrowser, type Browser } from '../platform/browser';
import { ErrorBoundary } from './ErrorBoundary';
import { BLOCKS, htmlTextContent, isOnHost, limitDocument } from './html-limits';
import { safeWebUrl } from './html-links';
import { parseHtml, type HtmlElement, type HtmlNode, type HtmlText } from './html-parse';
import { textPixels } from './ui/text-size';

export { safeWebUrl };

// Tags whose content is code, embedded documents or controls: none of it is drawn, and nothing of
// a fragment is ever run.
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

/** Elements drawn within the text around them. */
const INLINES = new Set([
  'a',
  'abbr',
  'acronym',
  'b',
  'bdi',
  'bdo',
  'big',
  'br',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'i',
  'ins',
  'kbd',
  'mark',
  'picture',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
]);

/** Images of a fragment load only from the collection-data service itself. */
export function isServiceImage(src: string): boolean {
  return isOnHost(src, serviceUrl);
}

/** Whether the view draws an element at all: an unknown tag, a video or a form control draws nothing. */
function isElementDrawn(name: string): boolean {
  return !ignoredTagSet.has(name) && (BLOCKS.has(name) || INLINES.has(name));
}

const limits = {
  isImageAllowed: isServiceImage,
  isLinkAllowed: (href: string) => safeWebUrl(href) !== null,
  isElementDrawn,
};

export type HtmlViewProps = {
  html: string;
  /** Receives the address of a tapped web link; by default it opens in the in-app browser. */
  onOpenLink?: (url: string) => void;
  baseStyle?: TextStyle;
  /** The in-app browser that opens web links when no `onOpenLink` is given; the platform's own by default. */
  browser?: Browser;
};

/** The size of the view's body text, in points: React Native's own default. */
const BASE_TEXT = 14;
/** The colour and mark of a link, as the text view of before drew them. */
const LINK_COLOR = '#245dc1';
const LIST_INDENT = 30;

/** What an element hands down to the text inside it. */
type Inherited = {
  /** The size text is drawn at here, for lengths given in ems. */
  em: number;
  style: TextStyle;
  /** Opens the link the text lies in. */
  onPress?: () => void;
  isPre: boolean;
};

type Drawing = { open: (href: string) => void };

/** Text styles of the inline elements, by tag. */
function inlineStyle(name: string, em: number): TextStyle | null {
  switch (name) {
    case 'b':
    case 'strong':
      return { fontWeight: 'bold' };
    case 'i':
    case 'em':
    case 'cite':
    case 'dfn':
    case 'var':
      return { fontStyle: 'italic' };
    case 'u':
    case 'ins':
      return { textDecorationLine: 'underline' };
    case 's':
    case 'strike':
    case 'del':
      return { textDecorationLine: 'line-through' };
    case 'code':
    case 'kbd':
    case 'samp':
    case 'tt':
      return { fontFamily: 'monospace' };
    case 'small':
    case 'sub':
    case 'sup':
      return { fontSize: em * 0.8 };
    case 'big':
      return { fontSize: em * 1.2 };
    case 'mark':
      return { backgroundColor: '#ffff00' };
    default:
      return null;
  }
}

const HEADING_SIZES: Record<string, [number, number]> = {
  h1: [2, 0.67],
  h2: [1.5, 0.83],
  h3: [1.17, 1],
  h4: [1, 1.33],
  h5: [0.83, 1.67],
  h6: [0.67, 2.33],
};

/** Box and text styles of the block elements, by tag, as the text view of before drew them. */
function blockStyles(name: string, em: number): { box?: object; text?: TextStyle } {
  const spaced = { marginTop: em, marginBottom: em };
  switch (name) {
    case 'p':
      return { box: spaced };
    case 'ul':
    case 'ol':
      return { box: { ...spaced, paddingLeft: LIST_INDENT } };
    case 'blockquote':
    case 'figure':
      return { box: { ...spaced, marginLeft: LIST_INDENT, marginRight: LIST_INDENT } };
    case 'pre':
      return { box: spaced, text: { fontFamily: 'monospace' } };
    case 'dd':
      return { box: { marginLeft: LIST_INDENT } };
    case 'th':
      return { text: { fontWeight: 'bold' } };
    default: {
      const heading = HEADING_SIZES[name];
      if (!heading) return {};
      const size = em * heading[0];
      return {
        box: { marginTop: size * heading[1], marginBottom: size * heading[1] },
        text: { fontSize: size, fontWeight: 'bold' },
      };
    }
  }
}

/** Whether an element is drawn as a block: a block tag, or an inline one with a block inside. */
function isBlock(node: HtmlNode, memo: WeakMap<HtmlElement, boolean>): boolean {
  if (node.type !== 'element') return false;
  if (BLOCKS.has(node.name)) return true;
  const known = memo.get(node);
  if (known !== undefined) return known;
  const result = node.children.some((child) => isBlock(child, memo));
  memo.set(node, result);
  return result;
}

/**
 * The text of a run of inline nodes as drawn: blanks collapsed into one space, none at the start
 * of a line or the end of the run (outside `pre`).
 */
function runTexts(run: readonly HtmlNode[], isPre: boolean): Map<HtmlText, string> {
  const texts = new Map<HtmlText, string>();
  let isAfterSpace = true;
  let last: HtmlText | null = null;
  const stack: HtmlNode[] = [...run].reverse();
  while (stack.length > 0) {
    const node = stack.pop() as HtmlNode;
    if (node.type === 'text') {
      if (isPre) {
        texts.set(node, node.data);
        continue;
      }
      let data = node.data.replace(/[\t\n\f\r ]+/g, ' ');
      if (isAfterSpace && data.startsWith(' ')) data = data.slice(1);
      if (data === '') continue;
      isAfterSpace = data.endsWith(' ');
      texts.set(node, data);
      last = node;
    } else if (node.name === 'br') {
      isAfterSpace = true;
      if (last) texts.set(last, (texts.get(last) ?? '').replace(/ $/, ''));
    } else {
      for (let k = node.children.length - 1; k >= 0; k -= 1) stack.push(node.children[k]);
    }
  }
  if (last) texts.set(last, (texts.get(last) ?? '').replace(/ $/, ''));
  return texts;
}

/** The plain text inside an element, for a heading's or an image's spoken label. */
function plainText(node: HtmlNode): string {
  if (node.type === 'text') return node.data;
  return node.children.map(plainText).join('');
}

function ServiceImage({ src, alt, attribs }: { src: string; alt: string; attribs: Record<string, string> }) {
  const given = { width: Number(attribs.width), height: Number(attribs.height) };
  const isGiven = given.width > 0 && given.height > 0;
  const [size, setSize] = useState<{ width: number; height: number } | null>(isGiven ? given : null);
  useEffect(() => {
    if (isGiven) return;
    let isCurrent = true;
    Image.getSize(src).then(
      (measured) => {
        if (isCurrent && measured.width > 0 && measured.height > 0) setSize(measured);
      },
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [src, isGiven]);
  if (size === null) return null;
  return (
    <Image
      testID="image-success"
      source={{ uri: src }}
      accessible={alt !== ''}
      accessibilityLabel={alt !== '' ? alt : undefined}
      resizeMode="contain"
      style={{ width: size.width, maxWidth: '100%', aspectRatio: size.width / size.height }}
    />
  );
}

/** Draws a parsed, trimmed fragment as React Native views and texts. */
function drawFragment(root: { children: HtmlNode[] }, base: TextStyle, drawing: Drawing): ReactNode {
  const memo = new WeakMap<HtmlElement, boolean>();
  const em = typeof base.fontSize === 'number' ? base.fontSize : BASE_TEXT;

  const inline = (
    node: HtmlNode,
    texts: Map<HtmlText, string>,
    inherited: Inherited,
    key: number,
  ): ReactNode => {
    if (node.type === 'text') return texts.get(node) ?? null;
    if (node.name === 'br') return '\n';
    if (node.name === 'wbr') return null;
    const own = inlineStyle(node.name, inherited.em);
    const href = node.name === 'a' ? node.attribs.href : undefined;
    const isLink = href !== undefined;
    // Only the link's own text takes the tap: the texts inside it pass theirs up to it.
    const onPress = isLink ? () => drawing.open(href) : undefined;
    const children = node.children.map((child, k) => inline(child, texts, inherited, k));
    if (!own && !isLink)
      return children.some((child) => child !== null) ? <Text key={key}>{children}</Text> : null;
    return (
      <Text
        key={key}
        testID={isLink ? 'a' : undefined}
        style={[own, isLink ? styles.link : null]}
        onPress={onPress}
        accessibilityRole={isLink ? 'link' : undefined}
      >
        {children}
      </Text>
    );
  };

  const blockChildren = (
    children: readonly HtmlNode[],
    inherited: Inherited,
    listTag?: string,
  ): ReactNode[] => {
    const out: ReactNode[] = [];
    let run: HtmlNode[] = [];
    let item = 0;
    const flush = () => {
      if (run.length === 0) return;
      const texts = runTexts(run, inherited.isPre);
      const drawn = run.map((node, k) => inline(node, texts, inherited, k));
      if (
        [...texts.values()].some((text) => text !== '') ||
        run.some((node) => node.type === 'element' && node.name === 'br')
      ) {
        out.push(
          <Text key={'t' + out.length} style={inherited.style} onPress={inherited.onPress}>
            {drawn}
          </Text>,
        );
      }
      run = [];
    };
    for (const child of children) {
      if (!isBlock(child, memo)) {
        run.push(child);
        continue;
      }
      flush();
      const element = child as HtmlElement;
      if (element.name === 'li') item += 1;
      out.push(block(element, inherited, 'b' + out.length, listTag, item));
    }
    flush();
    return out;
  };

  const block = (
    node: HtmlElement,
    inherited: Inherited,
    key: string,
    listTag?: string,
    item = 0,
  ): ReactNode => {
    if (node.name === 'img') {
      return (
        <ServiceImage key={key} src={node.attribs.src} alt={node.attribs.alt ?? ''} attribs={node.attribs} />
      );
    }
    if (node.name === 'hr')
      return <View key={key} style={[styles.rule, { marginVertical: inherited.em / 2 }]} />;
    const { box, text } = blockStyles(node.name, inherited.em);
    const own = inlineStyle(node.name, inherited.em);
    const href = node.name === 'a' ? node.attribs.href : undefined;
    const style: TextStyle = {
      ...inherited.style,
      ...own,
      ...text,
      ...(href !== undefined ? styles.link : null),
    };
    const inner: Inherited = {
      em: typeof style.fontSize === 'number' ? style.fontSize : inherited.em,
      style,
      onPress: href !== undefined ? () => drawing.open(href) : inherited.onPress,
      isPre: inherited.isPre || node.name === 'pre',
    };
    const isHeading = node.name in HEADING_SIZES;
    const content = blockChildren(
      node.children,
      inner,
      node.name === 'ul' || node.name === 'ol' ? node.name : undefined,
    );
    if (node.name === 'li') {
      const marker = listTag === 'ol' ? `${item}.` : '•';
      return (
        <View key={key} testID="li" style={styles.item}>
          <Text style={[inner.style, styles.marker]} importantForAccessibility="no" aria-hidden>
            {marker}
          </Text>
          <View style={styles.itemBody}>{content}</View>
        </View>
      );
    }
    return (
      <View
        key={key}
        testID={node.name}
        style={box}
        accessible={isHeading || undefined}
        accessibilityRole={isHeading ? 'header' : href !== undefined ? 'link' : undefined}
        accessibilityLabel={isHeading ? plainText(node) : undefined}
      >
        {content}
      </View>
    );
  };

  return blockChildren(root.children, { em, style: base, isPre: false });
}

/**
 * Draws an HTML fragment of the service as native views. Nothing of the fragment is ever run;
 * a tapped link opens only if it is a web address, and images load only from the service. A
 * fragment that cannot be drawn shows its text as plain text instead.
 */
export function HtmlView({ html, onOpenLink, baseStyle, browser = systemBrowser }: HtmlViewProps) {
  // The view's own 14-point text, following the reader's text size as the app's text does.
  const base = useMemo<TextStyle>(() => ({ fontSize: textPixels(BASE_TEXT), ...baseStyle }), [baseStyle]);
  const drawing = useMemo<Drawing>(
    () => ({
      open: (href) => {
        let url = safeWebUrl(href);
        if (url === null) return;
        // Opened as a browser reads a link's address: without the blanks around it.
        url = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
        if (onOpenLink) onOpenLink(url);
        else openLink(browser, url);
      },
    }),
    [onOpenLink, browser],
  );
  return (
    <ErrorBoundary
      name="HTML view"
      resetKey={html}
      fallback={() => <Text testID="html-text">{htmlTextContent(html)}</Text>}
    >
      <HtmlTree html={html} base={base} drawing={drawing} />
    </ErrorBoundary>
  );
}

/** The fragment parsed, trimmed to the view's limits and drawn; any failure is the boundary's. */
export function HtmlTree({ html, base, drawing }: { html: string; base: TextStyle; drawing: Drawing }) {
  const document = useMemo(() => limitDocument(parseHtml(html), limits), [html]);
  return <View testID="html">{drawFragment(document, base, drawing)}</View>;
}

const styles = StyleSheet.create({
  link: { color: LINK_COLOR, textDecorationLine: 'underline', textDecorationColor: LINK_COLOR },
  rule: { height: 1, width: '100%', backgroundColor: '#CCC' },
  item: { flexDirection: 'row' },
  marker: { marginRight: 6 },
  itemBody: { flex: 1 },
});
