// Starts the stand-in service: `tsx server/main.ts`. PORT (default 8080, 0 for a free port),
// DB_PATH (default server/data/norvale.sqlite) and WEB_DIR (default dist) come from the
// environment; relative paths in them are taken from the working folder. EXPO_PUBLIC_SERVICE_URL
// and EXPO_PUBLIC_LINK_SERVICE_URL, when the web app was built with them, are let into its
// Content-Security-Policy.
import { resolve } from 'node:path';

import { createServer } from './app';
import { originOf } from './policy';

// Typed here: the React Native typings in this project widen `process.env` to any.
const env = process.env as Record<string, string | undefined>;
const root = resolve(__dirname, '..');
const portText = env.PORT ?? '8080';
const port = Number(portText);
if (!/^\d+$/.test(portText) || port > 65535) {
  process.stderr.write(`PORT must be a number from 0 to 65535, not "${portText}"\n`);
  process.exit(2);
}

const service = createServer({
  dbPath: env.DB_PATH ? resolve(env.DB_PATH) : resolve(root, 'server/data/norvale.sqlite'),
  webDir: env.WEB_DIR ? resolve(env.WEB_DIR) : resolve(root, 'dist'),
  // A web app built with its own service addresses may talk to them.
  serviceOrigins: [env.EXPO_PUBLIC_SERVICE_URL, env.EXPO_PUBLIC_LINK_SERVICE_URL]
    .map(originOf)
    .filter((o): o is string => o !== undefined),
  // Each feed names its own address (the app's, when it was built with a full one).
  feedUrl: env.FEED_URL ?? env.EXPO_PUBLIC_FEED_URL,
});

service
  .listen(port, '127.0.0.1')
  .then((actual) => {
    process.stdout.write(`Norvale Kerbly running at http://127.0.0.1:${actual}/\n`);
  })
  .catch((err: unknown) => {
    process.stderr.write(
      `cannot listen on port ${port}: ${err instanceof Error ? err.message : String(err)}\n`,
    );
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
