// One keystroke of the search over 5,000 artists and 2,000 products: the built app against the
// stand-in, in Chromium at a phone viewport with the CPU slowed down. Run with
// `npx tsx bench/search.ts` after `npm run build:standin`. Each figure is the median of several
// keystrokes, from the input event to the frame after the results are painted. The keystrokes:
// the second letter, which narrows the most, and in the discovery search two where every
// artist matches: one where they all matched before too, and a backspace from a text none held.

import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/support/chromium';
import type { ArtistRecord, ProductRecord, ServicePackage } from '../standin/data';
import { startStandin, type Standin } from '../standin/server';
import { ms, spread, withSpread } from './stats';
import { runScript } from './script';

const DIST = resolve(import.meta.dirname, '../dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const ARTISTS = 5000;
const PRODUCTS = 2000;
const WAIT = { timeout: 120_000 };
/** The entries a search shows: artists, service types and products. */
const ENTRIES = '.found-artist, .search-type, .found-product';
/** The field holds `before`; the keystroke makes it `after`. */
interface Keystroke {
  before: string;
  after: string;
  label: string;
}

const NARROWING: Keystroke = { before: 's', after: 'so', label: 'the second letter' };
/** Every artist offers a "... session" package; no product holds the word. */
const EVERY_ARTIST: Keystroke = { before: 'sessio', after: 'session', label: 'every artist matches, before and after' };
/** A backspace from a text nothing holds: every artist drawn anew. */
const EVERY_ARTIST_ANEW: Keystroke = { before: 'sessionz', after: 'session', label: 'every artist matches, none before' };

const FIRST = ['ada', 'bola', 'chioma', 'dayo', 'efe', 'funmi', 'gbenga', 'halima', 'ife', 'jide', 'kemi', 'lola', 'zainab'];
const LAST = ['obi', 'ade', 'musa', 'okeke', 'bello', 'eze', 'lawal', 'nwosu'];
const TYPES = ['makeup', 'bridal makeup', 'nails', 'hair styling', 'lashes'];
const BIOS = [
  'Soft glam and editorial looks for every occasion.',
  'Braids, cornrows and natural hair care in the city.',
  'Gel sets, acrylics and nail art that lasts.',
  'Lash extensions, classic and volume.',
];

/** A small, fixed sequence: the same data at every run. */
function sequence(seed: number): () => number {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

export function networkOf(count: number): ArtistRecord[] {
  const next = sequence(7);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
  return Array.from({ length: count }, (_, i) => {
    const n_id = `b${i}`;
    const packages: ServicePackage[] = Array.from({ length: 1 + Math.floor(next() * 3) }, (_, p) => {
      const type = pick(TYPES);
      return { _id: `${n_id}-pk${p}`, name: `${type} session`, type, rate: '1', price: 5000 + p * 2500, n_id, selected: true };
    });
    const brand = next() < 0.4;
    return {
      n_id, first_name: `${pick(FIRST)}${i}`, last_name: pick(LAST), ...(brand ? { user_name: `Studio ${i}`, show_brand: true } : {}),
      verified: next() < 0.3, email: `artist${i}@example.com`, phone: `080${String(10_000_000 + i)}`, photo: 'ada.jpg',
      bio: pick(BIOS), ig: `artist.${i}`, address: `${i} Allen Avenue`, state: 'Lagos', country: 'nigeria',
      ratings: Math.round(next() * 50) / 10, activity: true, stack_account: `ACCT_${i}`, owe: false, owing: 0, dept_limit: 0,
      payment_history: [{ amount: 1000 + i, date: '2026-12-20T16:00:00.000Z', credited: true, wallet: true, dept: false }],
      packages, promo: { status: false }, reach: ['u1'], visits: i, impressions: i * 3, ip: '102.89.0.10',
    };
  });
}

function shopOf(count: number): ProductRecord[] {
  const next = sequence(11);
  const kinds = ['foundation', 'lash glue', 'gel polish', 'setting spray', 'edge control', 'makeup remover'];
  return Array.from({ length: count }, (_, i) => {
    const kind = kinds[Math.floor(next() * kinds.length)]!;
    return {
      _id: `q${i}`, name: `${kind} ${i}`, productbrand: `Brand ${i % 40}`, type: kind, application: 'apply evenly',
      price: 2000 + i, cost: 1500 + i, description: `A ${kind} for everyday wear.`, code: `BR-${i}`,
      photo: 'product-1.png', gallery: [], status: true, deleted: false,
    };
  });
}

interface Subject {
  label: string;
  address: string;
  /** The search field of the screen. */
  field: string;
  keystrokes: Keystroke[];
}

const SUBJECTS: Subject[] = [
  {
    label: 'timeline search panel',
    address: '/front/timeline',
    field: '.search-panel input',
    keystrokes: [NARROWING],
  },
  {
    label: 'discover screen search',
    address: '/discover',
    field: '.discover-search input',
    keystrokes: [NARROWING, EVERY_ARTIST, EVERY_ARTIST_ANEW],
  },
];

/** Sets the field's text as typing does and resolves, in milliseconds, at the frame after the next paint. */
function keystroke(page: Page, field: string, text: string): Promise<number> {
  return page.evaluate(
    ({ field, text }) =>
      new Promise<number>((done) => {
        const input = document.querySelector<HTMLInputElement>(field)!;
        const started = performance.now();
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)));
      }),
    { field, text },
  );
}

