// Every list screen's first entries drawn with few entries and with many, side by side: the
// time from opening the screen by its address, in a frame already built, to the frame after
// its first entries are shown. The built app against the stand-in, in Chromium at a phone
// viewport and 4x CPU; medians of BENCH_RUNS runs (default 9), few and many alternating, each
// in a fresh context. Nothing here is asserted. BENCH_LISTS, when set, keeps only the screens
// whose label holds it (BENCH_LISTS=discovery).
//
//   npm run build:standin && npx tsx bench/lists.ts

import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { PAGING } from '../src/shell/paging';
import { startStandin, type Standin } from '../standin/server';
import { entriesDrawn, visit } from './browser';
import { conversation } from './chat';
import { seedWorks } from './gallery';
import { feed } from './notifications';
import { manyRequests } from './requests';
import { runScript } from './script';
import { networkOf } from './search';
import { ms, spread, withSpread } from './stats';
import { APP } from './subjects';
import { prepare } from './timeline';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const FEW = 15;
const MANY = 1000;
/** The entries that count as the first ones drawn, unless the screen's first window is smaller. */
const FIRST = 10;
/** The tab the frame is built on before a list screen is opened, unless the screen names another. */
const START = '/front/gallery';

interface ListScreen {
  label: string;
  address: string;
  /** One entry of the list as drawn. */
  entry: string;
  from?: string;
  /** The entries the screen's first window (or its screenful) holds, when fewer than FIRST. */
  first?: number;
  /**
   * Text typed into the screen's search field once the list it searches (`from`, an API path)
   * has come and the screen's `shown` entries are drawn: the typing is what is timed.
   */
  search?: { field: string; text: string; from: string; shown: string };
  many?: number;
  /** Gives the stand-in `count` entries of the list; returns the device's storage to set, if any. */
  seed(standin: Standin, count: number): Record<string, string> | undefined;
}

const chatOf = (standin: Standin, count: number) => {
  standin.reset();
  standin.data.chats.push({ chat_id: 'ch-bench', n_id: 'a1', user_id: 'u1', request_id: 'rq03', conversation: conversation(count) });
  return undefined;
};

const SCREENS: ListScreen[] = [
  {
    label: "timeline, from the server's feed",
    address: '/front/timeline',
    entry: 'article.card',
    seed: (standin, count) => (prepare(standin, 'server', count), undefined),
  },
  {
    label: 'timeline, from the device copy',
    address: '/front/timeline',
    entry: 'article.card',
    seed: (standin, count) => ({ tl: prepare(standin, 'device', count)! }),
  },
  {
    label: 'works library',
    address: '/front/gallery',
    entry: '.works-tile',
    from: '/front/history',
    first: PAGING.library.start,
    seed: (standin, count) => (standin.reset(), seedWorks(standin, count), undefined),
  },
  {
    label: 'Current requests',
    address: '/front/requests/current',
    entry: '.request-card',
    // The list draws what is on screen and a little more: about five cards.
    first: 5,
    many: 500,
    seed: (standin, count) => (manyRequests(standin, count), undefined),
  },
  { label: 'chat', address: '/chatroom/ch-bench', entry: '.chat-message', seed: chatOf },
  {
    label: "discovery's strip",
    address: '/discover',
    entry: '.found-artists-strip .found-artist',
    many: 5000,
    seed: (standin, count) => (standin.reset(), standin.data.artists.push(...networkOf(count)), undefined),
  },
  {
    label: "discovery's search, every artist matching",
    address: '/discover',
    entry: '.found-artists-rows .found-artist',
    many: 5000,
    // Every artist of the network offers a "... session" package.
    search: { field: '.discover-search input', text: 'session', from: 'artist/all_artists', shown: '.found-artists-strip .found-artist' },
    seed: (standin, count) => (standin.reset(), standin.data.artists.push(...networkOf(count)), undefined),
  },
  {
    label: 'notifications',
    address: '/front/history',
    entry: '.note',
    first: PAGING.notifications.start,
    seed: (standin, count) => (standin.reset(), (standin.data.notifications.a1 = feed(count)), undefined),
  },
  {
    label: 'followers',
    address: '/followers/a1',
    entry: '.follow-row',
    seed: (standin, count) => {
      standin.reset();
      const followers = networkOf(count);
      standin.data.artists.push(...followers);
      const date = '2026-11-01T10:00:00.000Z';
      standin.data.follows.push(...followers.map((artist) => ({ follower_id: artist.n_id, followed_id: 'a1', date })));
      return undefined;
    },
  },
];

async function firstEntries(browser: Browser, standin: Standin, screen: ListScreen, count: number): Promise<number> {
  const stored = screen.seed(standin, count);
  const artist = standin.data.artists.find((record) => record.n_id === 'a1');
  const run = await visit(browser, standin.url, APP, { address: screen.from ?? START, rate: CPU_SLOWDOWN, artist, stored });
  try {
    await run.page.locator('ion-tab-bar').waitFor();
    await run.page.waitForLoadState('networkidle');
    const first = Math.min(screen.first ?? FIRST, count);
    if (!screen.search) return await entriesDrawn(run.page, { address: screen.address }, screen.entry, first);
    const { field, text, from, shown } = screen.search;
    const searched = run.page.waitForResponse((response) => new URL(response.url()).pathname.includes(from));
    await entriesDrawn(run.page, { address: screen.address }, shown, first);
    await searched;
    await run.page.locator(field).waitFor();
    return await entriesDrawn(run.page, { field, text }, screen.entry, first);
  } finally {
    await run.close();
  }
}

async function main(): Promise<void> {
  const standin = await startStandin({ app: APP.dist });
  const browser = await launchChromium();
  try {
    const rows: string[][] = [];
    const only = process.env.BENCH_LISTS;
    for (const screen of SCREENS.filter((candidate) => !only || candidate.label.includes(only))) {
      const many = screen.many ?? MANY;
      // One visit first, so the screen's chunks are in the browser's cache.
      await firstEntries(browser, standin, screen, FEW);
      const times = { few: [] as number[], many: [] as number[] };
      for (let run = 0; run < RUNS; run += 1) {
        for (const count of run % 2 === 0 ? [FEW, many] : [many, FEW]) {
          (count === FEW ? times.few : times.many).push(await firstEntries(browser, standin, screen, count));
        }
      }
      const ratio = spread(times.many).median / spread(times.few).median;
      rows.push([screen.label, withSpread(spread(times.few), ms), `${many.toLocaleString('en')}: ${withSpread(spread(times.many), ms)}`, `${ratio.toFixed(2)}x`]);
      process.stderr.write(`${screen.label} done\n`);
    }
    const header = ['list screen', `${FEW} entries`, 'many entries', 'many / few'];
    const lines = [header, ['---', '---:', '---:', '---:'], ...rows];
    console.log(lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n'));
    console.log(
      `\nFirst ${FIRST} entries shown (all, when fewer; the first window, when smaller: works library ${PAGING.library.start}, ` +
        `notifications ${PAGING.notifications.start}), from opening the screen by its address in a built frame, at ${CPU_SLOWDOWN}x CPU; ` +
        `medians of ${RUNS} runs (min–max), few and many alternating; bound: 1.5x.`,
    );
  } finally {
    await browser.close();
    standin.reset();
    await standin.close();
  }
}

runScript(import.meta, main);
