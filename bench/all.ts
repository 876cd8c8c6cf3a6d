// Runs every benchmark in turn, each in its own process, to its end: one that fails does not
// keep the others from running. Exits non-zero when any failed, after naming them.

import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

/** The side-by-side table first, then the relay, the screens, and every list screen at two sizes. */
const BENCHMARKS = ['run', 'relay', 'requests', 'chat', 'timeline', 'gallery', 'search', 'notifications', 'lists'];

const failed: string[] = [];
for (const name of BENCHMARKS) {
  console.log(`\n## ${name}\n`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, `${name}.ts`)], { stdio: 'inherit' });
  if (result.status !== 0) {
    const why = result.error ? result.error.message : result.signal ? `signal ${result.signal}` : `exit code ${result.status}`;
    console.error(`\nbenchmark ${name} failed (${why})`);
    failed.push(name);
  }
}

if (failed.length > 0) {
  console.error(`\n${failed.length} of ${BENCHMARKS.length} benchmarks failed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nall ${BENCHMARKS.length} benchmarks ran`);
