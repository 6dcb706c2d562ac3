import { useMemo } from 'react';
import { Text, useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  type MixedStyleDeclaration,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';

import { serviceUrl } from '../config';
import { openLink } from '../data/open-link';
import { browser as systemBrowser, type Browser } from '../platform/browser';
import { ErrorBoundary } from './ErrorBoundary';
import { htmlTextContent, isOnHost, limitDocument } from './html-limits';
import { safeWebUrl } from './html-links';
import { textPixels } from './ui/text-size';

export { safeWebUrl };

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

/** Images of a fragment load only from the collection-data service itself. */
export function isServiceImage(src: string): boolean {
  return isOnHost(src, serviceUrl);
}

/**
 * Whether the renderer draws an element: it has a model for the tag whose content is drawn. The
 * rest (a tag unknown to it, a video, a form control, a disclosure) it would draw nothing of, and
 * warn about in a development build; the trim below leaves them out before it sees them.
 */
function isElementDrawn(name: string): boolean {
  if (!Object.hasOwn(defaultHTMLElementModels, name)) return false;
  const model = defaultHTMLElementModels[name as keyof typeof defaultHTMLElementModels];
  return model.contentModel !== HTMLContentModel.none;
}

const limits = {
  isImageAllowed: isServiceImage,
  isLinkAllowed: (href: string) => safeWebUrl(href) !== null,
  isElementDrawn,
};

// Trims the parsed fragment before it is built into views (html-limits); handing back the
// document itself keeps it as the root.
const selectDomRoot: NonNullable<RenderHTMLProps['selectDomRoot']> = (document) =>
  limitDocument(document, limits);

export type HtmlViewProps = {
  html: string;
  /** Receives the address of a tapped web link; by default it opens in the in-app browser. */
  onOpenLink?: (url: string) => void;
  baseStyle?: MixedStyleDeclaration;
  /** The in-app browser that opens web links when no `onOpenLink` is given; the platform's own by default. */
  browser?: Browser;
};

/** The size of the view's body text, in points: React Native's own default. */
const BASE_TEXT = 14;

/**
 * Draws an HTML fragment of the service as native views. Nothing of the fragment is ever run;
 * a tapped link opens only if it is a web address, and images load only from the service. A
 * fragment that cannot be drawn shows its text as plain text instead.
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
  // The view's own 14-point text, following the reader's text size as the app's text does.
  const style = useMemo(() => ({ fontSize: textPixels(BASE_TEXT), ...baseStyle }), [baseStyle]);
  return (
    <ErrorBoundary
      name="HTML view"
      resetKey={html}
      fallback={() => <Text testID="html-text">{htmlTextContent(html)}</Text>}
    >
      <RenderHTML
        source={source}
        contentWidth={width}
        ignoreDomNode={ignoreDomNode}
        selectDomRoot={selectDomRoot}
        renderersProps={renderersProps}
        baseStyle={style}
      />
    </ErrorBoundary>
  );
}
