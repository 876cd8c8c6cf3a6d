// The Current sub-tab with 500 requests, measured in Chromium at a phone viewport with the CPU
// slowed down: the time until the first cards are painted, until the customers of the cards
// drawn have filled in, and the JS heap then (the list draws what is on screen and a little more). Run `npm run build:standin` first, then `npx tsx bench/requests.ts`.
// Every figure is the median of several runs; nothing here is asserted.

import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import type { BookingRequest, CustomerRecord } from '../standin/data';
import { startStandin, type Standin } from '../standin/server';
import { heapAfterCollection, visit } from './browser';
import { kb, ms, spread, withSpread } from './stats';
import { APP } from './subjects';
import { runScript } from './script';

const REQUESTS = 500;
const CUSTOMERS = 50;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** A figure not reached by then counts as never. */
const GIVE_UP_MS = 60_000;

/** Ada's current list becomes `count` accepted requests in every state, made by `CUSTOMERS` customers. */
export function manyRequests(standin: Standin, count = REQUESTS): void {
  standin.reset();
  const customers: CustomerRecord[] = Array.from({ length: CUSTOMERS }, (_, i) => ({
    n_id: `bench-u${i}`,
    first_name: `customer${i}`,
    last_name: 'bench',
    country: 'nigeria',
    phone: '08100000000',
  }));
  const requests: BookingRequest[] = Array.from({ length: count }, (_, i) => ({
    _id: `bench${String(i).padStart(4, '0')}`,
    n_id: 'a1',
    user_id: customers[i % CUSTOMERS].n_id,
    package: [{ name: 'Soft glam', type: 'makeup', price: 15000, people: 1 + (i % 3) }],
    price: 15000 * (1 + (i % 3)),
    surge: i % 4 === 0 ? 0 : 500,
    promo_cut: i % 5 === 0 ? undefined : 10,
    set_date: i % 7 === 0 ? undefined : new Date(Date.UTC(2027, 0, 1 + (i % 28), 10)).toISOString(),
    date: new Date(Date.UTC(2026, 11, 1 + (i % 25), 9)).toISOString(),
    address: '4 Allen Avenue, Ikeja, Lagos',
    latitude: 6.6018,
    longitude: 3.3515,
    cash: i % 2 === 0,
    wallet: i % 3 === 0,
    paid: i % 2 === 1,
    accepted: true,
    done: i % 11 === 0,
    cancelled: i % 13 === 0,
  }));
  standin.data.customers.push(...customers);
  standin.data.requests = requests;
}

/**
 * The time, in the page, of the first frame painted once `condition` (an expression) holds.
 * Written as page source: the bundler of this script would rename functions passed in.
 */
function paintedWhen(page: Page, condition: string): Promise<number> {
  return page.evaluate(`new Promise((painted) => {
    (function check() {
      if (${condition}) requestAnimationFrame(() => painted(performance.now()));
      else if (performance.now() > ${GIVE_UP_MS}) painted(NaN);
      else requestAnimationFrame(check);
    })();
  })`);
}

/** The first cards: what a phone's screen shows. */
const FIRST_CARDS = 5;
const CARDS_SHOWN = `document.querySelectorAll('.request-card').length >= ${FIRST_CARDS}`;
const CUSTOMERS_IN = `${CARDS_SHOWN} && ![...document.querySelectorAll('.request-card-name')].some((name) => name.textContent.includes('...'))`;

interface Measured {
  cards: number;
  customers: number;
  heap: number;
}

async function measure(browser: Browser, standin: Standin): Promise<Measured> {
  manyRequests(standin);
  const artist = standin.data.artists.find((record) => record.n_id === 'a1');
  const run = await visit(browser, standin.url, APP, { address: '/front/requests/current', rate: CPU_SLOWDOWN, artist });
  try {
    const cards = await paintedWhen(run.page, CARDS_SHOWN);
    const customers = await paintedWhen(run.page, CUSTOMERS_IN);
    return { cards, customers, heap: await heapAfterCollection(run.page) };
  } finally {
    await run.close();
  }
}

async function main(): Promise<void> {
  const standin = await startStandin({ app: APP.dist });
  const browser = await launchChromium();
  try {
    const runs: Measured[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await measure(browser, standin));
    /** The median and range of the runs that got there, and how many never did. */
    const figure = (pick: (run: Measured) => number, unit: (value: number) => string): [string, string] => {
      const reached = runs.map(pick).filter((value) => !Number.isNaN(value));
      const missed = runs.length - reached.length;
      const never = missed ? `; never within ${GIVE_UP_MS / 1000} s in ${missed} runs` : '';
      return reached.length ? [withSpread(spread(reached), unit), `median of ${reached.length}${never}`] : ['never', never.slice(2)];
    };
    const rows: [string, string, string][] = [
      [`first ${FIRST_CARDS} of ${REQUESTS} current requests painted, ${CPU_SLOWDOWN}x CPU`, ...figure((run) => run.cards, ms)],
      [`customers of the cards drawn filled in, ${CPU_SLOWDOWN}x CPU`, ...figure((run) => run.customers, ms)],
      ['JS heap then', ...figure((run) => run.heap, kb)],
    ];
    const width = Math.max(...rows.map((row) => row[0].length));
    const valueWidth = Math.max(...rows.map((row) => row[1].length));
    console.log(`\n${'figure'.padEnd(width)}  ${'value'.padEnd(valueWidth)}  notes`);
    for (const [name, value, note] of rows) console.log(`${name.padEnd(width)}  ${value.padEnd(valueWidth)}  ${note}`);
  } finally {
    await browser.close();
    await standin.close();
  }
}

runScript(import.meta, main);
