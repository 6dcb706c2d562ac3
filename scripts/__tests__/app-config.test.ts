/*
 * Checks three steps of preparing an app build: picking the variant from the environment, listing
 * what stops a build of that variant, and handing back the config or throwing with that list. The
 * first two groups pass plain objects in and touch no shared state. The last group goes through
 * process.env, which it clears before a case and puts back after it.
 */
import type { ConfigContext } from 'expo/config';

import appConfig, { buildProblems, buildVariant } from '../../app.config';

const ID = '0f3c5a8e-2d47-4b1e-9a6c-7e5d3b2a1c90';
const EXTRA = { eas: { projectId: ID } };
/**
 * Settings that pass the checks. A case spreads this and spoils one field, so the problem it sees
 * comes from that field alone.
 */
const GOOD = {
  EXPO_PUBLIC_SERVICE_URL: 'https://bins.norvale.gov.uk/api',
  EXPO_PUBLIC_LINK_SERVICE_URL: 'https://links.norvale.gov.uk',
};

describe('the build variant', () => {
  // APP_VARIANT wins over EAS_BUILD_PROFILE, and development is the fallback: production with the
  // profile staging gives production, while the profile staging alone gives staging.
  it.each<[Record<string, string>, string]>([
    [{}, 'development'],
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'development' }, 'development'],
    [{ APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'staging' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'staging' }, 'staging'],
  ])('%j is %s', (env, variant) => {
    expect(buildVariant(env)).toBe(variant);
  });
});

describe('what stops a build', () => {
  it('stops nothing in a development build, whatever is missing', () => {
    expect(buildProblems('development', {}, undefined)).toEqual([]);
  });

  it.each(['production', 'preview', 'staging'])(
    'lets a %s build with https addresses and a project id through',
    (variant) => {
      expect(buildProblems(variant, GOOD, EXTRA)).toEqual([]);
    },
  );

  // A row spoils one setting, and the list must then hold exactly one problem. An address of two
  // spaces, for example, is reported as not set and not a second time as no https address.
  it.each<[string, Record<string, string | undefined>, unknown, RegExp]>([
    [
      'no service address',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: undefined },
      EXTRA,
      /EXPO_PUBLIC_SERVICE_URL .* not set/,
    ],
    [
      'an empty service address',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: '  ' },
      EXTRA,
      /EXPO_PUBLIC_SERVICE_URL .* not set/,
    ],
    [
      'no link address',
      { ...GOOD, EXPO_PUBLIC_LINK_SERVICE_URL: undefined },
      EXTRA,
      /EXPO_PUBLIC_LINK_SERVICE_URL .* not set/,
    ],
    [
      'a plain http service address',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'http://127.0.0.1:8080/api' },
      EXTRA,
      /EXPO_PUBLIC_SERVICE_URL must be an https address/,
    ],
    [
      'a plain http link address',
      { ...GOOD, EXPO_PUBLIC_LINK_SERVICE_URL: 'http://links.norvale.gov.uk' },
      EXTRA,
      /EXPO_PUBLIC_LINK_SERVICE_URL must be an https address/,
    ],
    [
      'an address that is no URL',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'bins.norvale.gov.uk/api' },
      EXTRA,
      /must be an https address/,
    ],
    [
      'an address with credentials',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'https://user:pw@bins.norvale.gov.uk/api' },
      EXTRA,
      /must be an https address/,
    ],
    ['no project id', GOOD, undefined, /extra\.eas\.projectId/],
    ['a project id that is no id', GOOD, { eas: { projectId: 'my-app' } }, /extra\.eas\.projectId/],
  ])('stops a production build with %s', (_name, env, extra, problem) => {
    const problems = buildProblems('production', env, extra);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('names every problem at once', () => {
    // Two addresses and the project id are lacking, which makes three.
    expect(buildProblems('production', {}, undefined)).toHaveLength(3);
  });
});

describe('the app config', () => {
  const NAMES = [
    'APP_VARIANT',
    'EAS_BUILD_PROFILE',
    'EXPO_PUBLIC_SERVICE_URL',
    'EXPO_PUBLIC_LINK_SERVICE_URL',
  ];
  // Read while the tests are being collected, before a case changes the environment; undefined
  // marks a name that was not set.
  const saved = new Map<string, string | undefined>(NAMES.map((name) => [name, process.env[name]]));
  const setEnv = (values: Record<string, string>) => {
    // A value left from the shell or an earlier case could change the variant, so the names are
    // cleared first.
    for (const name of NAMES) delete process.env[name];
    Object.assign(process.env, values);
  };
  afterEach(() => {
    saved.forEach((value, name) => {
      // Assigning undefined to a process.env entry stores the text "undefined", so an unset name
      // has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    });
  });
  const context = (extra?: unknown) =>
    ({
      config: { name: 'Norvale Kerbly', slug: 'norvale-kerbly', extra },
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    }) as unknown as ConfigContext;

  it('is app.json as it is for a development build', () => {
    setEnv({});
    const config = context();
    expect(appConfig(config)).toBe(config.config);
  });

  it('refuses a production build without its addresses, naming them', () => {
    setEnv({ APP_VARIANT: 'production' });
    // [\s\S] also matches line breaks, which a dot does not. The pattern fixes the order too:
    // service address before link address.
    expect(() => appConfig(context(EXTRA))).toThrow(
      /production build cannot be made[\s\S]*EXPO_PUBLIC_SERVICE_URL[\s\S]*EXPO_PUBLIC_LINK_SERVICE_URL/,
    );
  });

  it('makes a production build with its addresses and project id', () => {
    setEnv({ APP_VARIANT: 'production', ...GOOD });
    expect(appConfig(context(EXTRA))).toMatchObject({ extra: EXTRA });
  });
});
