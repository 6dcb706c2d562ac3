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
  it.each<[Record<string, string>, string]>([
    [{}, 'development'],
    [{ APP_VARIANT: 'production' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'development' }, 'development'],
    [{ APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'staging' }, 'production'],
    [{ EAS_BUILD_PROFILE: 'staging' }, 'staging'],
    // A store profile is never silenced by APP_VARIANT.
    [{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'production' }, 'production'],
    [{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'preview' }, 'preview'],
    [{ APP_VARIANT: '', EAS_BUILD_PROFILE: 'development' }, 'development'],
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
      /EXPO_PUBLIC_SERVICE_URL .* must be an https address, not http:/,
    ],
    [
      'a plain http link address',
      { ...GOOD, EXPO_PUBLIC_LINK_SERVICE_URL: 'http://links.norvale.gov.uk' },
      EXTRA,
      /EXPO_PUBLIC_LINK_SERVICE_URL .* must be an https address, not http:/,
    ],
    [
      'an address that is no URL',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'bins.norvale.gov.uk/api' },
      EXTRA,
      /EXPO_PUBLIC_SERVICE_URL .* is not an address/,
    ],
    [
      'an address with credentials',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'https://user:pw@bins.norvale.gov.uk/api' },
      EXTRA,
      /EXPO_PUBLIC_SERVICE_URL .* carries a user name or password/,
    ],
    [
      'an http address with credentials',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'http://user:pw@bins.norvale.gov.uk/api' },
      EXTRA,
      /carries a user name or password/,
    ],
    [
      'an address with a user name only',
      { ...GOOD, EXPO_PUBLIC_LINK_SERVICE_URL: 'https://kerbly@links.norvale.gov.uk' },
      EXTRA,
      /EXPO_PUBLIC_LINK_SERVICE_URL .* carries a user name or password/,
    ],
    ...(
      [
        'https://localhost/api',
        'https://LOCALHOST./api',
        'https://bins.localhost/api',
        'https://127.0.0.1/api',
        'https://127.1.2.3:8443/api',
        'https://0x7f.0.0.1/api',
        'https://0.0.0.0/api',
        'https://[::1]/api',
        'https://[::ffff:127.0.0.1]/api',
      ] as const
    ).map(
      (address) =>
        [
          `the loopback address ${address}`,
          { ...GOOD, EXPO_PUBLIC_SERVICE_URL: address },
          EXTRA,
          /names the phone itself/,
        ] as [string, Record<string, string | undefined>, unknown, RegExp],
    ),
    [
      'a trailing space',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'https://bins.norvale.gov.uk/api ' },
      EXTRA,
      /EXPO_PUBLIC_SERVICE_URL .* spaces or line breaks around it/,
    ],
    [
      'a line break before it',
      { ...GOOD, EXPO_PUBLIC_LINK_SERVICE_URL: '\nhttps://links.norvale.gov.uk' },
      EXTRA,
      /EXPO_PUBLIC_LINK_SERVICE_URL .* spaces or line breaks around it/,
    ],
    [
      'a space inside',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'https://bins.norvale.gov.uk/my api' },
      EXTRA,
      /spaces or control characters in it/,
    ],
    [
      'a query',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'https://bins.norvale.gov.uk/api?key=1' },
      EXTRA,
      /has a query or fragment/,
    ],
    [
      'an empty query',
      { ...GOOD, EXPO_PUBLIC_SERVICE_URL: 'https://bins.norvale.gov.uk/api?' },
      EXTRA,
      /has a query or fragment/,
    ],
    [
      'a fragment',
      { ...GOOD, EXPO_PUBLIC_LINK_SERVICE_URL: 'https://links.norvale.gov.uk/#links' },
      EXTRA,
      /has a query or fragment/,
    ],
    ['no project id', GOOD, undefined, /extra\.eas\.projectId .* is not set/],
    ['an empty project id', GOOD, { eas: { projectId: '' } }, /extra\.eas\.projectId .* is not set/],
    [
      'a project id that is no id',
      GOOD,
      { eas: { projectId: 'my-app' } },
      /extra\.eas\.projectId .* is not a project id/,
    ],
    [
      'a project id that is no text',
      GOOD,
      { eas: { projectId: 42 } },
      /extra\.eas\.projectId .* is not a project id/,
    ],
  ])('stops a production build with %s', (_name, env, extra, problem) => {
    const problems = buildProblems('production', env, extra);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it.each([
    'https://user:hunter2@bins.norvale.gov.uk/api',
    'http://user:hunter2@bins.norvale.gov.uk/api',
    'ftp://user:hunter2@bins.norvale.gov.uk/api',
    'https://user:hunter2@localhost/api?x#y',
    'https//user:hunter2@bins.norvale.gov.uk',
    ' https://user:hunter2@bins.norvale.gov.uk/api',
  ])('never repeats the address, which may carry a password (%s)', (address) => {
    const problems = buildProblems('production', { ...GOOD, EXPO_PUBLIC_SERVICE_URL: address }, EXTRA);
    expect(problems).toHaveLength(1);
    expect(problems.join('\n')).not.toContain('hunter2');
  });

  it.each([
    'https://bins.norvale.gov.uk/api/',
    'https://bins.norvale.gov.uk:8443/api',
    'https://192.168.10.5/api',
    'https://localhost.norvale.gov.uk/api',
  ])('lets the address %s through', (address) => {
    expect(buildProblems('production', { ...GOOD, EXPO_PUBLIC_SERVICE_URL: address }, EXTRA)).toEqual([]);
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

  it.each<[string, Record<string, string>, boolean]>([
    ['a development build', {}, true],
    ['a preview build', { APP_VARIANT: 'preview', ...GOOD }, false],
    ['a production build', { APP_VARIANT: 'production', ...GOOD }, false],
  ])('leaves the development client in %s: %p', (_name, env, kept) => {
    setEnv(env);
    const config = appConfig(context(EXTRA)) as { _internal?: { pluginHistory?: Record<string, unknown> } };
    const history = Object.keys(config._internal?.pluginHistory ?? {});
    expect(history.includes('expo-dev-client')).toBe(!kept);
  });
});
