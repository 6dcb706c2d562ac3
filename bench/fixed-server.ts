// The load baseline: a server on the same HTTP stack as the stand-in that answers every request
// with one small fixed JSON text. Started by bench/run.ts; PORT=0 picks a free port.
import { createFixedServer } from './fixed';

const service = createFixedServer();
service
  .listen(Number(process.env.PORT ?? '0'), '127.0.0.1')
  .then((port) => {
    process.stdout.write(`Fixed JSON server running at http://127.0.0.1:${port}/\n`);
  })
  .catch((err: unknown) => {
    process.stderr.write(`cannot listen: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
