// `npm run bench`: the built app against the stand-in, measured in Chromium at a phone
// viewport. Every timed figure is the median of several runs; nothing here is asserted.

import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { STATES } from '../src/shell/routes';
import { startStandin, type Standin } from '../standin/server';

const DIST = resolve(import.meta.dirname, '../dist');
const PAINT_RUNS = 9;
const HEAP_RUNS = 3;
const CPU_SLOWDOWN = 4;

/** Sample values for the parameters of the states' addresses, from the stand-in's fixtures. */
const SAMPLE: Record<string, Record<string, string>> = {
  nah: { after: '23' },
  chatroom: { cid: 'ch1' },
  editp: { id: 'Gel manicure' },
  single: { id: 'p01' },
  edit_post: { id: 'p01' },
  comments: { id: 'p01' },
  aprofile: { id: 'a2' },
  followers: { id: 'a1' },
  following: { id: 'a1' },
  disc: { service: 'makeup' },
  product: { id: 'pr1' },
  tool: { id: 'p01' },
  tools: { id: 'a1' },
  start: { uid: 'u1' },
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function gzipped(file: string): number {
  return gzipSync(readFileSync(resolve(DIST, file))).length;
}

/** The start page's module script and the chunks it preloads: what runs before the first screen. */
function entryScripts(): string[] {
  const html = readFileSync(resolve(DIST, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\.\/([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]+href="\.\/([^"]+\.js)"/g)].map((m) => m[1]);
  return [...scripts, ...preloads];
}

function sizes() {
  const all = readdirSync(resolve(DIST, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `assets/${name}`);
  const sum = (files: string[], size: (file: string) => number) => files.reduce((total, file) => total + size(file), 0);
  return {
    entryGzip: sum(entryScripts(), gzipped),
    totalRaw: sum(all, (file) => readFileSync(resolve(DIST, file)).length),
    totalGzip: sum(all, gzipped),
    chunks: all.length,
  };
}

async function slowPage(browser: Browser, artist?: unknown): Promise<Page> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  if (artist) await page.addInitScript((record) => localStorage.setItem('artist', JSON.stringify(record)), artist);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function firstPaint(browser: Browser, standin: Standin): Promise<number> {
  const page = await slowPage(browser);
  await page.goto(standin.url);
  const paint = await page.evaluate(
    () =>
      new Promise<number>((resolvePaint) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolvePaint(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await page.context().close();
  return paint;
}

function addressOf(state: (typeof STATES)[number]): string {
  const values = SAMPLE[state.name] ?? {};
  return state.url.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(values[name] ?? 'x'));
}

async function heapAfterEveryState(browser: Browser, standin: Standin): Promise<number> {
  const artist = standin.data.artists.find((record) => record.n_id === 'a1');
  const page = await slowPage(browser, artist);
  await page.goto(`${standin.url}#/front/timeline`);
  await page.locator('ion-tab-bar').waitFor();
  for (const state of STATES.filter((s) => !s.abstract)) {
    await page.evaluate((address) => (window.location.hash = address), addressOf(state));
    await page.waitForTimeout(250);
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.context().close();
  return usedSize;
}

async function repeat(runs: number, measure: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let run = 0; run < runs; run += 1) values.push(await measure());
  return values;
}

async function main(): Promise<void> {
  const standin = await startStandin({ app: DIST });
  const browser = await launchChromium();
  try {
    const size = sizes();
    const paints = await repeat(PAINT_RUNS, () => firstPaint(browser, standin));
    const heaps = await repeat(HEAP_RUNS, () => heapAfterEveryState(browser, standin));
    const rows: [string, string, string][] = [
      ['entry JS, gzipped', kb(size.entryGzip), 'start page script and its preloads'],
      ['total JS', `${kb(size.totalRaw)} (${kb(size.totalGzip)} gzipped)`, `${size.chunks} chunks`],
      [`first screen painted, ${CPU_SLOWDOWN}x CPU`, ms(median(paints)), `median of ${PAINT_RUNS}, ${ms(Math.min(...paints))}–${ms(Math.max(...paints))}`],
      ['sign-in to timeline painted', 'n/a', 'the timeline screen is not built yet'],
      ['long list (1,000 posts)', 'n/a', 'the timeline and library screens are not built yet'],
      [`JS heap after visiting all ${STATES.length - 1} states`, kb(median(heaps)), `median of ${HEAP_RUNS}`],
    ];
    const width = Math.max(...rows.map((row) => row[0].length));
    const valueWidth = Math.max(...rows.map((row) => row[1].length));
    console.log(`\n${'figure'.padEnd(width)}  ${'value'.padEnd(valueWidth)}  notes`);
    for (const [figure, value, note] of rows) console.log(`${figure.padEnd(width)}  ${value.padEnd(valueWidth)}  ${note}`);
  } finally {
    await browser.close();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
