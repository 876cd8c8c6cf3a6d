// The timeline with a large device copy: the time from entering the tab to the first cards
// painted (1,000 posts against 15), one "Load More" step, and the JS heap once the list has
// been scrolled to its end. The built app against the stand-in, in Chromium at a phone
// viewport and 4x CPU; every timed figure is the median of several runs.
//
//   npm run build:standin && npx tsx bench/timeline.ts

import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { ARTISTS, PACKAGES } from '../standin/fixtures/artists';
import { PRODUCTS } from '../standin/fixtures/shop';
import { startStandin, type Standin } from '../standin/server';

const DIST = resolve(import.meta.dirname, '../dist');
const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 9;
const HEAP_RUNS = 3;
const MANY = 1000;
const FEW = 15;
/** The stand-in holds the feed back this long, so the device copy is what shows. */
const FEED_HELD_MS = 10 * 60 * 1000;

const ada = ARTISTS.find((artist) => artist.n_id === 'a1')!;
const authors = ARTISTS.filter((artist) => artist.n_id !== 'a1');

/** The card fields the app keeps of an author. */
const cardOf = ({ n_id, first_name, last_name, user_name, show_brand, photo, verified }: (typeof ARTISTS)[number]) => ({
  n_id, first_name, last_name, user_name, show_brand, photo, verified,
});

/** A post as the timeline stores it after a load: likes, comments, a product, a package and the author's card fields. */
function storedPost(i: number) {
  const author = authors[i % authors.length]!;
  const _id = `p${String(100000 + i)}`;
  const date = new Date(Date.UTC(2026, 11, 1) - i * 3_600_000).toISOString();
  return {
    _id, n_id: author.n_id, type: 'image', photo: 'post-05.jpg', caption: `Look ${i}: soft glam with a glossy lip for an evening out`,
    date, likes: authors.slice(0, 3).map((liker) => ({ id: _id, n_id: liker.n_id, date })),
    comments: [{ _id, n_id: 'a2', comment: 'Beautiful work!', date, verified: false }],
    tools: [PRODUCTS[0]], package: PACKAGES.braids, package_id: PACKAGES.braids!._id,
    show_package: true, visible: true, private: false, verified: Boolean(author.verified), liked: i % 4 === 0, artist: cardOf(author),
  };
}

const deviceCopy = (count: number) => JSON.stringify(Array.from({ length: count }, (_, i) => storedPost(i)));

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function repeat(runs: number, measure: () => Promise<number>): Promise<number[]> {
  const values: number[] = [];
  for (let run = 0; run < runs; run += 1) values.push(await measure());
  return values;
}

