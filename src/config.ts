// The values that may differ between builds. Expo inlines EXPO_PUBLIC_* at build time.
// Without them, the web build talks to the stand-in that served it (same origin) and a
// phone build to the stand-in on this machine's loopback address. The push project id comes from
// the app config (`extra.eas.projectId`). A build for households cannot be made without https
// addresses and a project id (app.config.ts), so these stand-ins serve development builds only.
import { withoutClosingSlashes } from './slashes';

function sameOrigin(path: string): string | undefined {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin + path;
  }
  return undefined;
}

// Each variable is read by its full literal name: that is what the bundler replaces.
const env = {
  service: process.env.EXPO_PUBLIC_SERVICE_URL as string | undefined,
  links: process.env.EXPO_PUBLIC_LINK_SERVICE_URL as string | undefined,
  feed: process.env.EXPO_PUBLIC_FEED_URL as string | undefined,
};

export const serviceUrl = withoutClosingSlashes(
  env.service || sameOrigin('/api') || 'http://127.0.0.1:8080/api',
);

export const linkServiceUrl = withoutClosingSlashes(
  env.links || sameOrigin('/links') || 'http://127.0.0.1:8080/links',
);

/**
 * The base address of the service's calendar feeds from the build's value: an http(s) address
 * without query or fragment, or (on the web) a path on the origin that served the page. Anything
 * else, or nothing, is no address: the app then offers no subscription.
 */
export function feedBaseOf(value: string | undefined, origin: string | undefined): string | undefined {
  const text = withoutClosingSlashes((value ?? '').trim());
  if (/^\/[^/\\]/.test(text) && !/[?#\s]/.test(text)) return origin === undefined ? undefined : origin + text;
  return /^https?:\/\/[^/?#\s@]+(\/[^?#\s]*)?$/i.test(text) ? text : undefined;
}

export const feedUrl = feedBaseOf(env.feed, sameOrigin(''));

/** The push project id of development builds, whose app config has none of its own. */
export const DEVELOPMENT_PUSH_PROJECT_ID = '8d4f1c2a-6b3e-4f7a-9c1d-2e5b7a9f0c34';

/** The push project id in the app config's `extra` (`extra.eas.projectId`, as `eas init` writes it). */
export function pushProjectIdOf(extra: unknown): string {
  const eas = isObject(extra) ? extra.eas : undefined;
  const id = isObject(eas) ? eas.projectId : undefined;
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : DEVELOPMENT_PUSH_PROJECT_ID;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
