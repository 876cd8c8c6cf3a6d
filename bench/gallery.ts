// The works library with a long list: `npx tsx bench/gallery.ts` after `npm run build:standin`.
// The built app against the stand-in in Chromium at a phone viewport and 4x CPU: the time from
// a tap on the Library tab to its first tiles painted, with 1,000 works and with 15, one step
// of the window while scrolling, and the JS heap once the whole list has been scrolled through.
// Each figure is the median of several runs; nothing is asserted.

import { cpus } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import type { PostRecord } from '../standin/data';
import { POSTS } from '../standin/fixtures/portfolio';
import { startStandin, type Standin } from '../standin/server';
import { heapAfterCollection, visit } from './browser';
import { mb, ms, spread, withSpread } from './stats';
import { APP } from './subjects';
import { runScript } from './script';

const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 7;
const SCROLL_RUNS = 3;

const progress = (line: string) => process.stderr.write(`${line}\n`);
const LONG = 1000;
const SHORT = 15;


/** Ada's works replaced by `count` posts over the fixtures' files, one in ten a video. */
export function seedWorks(standin: Standin, count: number): void {
  const { data } = standin;
  const template = POSTS.find((post) => post._id === 'p01')!;
  const others = data.posts.filter((post) => post.n_id !== 'a1');
  const works: PostRecord[] = Array.from({ length: count }, (_, i) => ({
    ...structuredClone(template),
    _id: `w${String(i).padStart(4, '0')}`,
    type: i % 10 === 9 ? 'video' : 'image',
    photo: i % 10 === 9 ? 'post-03.webm' : `post-0${(i % 2) + 1}.jpg`,
    caption: `Work ${i}`,
  }));
  data.posts = [...others, ...works];
}

/** Ada's frame on another tab, at the benchmark's CPU slow-down. */
function frame(browser: Browser, standin: Standin) {
  const artist = standin.data.artists.find((record) => record.n_id === 'a1');
  return visit(browser, standin.url, APP, { address: '/front/history', rate: CPU_SLOWDOWN, artist });
}

/** On another tab of the frame, taps Library; resolves with the time until its first tiles are painted. */
async function enterLibrary(page: Page): Promise<number> {
  await page.locator('ion-tab-bar').waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __painted: Promise<number> };
    w.__painted = new Promise((done, fail) => {
      document.addEventListener(
        'click',
        () => {
          const start = performance.now();
          // Two frames after the tiles are in the document: they have been painted.
          requestAnimationFrame(function check() {
            if (document.querySelector('.works-tile')) requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
            else if (performance.now() - start > 20_000) fail(new Error(`no tiles on ${location.hash}`));
            else requestAnimationFrame(check);
          });
        },
        { capture: true, once: true },
      );
    });
  });
  await page.getByRole('tab', { name: 'Library' }).click();
  return page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
}

async function paintRun(browser: Browser, standin: Standin): Promise<number> {
  const { page, close } = await frame(browser, standin);
  try {
    return await enterLibrary(page);
  } finally {
    await close();
  }
}

const tiles = (page: Page) => page.locator('.works-tile').count();

/** Scrolls the library to its end; gives the time of each window step and the heap afterwards. */
async function scrollRun(browser: Browser, standin: Standin): Promise<{ steps: number[]; heap: number; shown: number }> {
  const { page, close } = await frame(browser, standin);
  try {
    await enterLibrary(page);
    const steps: number[] = [];
    for (let shown = await tiles(page); shown < LONG; ) {
      const step = await page.evaluate(
        (before) =>
          new Promise<number>((done, fail) => {
            const content = document.querySelector('.works-grid')?.closest('ion-content');
            if (!content) return fail(new Error('no library content'));
            const start = performance.now();
            const grown = () =>
              requestAnimationFrame(function check() {
                if (document.querySelectorAll('.works-tile').length > before) requestAnimationFrame(() => done(performance.now() - start));
                else if (performance.now() - start > 10_000) fail(new Error(`the window stayed at ${before} tiles`));
                else requestAnimationFrame(check);
              });
            // While the tiles do not fill the screen there is nothing to scroll: the artist taps Load More.
            void content.getScrollElement().then((scroller) => {
              if (scroller.scrollHeight > scroller.clientHeight + 1) void content.scrollToBottom(0).then(grown);
              else {
                document.querySelector<HTMLElement>('.load-more ion-button')?.click();
                grown();
              }
            });
          }),
        shown,
      );
      steps.push(step);
      shown = await tiles(page);
    }
    return { steps, heap: await heapAfterCollection(page), shown: await tiles(page) };
  } finally {
    await close();
  }
}

async function repeat<T>(runs: number, measure: () => Promise<T>): Promise<T[]> {
  const values: T[] = [];
  for (let run = 0; run < runs; run += 1) values.push(await measure());
  return values;
}

async function main(): Promise<void> {
  const standin = await startStandin({ app: APP.dist });
  const browser = await launchChromium();
  try {
    progress(`first tiles with ${SHORT} and ${LONG} works, ${PAINT_RUNS} runs each; then ${SCROLL_RUNS} scrolls to the end`);
    seedWorks(standin, SHORT);
    const short = await repeat(PAINT_RUNS, () => paintRun(browser, standin));
    seedWorks(standin, LONG);
    const long = await repeat(PAINT_RUNS, () => paintRun(browser, standin));
    const scrolls = await repeat(SCROLL_RUNS, () => scrollRun(browser, standin));
    const steps = scrolls.flatMap((run) => run.steps);
    const heaps = scrolls.map((run) => run.heap);
    const [few, many, step, heap] = [spread(short), spread(long), spread(steps), spread(heaps)];
    const rows: [string, string, string][] = [
      [`Library tab to first tiles, ${SHORT} works`, withSpread(few, ms), `median of ${few.runs}`],
      [`Library tab to first tiles, ${LONG.toLocaleString('en')} works`, withSpread(many, ms), `median of ${many.runs}; ${(many.median / few.median).toFixed(2)}x the ${SHORT}`],
      ['one window step while scrolling', withSpread(step, ms), `median of ${step.runs} steps of 6 tiles`],
      ['JS heap after scrolling to the end', withSpread(heap, mb), `median of ${heap.runs}; ${scrolls[0]!.shown} tiles shown`],
    ];
    const width = Math.max(...rows.map((row) => row[0].length));
    const valueWidth = Math.max(...rows.map((row) => row[1].length));
    console.log(`\nworks library at ${CPU_SLOWDOWN}x CPU, ${PHONE.viewport.width}x${PHONE.viewport.height}, on ${cpus().length} x ${cpus()[0]?.model ?? 'unknown CPU'}`);
    console.log(`${'figure'.padEnd(width)}  ${'value'.padEnd(valueWidth)}  notes`);
    for (const [figure, value, note] of rows) console.log(`${figure.padEnd(width)}  ${value.padEnd(valueWidth)}  ${note}`);
  } finally {
    await browser.close();
    await standin.close();
  }
}

runScript(import.meta, main);
