// Builds the whole app for production into a temporary folder: what ships is what counts.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import * as icons from 'ionicons/icons';
import { builtSettings } from '../../src/builtSettings';
import { IG_CLIENT_SECRET } from '../../standin/outside/instagram';
import { PAYSTACK_SECRET_KEY } from '../../standin/outside/paystack';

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

async function buildInto(outDir: string, env: Record<string, string>, mode = 'production', dir = envDir): Promise<void> {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  await build({ root: ROOT, mode, envDir: dir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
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
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
    expect(policy).toMatch(/script-src 'self'[^;]* https:\/\/vite-maps-script\.marker\.test /);
    expect(policy).toMatch(/frame-src https:\/\/vite-paystack-checkout-script\.marker\.test https:\/\/vite-paystack-checkout-origins\.marker\.test;/);
  });

  it.each([
    ['lockClosedOutline', ['cpassword', 'login', 'settings', 'step4']],
    ['logOutOutline', ['settings']],
  ])('ships the icon %s in the scripts of the screens that show it: %j', { timeout: 60_000 }, async (name, screens) => {
    const outDir = join(work, `icons-${name}`);
    await buildInto(outDir, markers);
    const scripts = holding(outDir, icons[name as keyof typeof icons]).map((file) => file.replace(/-[\w-]{8}\.js$/, ''));
    expect(scripts.sort()).toEqual(screens);
  });

  it('names no setting that holds a secret', () => {
    expect(Object.keys(builtSettings).filter((name) => /SECRET|_TOKEN$|_PASSWORD$|_PRIVATE_KEY$/i.test(name))).toEqual([]);
  });

  // The stand-in's build, as the browser tests use it, next to the relay's secrets in the same
  // environment: the secrets live on the relay, and no value of one reaches the app's files.
  it('ships no secret of the relay or of the stand-in', { timeout: 60_000 }, async () => {
    const outDir = join(work, 'standin');
    const standinEnv = mkdtempSync(join(work, 'env-standin-'));
    copyFileSync(join(ROOT, '.env.standin'), join(standinEnv, '.env.standin'));
    const secrets = { RELAY_PAYSTACK_SECRET_KEY: 'relay-paystack-secret-marker', RELAY_IG_CLIENT_SECRET: 'relay-ig-secret-marker' };
    await buildInto(outDir, secrets, 'standin', standinEnv);
    expect(holding(outDir, 'pk_test_standin')).not.toEqual([]);
    for (const value of [...Object.values(secrets), PAYSTACK_SECRET_KEY, IG_CLIENT_SECRET]) expect(holding(outDir, value), value).toEqual([]);
  });

  it.each([
    ['a secret key is set', { VITE_PAYSTACK_SECRET_KEY: 'sk_live_marker' }, 'production', /VITE_PAYSTACK_SECRET_KEY is set/],
    ['a secret is set for the stand-in', { VITE_IG_CLIENT_SECRET: 'standin-secret' }, 'standin', /VITE_IG_CLIENT_SECRET is set/],
    ['the API is plain http', { VITE_API_BASE: 'http://api.example.com/' }, 'production', /VITE_API_BASE is plain http:/],
  ])('refuses to build when %s', { timeout: 60_000 }, async (_, env, mode, message) => {
    await expect(buildInto(join(work, 'refused'), { ...markers, ...env }, mode)).rejects.toThrow(message);
  });
});
