// The notifications page with a long feed: the built app against the stand-in, in Chromium at a
// phone viewport with the CPU slowed down. Run with `npx tsx bench/notifications.ts` after
// `npm run build:standin`. Each figure is the median of several runs, beside the same page with
// the fixture's short feed.
//
// Both instances of the feed load it (the bell tab and the page), and every entry is looked up
// three times by each, drawn or not: the figures show what that costs.

import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import type { NotificationEvent } from '../standin/data';
import { startStandin, type Standin } from '../standin/server';
import { kb, ms, spread, withSpread } from './stats';
import { runScript } from './script';

const DIST = resolve(import.meta.dirname, '../dist');
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const LONG = 500;
/** The entries the first window draws from. */
const WINDOW = 9;

const median = (values: number[]) => spread(values).median;

/** Follows, likes and comments by three artists on three works, a minute apart, a third unseen. */
export function feed(count: number): NotificationEvent[] {
  const start = Date.parse('2026-11-01T08:00:00.000Z');
  const actors = ['a2', 'a4', 'a5'];
  const works = ['p01', 'p02', 'p03'];
  return Array.from({ length: count }, (_, i) => {
    const type = (['follow', 'like', 'comment'] as const)[i % 3];
    return {
      type,
      n_id: actors[i % actors.length],
      date: new Date(start + i * 60_000).toISOString(),
      ...(type === 'follow' ? {} : { media_id: works[i % works.length] }),
      ...(type === 'comment' ? { comment: `Comment ${i + 1}: what a clean finish!` } : {}),
      ...(i % 3 === 0 ? {} : { seen: true }),
    };
  });
}

interface Run {
  /** From the start of the page's load until the frame after the first window's rows are in the page. */
  rows: number;
  /** Until every drawn row names its artist (its look-up has answered). */
  named: number;
  /** Until the last look-up of both instances has answered. */
  settled: number;
  heap: number;
  requests: number;
  /** The size of the device copy once its last change has been written. */
  stored: number;
}

type Watch = { __rows?: number; __named?: number };

/** The rows the first window draws: the artist's own entries draw none. */
const drawn = (entries: NotificationEvent[]) => entries.slice(0, WINDOW).filter((entry) => entry.n_id !== 'a1').length;

/** The follow queries and post look-ups that both instances send for a feed. */
const lastLookUpsOf = (entries: NotificationEvent[]) => 2 * entries.reduce((sum, entry) => sum + 1 + (entry.media_id ? 1 : 0), 0);

/** Opens the notifications tab on a fresh page; resolves once every look-up has answered. */
async function openFeed(browser: Browser, standin: Standin, entries: NotificationEvent[]): Promise<Run> {
  const count = drawn(entries);
  const lastLookUps = lastLookUpsOf(entries);
  standin.requests.length = 0;
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  const artist = standin.data.artists.find((record) => record.n_id === 'a1');
  await page.addInitScript((record) => localStorage.setItem('artist', JSON.stringify(record)), artist);
  // Watches from before the app's first script, so no drawing is missed. No named functions in
  // here: the script runs in the page as written, without the helpers that tsx adds for them.
  await page.addInitScript((count) => {
    // Room for the timing of every look-up, not only the first 250.
    performance.setResourceTimingBufferSize(100_000);
    const w = window as unknown as Watch;
    const observer = new MutationObserver(() => {
      const rows = [...document.querySelectorAll('.note .note-name')];
      if (rows.length < count) return;
      const named = rows.every((row) => !row.textContent?.includes('...'));
      if (named) observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          w.__rows ??= performance.now();
          if (named) w.__named ??= performance.now();
        }),
      );
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, count);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${standin.url}#/front/history`);
  const timeout = { timeout: 120_000 };
  const rows = (await (await page.waitForFunction(() => (window as unknown as Watch).__rows, undefined, timeout)).jsonValue()) as number;
  const named = (await (await page.waitForFunction(() => (window as unknown as Watch).__named, undefined, timeout)).jsonValue()) as number;
  // Every follow query and post look-up of both instances has answered (the actor look-ups go
  // out before them, entry by entry).
  await page.waitForFunction(
    (expected) => performance.getEntriesByType('resource').filter((entry) => /\/artist\/(you_follow|single_post\/)/.test(entry.name)).length >= expected,
    lastLookUps,
    timeout,
  );
  const settled = await page.evaluate(() =>
    Math.max(...performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/artist/')).map((entry) => (entry as PerformanceResourceTiming).responseEnd)),
  );
  // The device copy is written a moment after its last change.
  const stored = await page.evaluate(() => new Promise<number>((done) => setTimeout(() => done(localStorage.getItem('notify')?.length ?? 0), 1000)));
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const requests = standin.requests.filter((request) => request.path.startsWith('artist/')).length;
  await context.close();
  return { rows, named, settled, heap: usedSize, requests, stored };
}

async function main(): Promise<void> {
  const standin = await startStandin({ app: DIST });
  const browser = await launchChromium();
  try {
    const feeds = [
      { label: `fixture feed (${standin.data.notifications.a1.length} entries)`, entries: standin.data.notifications.a1 },
      { label: `${LONG} entries`, entries: feed(LONG) },
    ];
    const header = ['notifications', `rows painted, ${CPU_SLOWDOWN}x CPU`, 'names painted', 'look-ups done', 'API requests', 'JS heap', 'device copy'];
    const rows: string[][] = [];
    for (const { label, entries } of feeds) {
      standin.data.notifications.a1 = entries;
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run += 1) runs.push(await openFeed(browser, standin, entries));
      rows.push([
        label,
        withSpread(spread(runs.map((r) => r.rows)), ms),
        ms(median(runs.map((r) => r.named))),
        ms(median(runs.map((r) => r.settled))),
        String(median(runs.map((r) => r.requests))),
        kb(median(runs.map((r) => r.heap))),
        kb(median(runs.map((r) => r.stored))),
      ]);
    }
    const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column].length)));
    for (const row of [header, ...rows]) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
    console.log(`\nmedians (and range) of ${RUNS} runs, from the start of the page's load; a first start, no device copy`);
  } finally {
    await browser.close();
    await standin.close();
  }
}

runScript(import.meta, main);
