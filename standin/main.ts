// Command line: npx tsx standin/main.ts [--port N] [--app DIR]
// Starts the stand-in, prints its address and stops on SIGINT or SIGTERM.

import { parseArgs } from 'node:util';
import { startStandin } from './server';

const DEFAULT_PORT = 4300;

const { values } = parseArgs({
  options: { port: { type: 'string' }, app: { type: 'string' }, quiet: { type: 'boolean' } },
});

/**
 * Number() reads the whole text, so "80a" becomes NaN and is refused below, where parseInt would
 * have taken it as 80.
 */
const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}

/**
 * The spreads leave `app` and `log` out of the options altogether when they do not apply, so
 * --quiet works by passing no `log` function.
 */
const standin = await startStandin({
  port,
  ...(values.app ? { app: values.app } : {}),
  ...(values.quiet ? {} : { log: (line: string) => console.log(line) }),
}).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
});
console.log(`Stand-in server at ${standin.url}${values.app ? ` serving ${values.app}` : ''}`);

/**
 * A repeated signal while close() is still pending is ignored, so closing starts once and the exit
 * waits for it.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void standin.close().then(() => process.exit(0));
  });
}
