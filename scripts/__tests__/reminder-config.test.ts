// The app's configuration as Expo resolves it for the phone builds (static and dynamic config,
// config plugins applied): what the reminders need of the Android manifest, the iOS entitlements
// and the notification plugin.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const ROOT = path.resolve(__dirname, '../..');

type Permission = { $: { 'android:name': string; 'tools:node'?: string } };
type Introspected = {
  web?: { favicon?: string };
  plugins?: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: Permission[] } } };
      ios: { entitlements: Record<string, unknown> };
    };
  };
};

let config: Introspected;
beforeAll(() => {
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, encoding: 'utf8' },
  );
  config = JSON.parse(out) as Introspected;
}, 60_000);

function manifestPermissions(): Permission[] {
  return config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
}

function notificationIcon(): string {
  const entry = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
  const icon = Array.isArray(entry) ? entry[1].icon : undefined;
  if (typeof icon !== 'string') throw new Error('expo-notifications is given no icon');
  return icon;
}

describe('the resolved app config', () => {
  it.each<[string, string, string | undefined]>([
    // Reminders as exact alarms, once the household allows "Alarms & reminders".
    ['android.permission.SCHEDULE_EXACT_ALARM', 'asked for', undefined],
    // Kept by store policy for alarm-clock and calendar apps: removed from every merged manifest.
    ['android.permission.USE_EXACT_ALARM', 'blocked', 'remove'],
  ])('has %s %s in the Android manifest', (name, _how, node) => {
    const entries = manifestPermissions().filter((p) => p.$['android:name'] === name);
    expect(entries.map((p) => p.$['tools:node'])).toEqual([node]);
  });

  it('holds the time-sensitive notifications entitlement on iOS', () => {
    expect(
      config._internal.modResults.ios.entitlements['com.apple.developer.usernotifications.time-sensitive'],
    ).toBe(true);
  });

  it('gives the notification plugin a white glyph on a transparent square, and the web its colour icon', () => {
    const icon = notificationIcon();
    const png = PNG.sync.read(readFileSync(path.resolve(ROOT, icon)));
    let clear = 0;
    let drawn = 0;
    const coloured: number[] = [];
    for (let i = 0; i < png.data.length; i += 4) {
      const [r, g, b, a] = png.data.subarray(i, i + 4);
      if (a === 0) clear += 1;
      if (a === 255) drawn += 1;
      if (a > 0 && !(r === 255 && g === 255 && b === 255)) coloured.push(i / 4);
    }
    const pixels = png.width * png.height;
    expect([png.width, png.height]).toEqual([96, 96]);
    expect(coloured).toEqual([]);
    // Mostly clear around a solid glyph: Android would draw a fully opaque square as a block.
    expect(clear / pixels).toBeGreaterThan(0.4);
    expect(drawn / pixels).toBeGreaterThan(0.1);
    expect(config.web?.favicon).toBeDefined();
    expect(path.resolve(ROOT, config.web?.favicon ?? '')).not.toBe(path.resolve(ROOT, icon));
  });
});
