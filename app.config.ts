// The app's configuration is app.json; this adds only what depends on the build being made.
//
// A development build may talk to the stand-in on this machine and use the built-in push project
// id. Any other build goes to households: it must name both service addresses, over https (a
// release build of Android refuses plain HTTP, and the app would show nothing), and carry the
// project id that `eas init` writes into `extra.eas.projectId`. A build without them stops here,
// before anything is bundled or compiled. Only a development build carries the development
// client's additions (its local-network prompt and service, and its own link scheme).
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { History } from 'expo/config-plugins';

type Env = Record<string, string | undefined>;

const DEVELOPMENT = 'development';

/**
 * The build's variant ("development", "preview" or "production" in eas.json): APP_VARIANT as the
 * EAS profile sets it, else the EAS profile's own name. With neither (a build on this machine,
 * `npm start`, the tests) it is a development build. Any other value counts as a build for
 * households, so a profile added later is checked too; and an EAS profile other than
 * "development" is never made a development build by APP_VARIANT alone.
 */
export function buildVariant(env: Env): string {
  const variant = env.APP_VARIANT || undefined;
  const profile = env.EAS_BUILD_PROFILE || undefined;
  if (variant !== undefined && variant !== DEVELOPMENT) return variant;
  if (profile !== undefined && profile !== DEVELOPMENT) return profile;
  return DEVELOPMENT;
}

const ADDRESSES = [
  ['EXPO_PUBLIC_SERVICE_URL', 'the collection-data service'],
  ['EXPO_PUBLIC_LINK_SERVICE_URL', 'the link service'],
] as const;

const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Longest address a build may carry: the requests append their paths and queries to it. */
export const MAX_ADDRESS_LENGTH = 2048;

/** Host names that lead back to the phone itself, never to a council's service. */
function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    host === '0.0.0.0'
  );
}

/** The eight 16-bit groups of a bracketed IPv6 host as `URL` writes it (lower case, `::`, hex). */
function ipv6Groups(hostname: string): number[] | undefined {
  const inner = /^\[([0-9a-f:]+)\]$/.exec(hostname.toLowerCase())?.[1];
  if (inner === undefined) return undefined;
  const [head, tail] = inner.includes('::') ? inner.split('::') : [inner, undefined];
  const part = (text: string | undefined) => (text ? text.split(':').map((g) => parseInt(g, 16)) : []);
  const first = part(head);
  const last = part(tail);
  const groups =
    tail === undefined
      ? first
      : [...first, ...Array<number>(8 - first.length - last.length).fill(0), ...last];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff)
    ? groups
    : undefined;
}

/**
 * What an IPv6 host is, where it is no plain address of its own: the loopback or the unspecified
 * address (however written), or an IPv4 address carried in IPv6 form (mapped `::ffff:a.b.c.d`,
 * translated `::ffff:0:a.b.c.d`, or the old compatible `::a.b.c.d`), which would hide the IPv4
 * address it stands for; one that stands for a loopback address is the loopback.
 */
function ipv6Kind(hostname: string): 'loopback' | 'ipv4' | undefined {
  const groups = ipv6Groups(hostname);
  if (!groups) return undefined;
  const zeros = (from: number, to: number) => groups.slice(from, to).every((g) => g === 0);
  if (zeros(0, 7) && groups[7] <= 1) return 'loopback';
  const carried =
    (zeros(0, 5) && (groups[5] === 0xffff || groups[5] === 0)) ||
    (zeros(0, 4) && groups[4] === 0xffff && groups[5] === 0);
  if (!carried) return undefined;
  const ipv4 = [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  return isLoopback(ipv4) ? 'loopback' : 'ipv4';
}

/** The authority of an address that has one: what stands between `//` and the path. */
function authorityOf(value: string): string {
  const rest = value.slice(value.indexOf('//') + 2);
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * What is wrong with a service address, read as the app will use it: the text exactly as it is
 * inlined, with request paths appended after its closing slashes. One message for each fault,
 * the first found; never the address itself, which may carry a password and ends up in a stored
 * build log. `length` is what counts against the limit. The text is looked at before it is
 * parsed too, as `URL` mends what a phone's HTTP client or a reader may take otherwise (a missing
 * `//`, backslashes, a Unicode host).
 */
export function addressProblem(value: string, length = value.length): string | undefined {
  if (length > MAX_ADDRESS_LENGTH)
    return `is longer than ${MAX_ADDRESS_LENGTH.toLocaleString('en-GB')} characters`;
  if (value.trim() !== value) return 'has spaces or line breaks around it';
  if (/[\s\u0000-\u001f\u007f]/.test(value)) return 'has spaces or control characters in it';
  if (/\p{Cf}/u.test(value))
    return 'has invisible or bidirectional formatting characters in it (such as a zero-width space)';
  if (value.includes('\\')) return 'has a backslash in it';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address (it should read like "https://bins.example.gov.uk/api")';
  }
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) return 'has no "//" after its scheme';
  const authority = authorityOf(value);
  if (authority.startsWith('@')) return 'has an "@" with no user name before the host';
  if (url.username !== '' || url.password !== '' || authority.includes('@'))
    return 'carries a user name or password, which an address must not';
  if (url.protocol !== 'https:') return `must be an https address, not ${url.protocol}`;
  if (url.hostname === '') return 'names no host';
  if (/[^\x21-\x7e]/.test(authority))
    return 'has a host with letters outside ASCII: give it in its ASCII form ("xn--...")';
  const v6 = ipv6Kind(url.hostname);
  if (isLoopback(url.hostname) || v6 === 'loopback')
    return 'names the phone itself (localhost or a loopback address), not the service';
  if (v6 === 'ipv4') return 'names an IPv4 address in IPv6 form: give the host by its name';
  if (value.includes('?') || value.includes('#'))
    return 'has a query or fragment, which the paths of the requests would be appended to';
  return undefined;
}

