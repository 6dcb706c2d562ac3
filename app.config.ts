// The app's configuration is app.json; this adds only what depends on the build being made.
//
// A development build may talk to the stand-in on this machine and use the built-in push project
// id. Any other build goes to households: it must name both service addresses, over https (a
// release build of Android refuses plain HTTP, and the app would show nothing), and carry the
// project id that `eas init` writes into `extra.eas.projectId`. A build without them stops here,
// before anything is bundled or compiled.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/**
 * The build's variant ("development", "preview" or "production" in eas.json): APP_VARIANT as the EAS profile sets it, else the EAS profile's own name.
 * With neither (a build on this machine, `npm start`, the tests) it is a development build. Any
 * other value counts as a build for households, so a profile added later is checked too.
 */
export function buildVariant(env: Env): string {
  return env.APP_VARIANT || env.EAS_BUILD_PROFILE || 'development';
}

const ADDRESSES = [
  ['EXPO_PUBLIC_SERVICE_URL', 'the collection-data service'],
  ['EXPO_PUBLIC_LINK_SERVICE_URL', 'the link service'],
] as const;

const PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isHttpsAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

function projectIdOf(extra: unknown): unknown {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const eas = (extra as { eas?: unknown }).eas;
  if (typeof eas !== 'object' || eas === null) return undefined;
  return (eas as { projectId?: unknown }).projectId;
}

/** What keeps a build of this variant from being made; empty when nothing does. */
export function buildProblems(variant: string, env: Env, extra: unknown): string[] {
  if (variant === 'development') return [];
  const problems: string[] = [];
  for (const [name, service] of ADDRESSES) {
    const value = env[name]?.trim();
    if (!value) problems.push(`${name} (the address of ${service}) is not set.`);
    else if (!isHttpsAddress(value)) problems.push(`${name} must be an https address, not "${value}".`);
  }
  const projectId = projectIdOf(extra);
  if (typeof projectId !== 'string' || !PROJECT_ID.test(projectId)) {
    problems.push(
      'extra.eas.projectId (the push project id) is not set: run `eas init` and commit app.json.',
    );
  }
  return problems;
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
  return config as ExpoConfig;
}
