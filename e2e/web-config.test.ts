// The config a browser is sent holds what the web app reads (its name, scheme, version) and none
// of the phone builds' settings: no EAS block, no app-extension target, entitlement or App Group,
// no platform sections or config plugins.
import { embeddedConfigs } from './embedded-config';

it("the web export embeds the app config once, without the phone builds' settings", () => {
  const found = embeddedConfigs();
  expect(found.map((f) => f.file.replace(/-[0-9a-f]+\.js$/, ''))).toEqual(['index']);
  const [{ config, literal }] = found;
  expect(config).toMatchObject({ name: 'Norvale Kerbly', slug: 'norvale-kerbly', scheme: 'norvalekerbly' });
  expect(Object.keys(config).filter((key) => ['ios', 'android', 'plugins', 'hooks'].includes(key))).toEqual(
    [],
  );
  expect(config.extra).not.toHaveProperty('eas');
  const text = JSON.parse(literal) as string;
  for (const mark of [
    'appExtensions',
    'ExpoWidgetsTarget',
    'entitlements',
    'application-groups',
    'group.uk.gov.norvale.kerbly',
    'uk.gov.norvale.kerbly.widgets',
    'projectId',
  ]) {
    expect({ mark, found: text.includes(mark) }).toEqual({ mark, found: false });
  }
});
