// The timeline at 15 and at 1,000 posts: the time from entering the tab to the first cards
// painted, once from the server's feed (no device copy) and once from the device copy (the
// feed held back), then one "Load More" step and the JS heap once the list has been scrolled
// to its end. The built app against the stand-in, in Chromium at a phone viewport and 4x CPU;
// every timed figure is the median of several runs, 15 and 1,000 alternating.
//
//   npm run build:standin && npx tsx bench/timeline.ts

import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import { ARTISTS, PACKAGES } from '../standin/fixtures/artists';
import { PRODUCTS } from '../standin/fixtures/shop';
import { startStandin, type Standin } from '../standin/server';
import { mb, ms, spread, withSpread } from './stats';
import { runScript } from './script';

const DIST = resolve(import.meta.dirname, '../dist');
const CPU_SLOWDOWN = 4;
const PAINT_RUNS = Number(process.env.BENCH_RUNS ?? 9);
const HEAP_RUNS = 3;
const MANY = 1000;
const FEW = 15;
/** The stand-in holds the feed back this long when the device copy is what is timed. */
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
    _id, n_id: author.n_id, type: 'image' as const, photo: 'post-05.jpg', caption: `Look ${i}: soft glam with a glossy lip for an evening out`,
    date, likes: authors.slice(0, 3).map((liker) => ({ id: _id, n_id: liker.n_id, date })),
    comments: [{ _id, n_id: 'a2', comment: 'Beautiful work!', date, verified: false }],
    tools: [PRODUCTS[0]], package: PACKAGES.braids, package_id: PACKAGES.braids!._id,
    show_package: true, visible: true, private: false, verified: Boolean(author.verified), liked: i % 4 === 0, artist: cardOf(author),
  };
}

const progress = (line: string) => process.stderr.write(`${line}\n`);

const deviceCopy = (count: number) => JSON.stringify(Array.from({ length: count }, (_, i) => storedPost(i)));

/** Where the timed cards come from. */
export type Source = 'server' | 'device';

/**
 * A fresh stand-in state for one visit: for the server, a feed of `count` posts by artists a1
 * follows (the cards' authors looked up as the app does); for the device, the feed held back
 * so the copy of `count` posts is what shows. Returns the copy to store, if any.
 */
export function prepare(standin: Standin, source: Source, count: number): string | undefined {
  standin.reset();
  if (source === 'device') {
    standin.fault('artist/timeline/a1', { kind: 'delay', ms: FEED_HELD_MS });
    return deviceCopy(count);
  }
  const date = '2026-11-01T10:00:00.000Z';
  const followed = new Set(standin.data.follows.filter((link) => link.follower_id === 'a1').map((link) => link.followed_id));
  for (const author of authors) if (!followed.has(author.n_id)) standin.data.follows.push({ follower_id: 'a1', followed_id: author.n_id, date });
  standin.data.posts = Array.from({ length: count }, (_, i) => {
    const { artist: _artist, liked: _liked, ...post } = storedPost(i);
    return post;
  });
  return undefined;
}

/** The app on the Library tab (the frame built, the timeline not), the device copy stored if given, the CPU slowed. */
async function onLibrary(browser: Browser, standin: Standin, copy: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  await page.addInitScript(
    ({ artist, tl }) => {
      localStorage.setItem('artist', artist);
      if (tl !== null) localStorage.setItem('tl', tl);
    },
    { artist: JSON.stringify(ada), tl: copy ?? null },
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

/** The milliseconds from entering the tab to the first cards painted, `count` posts from `source`. */
async function enterTimeline(browser: Browser, standin: Standin, source: Source, count: number): Promise<number> {
  const page = await onLibrary(browser, standin, prepare(standin, source, count));
  const elapsed = await untilCards(page, 'enter', Math.min(FEW, count));
  await page.context().close();
  return elapsed;
}

async function loadMoreStep(browser: Browser, standin: Standin): Promise<number> {
  const page = await onLibrary(browser, standin, prepare(standin, 'device', MANY));
  await untilCards(page, 'enter', FEW);
  // The first pictures load before the step is timed.
  await page.waitForTimeout(1000);
  const elapsed = await untilCards(page, 'more', FEW + 10);
  await page.context().close();
  return elapsed;
}

/** Scrolls the timeline down until every card is drawn, then weighs the heap after a collection. */
async function heapAtTheEnd(browser: Browser, standin: Standin, posts: number): Promise<number> {
  const page = await onLibrary(browser, standin, prepare(standin, 'device', posts));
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

const SOURCES: [Source, string][] = [
  ['server', "from the server's feed, no device copy"],
  ['device', 'from the device copy, the feed held back'],
];

/** Median and range of each source at FEW and MANY posts, the two counts alternating run by run. */
async function firstCards(browser: Browser, standin: Standin, runs: number, source: Source): Promise<{ few: number[]; many: number[] }> {
  const few: number[] = [];
  const many: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? [FEW, MANY] : [MANY, FEW];
    for (const count of order) (count === FEW ? few : many).push(await enterTimeline(browser, standin, source, count));
  }
  return { few, many };
}

async function main(): Promise<void> {
  const standin = await startStandin({ app: DIST });
  const browser = await launchChromium();
  try {
    // One run first, so the chunks are in the browser's cache for all that follow.
    await enterTimeline(browser, standin, 'server', FEW);
    const rows: [string, string, string][] = [];
    for (const [source, label] of SOURCES) {
      const { few, many } = await firstCards(browser, standin, PAINT_RUNS, source);
      progress(`first cards ${source} done`);
      const ratio = spread(many).median / spread(few).median;
      rows.push(
        [`first cards painted, ${FEW} posts ${label}`, withSpread(spread(few), ms), `median of ${few.length} (min–max)`],
        [`first cards painted, ${MANY.toLocaleString('en')} posts ${label}`, withSpread(spread(many), ms), `median of ${many.length} (min–max)`],
        [`  ${MANY.toLocaleString('en')} against ${FEW}`, `${ratio.toFixed(2)}x`, 'bound: 1.5x'],
      );
    }
    const steps: number[] = [];
    for (let run = 0; run < PAINT_RUNS; run += 1) steps.push(await loadMoreStep(browser, standin));
    progress('Load More steps done');
    const heaps: number[] = [];
    for (let run = 0; run < HEAP_RUNS; run += 1) {
      heaps.push(await heapAtTheEnd(browser, standin, MANY));
      progress(`heap run ${run + 1} of ${HEAP_RUNS} done`);
    }
    rows.push(
      ['one Load More step (10 cards), device copy', withSpread(spread(steps), ms), `median of ${steps.length} (min–max)`],
      [`JS heap, all ${MANY.toLocaleString('en')} cards drawn`, mb(spread(heaps).median), `median of ${HEAP_RUNS}, after a collection`],
    );
    const width = Math.max(...rows.map((row) => row[0].length));
    const valueWidth = Math.max(...rows.map((row) => row[1].length));
    console.log(`\ntimeline at ${CPU_SLOWDOWN}x CPU, device copy of ${MANY.toLocaleString('en')} posts ${mb(deviceCopy(MANY).length)} of JSON`);
    console.log(`${'figure'.padEnd(width)}  ${'value'.padEnd(valueWidth)}  notes`);
    for (const [figure, value, note] of rows) console.log(`${figure.padEnd(width)}  ${value.padEnd(valueWidth)}  ${note}`);
  } finally {
    await browser.close();
    // Drops the feed requests still held back.
    standin.reset();
    await standin.close();
  }
}

runScript(import.meta, main);
