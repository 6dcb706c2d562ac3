// The app config a web export carries inside its scripts (expo-constants' `manifest`): Expo's
// Babel preset inlines it as one JSON text in a string literal of the index bundle.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export const scriptsDir = path.join(__dirname, '.out', 'web', '_expo', 'static', 'js', 'web');

/** The export's scripts, each file's text. */
export function exportedScripts(): { name: string; code: string }[] {
  return readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, code: readFileSync(path.join(scriptsDir, name), 'utf8') }));
}

// A double-quoted string literal whose JSON text names the app's slug.
const LITERAL = /"((?:[^"\\]|\\.)*\\"slug\\":\\"norvale-kerbly\\"(?:[^"\\]|\\.)*)"/g;

/** Every embedded config of the export, parsed, and each literal as it stands in the code. */
export function embeddedConfigs(): { file: string; literal: string; config: Record<string, unknown> }[] {
  return exportedScripts().flatMap(({ name, code }) =>
    [...code.matchAll(LITERAL)].map((m) => ({
      file: name,
      literal: m[0],
      config: JSON.parse(JSON.parse(m[0]) as string) as Record<string, unknown>,
    })),
  );
}
