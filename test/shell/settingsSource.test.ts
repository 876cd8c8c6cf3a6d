/*
 * Checks that builtSettings passes on the documented variables and no others, giving each a marker
 * that contains its own name so that two swapped settings would show.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

const documented = [...readFileSync(new URL('../../.env.example', import.meta.url), 'utf8').matchAll(/^(VITE_\w+)=/gm)].map(
  (match) => match[1],
);

async function freshBuiltSettings() {
  // Drops cached modules, so the import runs the module again and sees the variables stubbed just
  // before.
  vi.resetModules();
  return (await import('../../src/builtSettings')).builtSettings;
}

describe('builtSettings', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('hands on each documented setting from its own variable, and nothing else', async () => {
    for (const name of documented) vi.stubEnv(name, `marker-${name}`);
    vi.stubEnv('VITE_EXTRA_MARKER', 'extra');

    const settings = await freshBuiltSettings();
    expect(settings).toStrictEqual(Object.fromEntries(documented.map((name) => [name, `marker-${name}`])));
  });
});
