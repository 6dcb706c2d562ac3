// The subscribed calendar: the service's feed of the current property, which a calendar app
// fetches again by itself, so a holiday move reaches it with no new file. Plain rules; the button
// and its web twin are Subscribe.tsx and Subscribe.web.tsx.
import type { SystemLinks } from '../../../platform/system-links/types';

export const SUBSCRIBE = 'Subscribe';
export const COPY_ADDRESS = 'Copy address';
export const ADDRESS_COPIED = 'Address copied';
export const SUBSCRIBE_NOTE = 'Your calendar app will follow changes, such as holiday moves';
/** Under "Add to calendar" where the feed exists: what the file is for, beside a subscription. */
export const FILE_NOTE = 'A copy for calendars that cannot subscribe: it will not follow changes';
/** Said when the browser refuses the clipboard, over the address to copy by hand. */
export const COPY_REFUSED = 'The address could not be copied. Copy it from here:';

/** The feed's address as calendar apps subscribe from it (`webcal`) and as it is fetched (`https`). */
export type FeedAddresses = { https: string; webcal: string };

/**
 * A text as one percent-encoded segment of a link address, or null when it cannot be put into
 * one (a lone surrogate, which `encodeURIComponent` throws on). Every address this view hands to
 * a calendar app is built through here, as it runs while drawing: a stored record or an answer
 * holding such a text must leave the link out, never throw.
 */
export function linkSegment(text: string): string | null {
  try {
    return encodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The feed of property `RN` under the build's base address, or null without either, or when the
 * reference cannot be encoded (no subscription is offered for it). The reference is one path
 * segment whatever it holds: nothing in it can reach another path or a query.
 */
export function feedAddresses(base: string | undefined, RN: string | undefined): FeedAddresses | null {
  if (base === undefined || base === '' || RN === undefined || RN === '') return null;
  const segment = linkSegment(RN);
  if (segment === null) return null;
  const https = base + '/' + segment + '.ics';
  return { https, webcal: https.replace(/^https?:/i, 'webcal:') };
}

/**
 * Hands the feed to the phone's calendar app through `webcal`; where no app takes that scheme, the
 * https address goes to the system instead (a browser, or a calendar app that takes the file).
 */
export async function subscribe(links: SystemLinks, addresses: FeedAddresses): Promise<void> {
  try {
    await links.open(addresses.webcal);
  } catch {
    await links.open(addresses.https);
  }
}
