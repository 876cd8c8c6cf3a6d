// What the start page loads before any screen, in a production build: the start's own code,
// without what only screens or the ready device use. Their modules come in chunks of their own.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { entryFiles } from '../../bench/sizes';

const ROOT = resolve(import.meta.dirname, '../..');
const work = mkdtempSync(join(tmpdir(), 'nivra-entry-'));

/** Every source module that the start page's scripts were built from, by its path below the project. */
async function entrySources(): Promise<string[]> {
  const outDir = join(work, 'dist');
  await build({ root: ROOT, mode: 'production', envDir: work, logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: true } });
  return entryFiles(outDir).js.flatMap((file) => {
    const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as { sources: string[] };
    return map.sources.map((source) => resolve(outDir, file, '..', source).slice(ROOT.length + 1));
  });
}

describe("the start page's scripts", () => {
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('hold the start-up and the shell, not the screen ports, the native plug-ins nor the live-update client', { timeout: 60_000 }, async () => {
    const sources = await entrySources();
    expect(sources).toEqual(expect.arrayContaining(['src/main.ts', 'src/shell/app.ts', 'src/shell/routes.ts']));
    const kept = sources.filter((source) =>
      /^node_modules\/@capacitor\/|^node_modules\/fflate\/|^src\/(screenPorts|devicePorts)\.ts$|^src\/platform\/(browser|checkout|device|inAppBrowser|keyboard|liveUpdate|maps|nativeBack|picker|push|share|statusBar)\.ts$/.test(source),
    );
    expect(kept).toEqual([]);
  });
});
