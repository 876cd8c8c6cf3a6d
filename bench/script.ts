// Runs a benchmark's main function when its file is the one started, not when another
// benchmark imports its helpers.

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export function runScript(meta: ImportMeta, main: () => Promise<void>): void {
  const started = process.argv[1];
  if (started === undefined || resolve(started) !== fileURLToPath(meta.url)) return;
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
