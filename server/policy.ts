// Content-Security-Policy of the HTML the service sends. The web app may load code, fonts and
// images from its own origin (images from the service addresses too), talk to its own origin and
// the two service addresses, and run no inline script but the blocks its export wrote (allowed by
// their hashes). The service's own pages (link pages, FAQ) need nothing but their one inline
// style. No page may be framed.
import { createHash } from 'node:crypto';

const quoteHash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the inline `<script>` (those without `src`) and `<style>` blocks of a page. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1] ?? '') && (m[2] ?? '') !== '') scripts.push(quoteHash(m[2] ?? ''));
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) styles.push(quoteHash(m[1] ?? ''));
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** The origin of an http(s) address, or undefined for anything else (a path, a typo). */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The policy of the web app's page. */
export function appPolicy(html: string, serviceOrigins: readonly string[]): string {
  const { scripts } = inlineHashes(html);
  const services = [...new Set(serviceOrigins)];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    // Styles may be inline: expo-font writes each icon font's @font-face rule as text into a style
    // element when the font is first used (its address is known only to the bundle), and React
    // Native for Web fills a style element of its own. Scripts stay limited to files of the origin.
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...services].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self'", ...services].join(' '),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of the service's own small pages. */
export function pagePolicy(html: string): string {
  const { styles } = inlineHashes(html);
  return [
    "default-src 'none'",
    ['style-src', ...(styles.length ? styles : ["'none'"])].join(' '),
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}