/**
 * What is wrong with the feeds' address, which a build may leave out: an address as the services'
 * are, or on the web a path on the page's own origin ("/feeds"), checked as it will be read there.
 */
export function feedAddressProblem(value: string): string | undefined {
  if (!/^\/(?![/\\])/.test(value)) return addressProblem(value);
  return addressProblem('https://origin.invalid' + value, value.length);
}

function projectIdOf(extra: unknown): unknown {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const eas = (extra as { eas?: unknown }).eas;
  if (typeof eas !== 'object' || eas === null) return undefined;
  return (eas as { projectId?: unknown }).projectId;
}

/** What keeps a build of this variant from being made; empty when nothing does. */
export function buildProblems(variant: string, env: Env, extra: unknown): string[] {
  if (variant === DEVELOPMENT) return [];
  const problems: string[] = [];
  for (const [name, service] of ADDRESSES) {
    const value = env[name];
    if (value === undefined || value.trim() === '') {
      problems.push(`${name} (the address of ${service}) is not set.`);
      continue;
    }
    const problem = addressProblem(value);
    if (problem) problems.push(`${name} (the address of ${service}) ${problem}.`);
  }
  const feed = env.EXPO_PUBLIC_FEED_URL;
  if (feed !== undefined && feed !== '') {
    const problem = feedAddressProblem(feed);
    if (problem) problems.push(`EXPO_PUBLIC_FEED_URL (the address of the calendar feeds) ${problem}.`);
  }
  const projectId = projectIdOf(extra);
  if (projectId === undefined || projectId === null || projectId === '') {
    problems.push(
      'extra.eas.projectId (the push project id) is not set: run `eas init` and commit app.json.',
    );
  } else if (typeof projectId !== 'string' || !PROJECT_ID.test(projectId)) {
    problems.push(
      'extra.eas.projectId (the push project id) is not a project id (8-4-4-4-12 hexadecimal digits, as `eas init` writes it).',
    );
  }
  return problems;
}

/**
 * The config plugins of the development client, which Expo applies by itself to any project that
 * has the package: each adds the local-network prompt, the `_expo._tcp` service or the
 * `exp+<slug>` link scheme with which it finds a development server.
 */
export const DEVELOPMENT_CLIENT_PLUGINS = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];

/**
 * Leaves the development client's additions out of a build for households: its plugins are
 * marked as applied already, which is how Expo keeps any plugin from being applied twice.
 */
export function withoutDevelopmentClient(config: ExpoConfig): ExpoConfig {
  let result = config;
  for (const name of DEVELOPMENT_CLIENT_PLUGINS) {
    if (!History.getHistoryItem(result, name))
      result = History.addHistoryItem(result, { name, version: 'left out of this build' });
  }
  return result;
}

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const variant = buildVariant(process.env);
  const problems = buildProblems(variant, process.env, config.extra);
  if (problems.length > 0) {
    throw new Error(
      [`This ${variant} build cannot be made:`, ...problems.map((p) => `- ${p}`)].join('\n') +
        '\nSet the addresses in the EAS environment of the profile (see the README, "Native builds with EAS").',
    );
  }
  const expo = config as ExpoConfig;
  return variant === DEVELOPMENT ? expo : withoutDevelopmentClient(expo);
}