/** The app on the Library tab (the frame built, the timeline not), the device copy of `posts` stored, the CPU slowed. */
async function onLibrary(browser: Browser, standin: Standin, copy: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.addInitScript(
    ({ artist, tl }) => {
      localStorage.setItem('artist', artist);
      localStorage.setItem('tl', tl);
    },
    { artist: JSON.stringify(ada), tl: copy },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${standin.url}#/front/gallery`);
  await page.locator('ion-tab-bar').waitFor();
  await page.waitForLoadState('networkidle');
  return page;
}

// Written as text: tsx would wrap named functions in a helper that the page does not have.
const UNTIL_CARDS = `({ act, cards }) => new Promise((done) => {
  const start = performance.now();
  const drawn = () => document.querySelectorAll('article.card').length >= cards;
  // The frame after the one that holds the cards has painted them.
  const check = () => (drawn() ? requestAnimationFrame(() => done(performance.now() - start)) : requestAnimationFrame(check));
  // The Timeline tab is the tab bar's first button.
  const button = act === 'enter' ? document.querySelector('ion-tab-button') : document.querySelector('.load-more ion-button');
  button.click();
  requestAnimationFrame(check);
})`;

/**
 * Enters the timeline tab or taps "Load More", and resolves with the milliseconds until a
 * frame is drawn in which at least `cards` cards stand.
 */
function untilCards(page: Page, act: 'enter' | 'more', cards: number): Promise<number> {
  return page.evaluate(`(${UNTIL_CARDS})(${JSON.stringify({ act, cards })})`) as Promise<number>;
}

async function enterTimeline(browser: Browser, standin: Standin, copy: string): Promise<number> {
  const page = await onLibrary(browser, standin, copy);
  const elapsed = await untilCards(page, 'enter', FEW);
  await page.context().close();
  return elapsed;
}

async function loadMoreStep(browser: Browser, standin: Standin, copy: string): Promise<number> {
  const page = await onLibrary(browser, standin, copy);
  await untilCards(page, 'enter', FEW);
  // The first pictures load before the step is timed.
  await page.waitForTimeout(1000);
  const elapsed = await untilCards(page, 'more', FEW + 10);
  await page.context().close();
  return elapsed;
}

/** Scrolls the timeline down until every card is drawn, then weighs the heap after a collection. */
async function heapAtTheEnd(browser: Browser, standin: Standin, copy: string, posts: number): Promise<number> {
  const page = await onLibrary(browser, standin, copy);
  await untilCards(page, 'enter', Math.min(FEW, posts));
  const content = page.locator('ion-content:visible').first();
  for (let drawn = 0; drawn < posts; ) {
    await content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
    await page.waitForFunction((before) => document.querySelectorAll('article.card').length > before, drawn, { timeout: 10_000 }).catch(() => {
      // The infinite scroll waits for the next scroll; the button does the same step.
      return page.locator('.load-more ion-button').click();
    });
    drawn = await page.locator('article.card').count();
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await page.context().close();
  return usedSize;
}

async function main(): Promise<void> {
  const standin = await startStandin({ app: DIST });
  const browser = await launchChromium();
  standin.fault('artist/timeline/a1', { kind: 'delay', ms: FEED_HELD_MS });
  try {
    const many = deviceCopy(MANY);
    const few = deviceCopy(FEW);
    // One run of each first, so the chunks are in the browser's cache for all that follow.
    await enterTimeline(browser, standin, few);
    const fewPaints = await repeat(PAINT_RUNS, () => enterTimeline(browser, standin, few));
    const manyPaints = await repeat(PAINT_RUNS, () => enterTimeline(browser, standin, many));
    const steps = await repeat(PAINT_RUNS, () => loadMoreStep(browser, standin, many));
    const heaps = await repeat(HEAP_RUNS, () => heapAtTheEnd(browser, standin, many, MANY));
    const ratio = median(manyPaints) / median(fewPaints);
    const spread = (values: number[]) => `median of ${values.length}, ${ms(Math.min(...values))}–${ms(Math.max(...values))}`;
    const rows: [string, string, string][] = [
      [`first cards painted, ${FEW}-post copy`, ms(median(fewPaints)), spread(fewPaints)],
      [`first cards painted, ${MANY.toLocaleString('en')}-post copy`, ms(median(manyPaints)), spread(manyPaints)],
      ['1,000 against 15', `${ratio.toFixed(2)}x`, 'bound: 1.5x'],
      ['one Load More step (10 cards)', ms(median(steps)), spread(steps)],
      [`JS heap, all ${MANY.toLocaleString('en')} cards drawn`, mb(median(heaps)), `median of ${HEAP_RUNS}, after a collection`],
    ];
    const width = Math.max(...rows.map((row) => row[0].length));
    const valueWidth = Math.max(...rows.map((row) => row[1].length));
    console.log(`\ntimeline at ${CPU_SLOWDOWN}x CPU, device copy ${mb(many.length)} of JSON`);
    console.log(`${'figure'.padEnd(width)}  ${'value'.padEnd(valueWidth)}  notes`);
    for (const [figure, value, note] of rows) console.log(`${figure.padEnd(width)}  ${value.padEnd(valueWidth)}  ${note}`);
  } finally {
    await browser.close();
    // Drops the feed requests still held back.
    standin.reset();
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
