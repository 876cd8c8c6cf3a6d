// Builds the whole app for production into a temporary folder: what ships is what counts.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { builtSettings } from '../../src/builtSettings';

const ROOT = resolve(import.meta.dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'nivra-build-'));
// No .env file of the machine's may take part.
const envDir = mkdtempSync(join(work, 'env-'));
const SECRET = /SECRET/;

/** A marker of its own for each setting, absolute https addresses where one is expected. */
const markers = Object.fromEntries(
  Object.keys(builtSettings)
    .filter((name) => !SECRET.test(name))
    .map((name) => [name, name === 'VITE_REQUEST_TIMEOUT_MS' ? '12345' : `https://${name.toLowerCase().replace(/_/g, '-')}.marker.test/`]),
);

async function buildInto(outDir: string, env: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  await build({ root: ROOT, mode: 'production', envDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

/** The names of the built scripts, styles and pages that hold `text`. */
function holding(dir: string, text: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(js|html|css)$/.test(entry.name))
    .filter((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8').includes(text))
    .map((entry) => entry.name);
}

describe('a production build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  afterAll(() => {
    rmSync(work, { recursive: true, force: true });
  });

  it('ships the named settings and no other variable of its environment', { timeout: 60_000 }, async () => {
    const outDir = join(work, 'dist');
    await buildInto(outDir, { ...markers, VITE_EXTRA_MARKER: 'extra-marker-value' });
    expect(holding(outDir, 'extra-marker-value')).toEqual([]);
    expect(holding(outDir, 'VITE_EXTRA_MARKER')).toEqual([]);
    for (const value of Object.values(markers)) expect(holding(outDir, value), value).not.toEqual([]);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(page).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'self' https:\/\/vite-maps-script\.marker\.test /);
  });

  it.each([
    ['a secret key is set', { VITE_PAYSTACK_SECRET_KEY: 'sk_live_marker' }, /VITE_PAYSTACK_SECRET_KEY is set/],
    ['the API is plain http', { VITE_API_BASE: 'http://api.example.com/' }, /VITE_API_BASE is plain http:/],
  ])('refuses to build when %s', { timeout: 60_000 }, async (_, env, message) => {
    await expect(buildInto(join(work, 'refused'), { ...markers, ...env })).rejects.toThrow(message);
  });
});