/** The keystroke's times on one page, or null when the screen has no such field in this build. */
async function measure(
  browser: Browser,
  standin: Standin,
  subject: Subject,
  key: Keystroke,
): Promise<{ times: number[]; found: number } | null> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`${subject.label}: page error: ${error.message}`));
    const artist = standin.data.artists.find((record) => record.n_id === 'a1');
    await page.addInitScript((record) => localStorage.setItem('artist', JSON.stringify(record)), artist);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${standin.url}#${subject.address}`);
    await page.waitForLoadState('networkidle', WAIT);
    if ((await page.locator(subject.field).count()) === 0) return null;
    await page.locator(subject.field).waitFor(WAIT);
    // The field shows with the first list; the search waits for all of them to have come.
    await page.locator(subject.field).fill(key.after);
    await page.locator(ENTRIES).first().waitFor(WAIT);
    const times: number[] = [];
    // One keystroke to warm up, then the measured ones, the field set back between them.
    for (let run = 0; run <= RUNS; run += 1) {
      await keystroke(page, subject.field, key.before);
      const time = await keystroke(page, subject.field, key.after);
      if (run > 0) times.push(time);
    }
    const found = await page.locator(ENTRIES).count();
    return { times, found };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const standin = await startStandin({ app: DIST });
  standin.data.artists.push(...networkOf(ARTISTS));
  standin.data.products.push(...shopOf(PRODUCTS));
  const browser = await launchChromium();
  try {
    const rows: string[][] = [];
    for (const subject of SUBJECTS) {
      for (const key of subject.keystrokes) {
        const result = await measure(browser, standin, subject, key);
        const label = `${subject.label}, ${key.label}`;
        const typed = `"${key.before}" to "${key.after}"`;
        rows.push(
          result
            ? [label, typed, withSpread(spread(result.times), ms), String(result.found)]
            : [label, typed, 'not on this build', '-'],
        );
      }
    }
    const header = ['search', 'keystroke', `${CPU_SLOWDOWN}x CPU`, 'entries shown'];
    const widths = header.map((_, column) => Math.max(...[header, ...rows].map((row) => row[column]!.length)));
    for (const row of [header, ...rows]) console.log(row.map((cell, column) => cell.padEnd(widths[column]!)).join('  '));
    console.log(
      `\nmedians (with ranges) of ${RUNS} keystrokes over ${ARTISTS.toLocaleString('en')} artists and ` +
        `${PRODUCTS.toLocaleString('en')} products, from the input event to the frame after the paint`,
    );
  } finally {
    await browser.close();
    await standin.close();
  }
}

runScript(import.meta, main);
