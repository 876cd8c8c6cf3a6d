// `npm run bench`: the built app and the reference app (bench/reference/), each served by a
// stand-in, measured side by side in Chromium at a phone viewport. The two alternate run by
// run, each run in a fresh browser context; timed figures are medians with their range.
// Nothing here is asserted. BENCH_RUNS sets the number of timed runs (default 9), BENCH_HEAP_RUNS
// the number of heap runs (default 3).

import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, release, totalmem } from 'node:os';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { PASSWORD } from '../standin/fixtures/artists';
import type { RunningRelay } from '../relay/node';
import { relayInFront } from '../standin/relay';
import { startStandin, type Standin } from '../standin/server';
import { firstPaint, heapAfterCollection, loadedScripts, objectsAfterCollection, pressSignIn, seenAt, visit, visitScreens } from './browser';
import { builtScripts, bytesOf, entryFiles, type Bytes } from './sizes';
import { kb, mb, mbFine, ms, spread, withSpread, type Spread } from './stats';
import { APP, REFERENCE, type Subject } from './subjects';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Each heap run changes pages for minutes, and the heap hardly varies from run to run. */
const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS ?? 3);
const RATES = [4, 6];
/** The heap does not depend on the CPU's speed; at full speed every screen is surely built within the dwell. */
const HEAP_RATE = 1;
const HEAP_ROUNDS = 5;
/** How long each screen is left to build while the heap runs change pages. */
const DWELL_MS = 300;
const SIGN_IN = { name: 'ada@example.com', password: PASSWORD };

interface Side {
  subject: Subject;
  standin: Standin;
  /** The app's settlement screens reach the provider through the relay, as they do in use. */
  relay?: RunningRelay;
}

interface Sizes {
  entryJs: Bytes;
  entryFiles: number;
  entryCss: Bytes;
  signInJs: Bytes;
  frameJs: Bytes;
  /** Scripts of outside services the screens loaded, by address: not counted in their JS. */
  outsideJs: string[];
}

interface Timed {
  paint: number[];
  signIn: number[];
  frame: number[];
  press: number[];
}

/** Which outside services' scripts the screens loaded: counted in no figure. */
function outsideNote(app: string[], reference: string[]): string {
  const names = (urls: string[]) => (urls.length ? urls.map((url) => new URL(url).pathname).join(', ') : 'none');
  return `Outside services' scripts loaded and not counted in the JS figures: app ${names(app)}; reference ${names(reference)}.`;
}

function rememberedArtist(side: Side): unknown {
  const artist = side.standin.data.artists.find((record) => record.n_id === 'a1');
  if (!artist) throw new Error("no artist a1 in the stand-in's data");
  return structuredClone(artist);
}

/** The build's JS the screen at `address` loads until `moment` and the network is quiet, unthrottled, and the outside scripts beside it. */
async function screenJs(
  browser: Browser,
  side: Side,
  address: string,
  moment: 'signIn' | 'tabBar',
  artist?: unknown,
): Promise<{ bytes: Bytes; outside: string[] }> {
  side.standin.reset();
  const run = await visit(browser, side.standin.url, side.subject, { address, rate: 1, artist, watch: [moment] });
  try {
    await seenAt(run.page, moment);
    const { built, outside } = builtScripts(side.subject.dist, await loadedScripts(run.page));
    return { bytes: bytesOf(side.subject.dist, built), outside };
  } finally {
    await run.close();
  }
}

async function sizes(browser: Browser, side: Side): Promise<Sizes> {
  const entry = entryFiles(side.subject.dist);
  const signIn = await screenJs(browser, side, side.subject.signIn, 'signIn');
  const frame = await screenJs(browser, side, side.subject.frame, 'tabBar', rememberedArtist(side));
  return {
    entryJs: bytesOf(side.subject.dist, entry.js),
    entryFiles: entry.js.length,
    entryCss: bytesOf(side.subject.dist, entry.css),
    signInJs: signIn.bytes,
    frameJs: frame.bytes,
    outsideJs: [...new Set([...signIn.outside, ...frame.outside])],
  };
}

/** One run of every timed figure at one CPU rate, each in its own fresh context. */
async function timedRun(browser: Browser, side: Side, rate: number, into: Timed): Promise<void> {
  const { subject, standin } = side;

  standin.reset();
  const start = await visit(browser, standin.url, subject, { address: '', rate });
  into.paint.push(await firstPaint(start.page));
  await start.close();

  standin.reset();
  // Both moments are watched from the start because this one page passes through both: the sign-in
  // screen first, then the tab bar once the press has gone through.
  const signIn = await visit(browser, standin.url, subject, { address: subject.signIn, rate, watch: ['signIn', 'tabBar'] });
  into.signIn.push(await seenAt(signIn.page, 'signIn'));
  const pressed = await pressSignIn(signIn.page, subject, SIGN_IN.name, SIGN_IN.password);
  // Both times must be on the same page's clock: a press at 1200 and a tab bar at 1850 count as
  // 650 ms, with the page's own loading left out.
  into.press.push((await seenAt(signIn.page, 'tabBar')) - pressed);
  await signIn.close();

  standin.reset();
  const frame = await visit(browser, standin.url, subject, { address: subject.frame, rate, artist: rememberedArtist(side), watch: ['tabBar'] });
  into.frame.push(await seenAt(frame.page, 'tabBar'));
  await frame.close();
}

/**
 * The page changes of one round, the same number for both sides: as many as the app has built
 * screens, so a round of the app visits each of them once and a round of the reference goes
 * through its fewer screens again and again, carrying on from where the last round stopped.
 */
const PAGE_CHANGES = Math.max(APP.screens.length, REFERENCE.screens.length);

function roundOf(subject: Subject, round: number): string[] {
  const { screens } = subject;
  return Array.from({ length: PAGE_CHANGES }, (_, i) => screens[(round * PAGE_CHANGES + i) % screens.length]!);
}

interface Heap {
  once: number;
  five: number;
  /** The growth of one round, from the first to the last. */
  perRound: number;
  /** The same growth of the JS objects alone, the engine's compiled code and feedback left out. */
  objectsPerRound: number;
}

/** The heap after one round of page changes and after five. */
async function heapRun(browser: Browser, side: Side): Promise<Heap> {
  side.standin.reset();
  const run = await visit(browser, side.standin.url, side.subject, {
    address: side.subject.frame,
    rate: HEAP_RATE,
    artist: rememberedArtist(side),
    watch: ['tabBar'],
  });
  try {
    await seenAt(run.page, 'tabBar');
    await visitScreens(run.page, roundOf(side.subject, 0), DWELL_MS);
    const once = await heapAfterCollection(run.page);
    const objectsOnce = await objectsAfterCollection(run.page);
    for (let round = 1; round < HEAP_ROUNDS; round++) await visitScreens(run.page, roundOf(side.subject, round), DWELL_MS);
    const five = await heapAfterCollection(run.page);
    const objectsFive = await objectsAfterCollection(run.page);
    const rounds = HEAP_ROUNDS - 1;
    return { once, five, perRound: (five - once) / rounds, objectsPerRound: (objectsFive - objectsOnce) / rounds };
  } finally {
    await run.close();
  }
}

/** Both sides in turn, the one to go first changing from run to run. */
function inTurn<T>(run: number, sides: readonly [T, T]): T[] {
  // Run 0 gives app then reference, run 1 the reverse, so warming up or a slow drift of the
  // machine does not always fall on the same side. With nine runs the app goes first five times.
  return run % 2 === 0 ? [sides[0], sides[1]] : [sides[1], sides[0]];
}

function machine(browser: Browser): string {
  const cpu = cpus();
  return `${cpu[0]?.model.trim() ?? 'unknown CPU'}, ${cpu.length} cores, ${Math.round(totalmem() / 2 ** 30)} GB, Linux ${release()}, Node ${process.version}, Chromium ${browser.version()}`;
}

type Row = [figure: string, app: string, reference: string, ratio: string];

const ratio = (app: number, reference: number) => `${(app / reference).toFixed(2)}x`;
const sizeRow = (figure: string, app: number, reference: number): Row => [figure, kb(app), kb(reference), ratio(app, reference)];
/**
 * The ratio is taken from the unrounded medians, so it can differ slightly from one worked out
 * from the printed cells.
 */
const spreadRow = (figure: string, app: Spread, reference: Spread, unit: (n: number) => string): Row => [
  figure,
  withSpread(app, unit),
  withSpread(reference, unit),
  ratio(app.median, reference.median),
];

/**
 * Builds a Markdown table whose second line right-aligns the figures. Cells are joined unescaped,
 * so a label must not hold a pipe.
 */
function table(rows: Row[]): string {
  const lines = [['figure', 'app', 'reference', 'app / reference'], ['---', '---:', '---:', '---:'], ...rows];
  return lines.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  const sides: Side[] = [];
  try {
    for (const subject of [APP, REFERENCE]) {
      const standin = await startStandin({ app: subject.dist });
      sides.push({ subject, standin, relay: subject === APP ? await relayInFront(standin) : undefined });
    }
    const [app, reference] = sides as [Side, Side];

    const size = { app: await sizes(browser, app), reference: await sizes(browser, reference) };
    const timed = new Map<string, Timed>();
    const timedOf = (side: Side, rate: number) => {
      const key = `${side.subject.name}@${rate}`;
      if (!timed.has(key)) timed.set(key, { paint: [], signIn: [], frame: [], press: [] });
      return timed.get(key)!;
    };
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) for (const side of inTurn(run, [app, reference])) await timedRun(browser, side, rate, timedOf(side, rate));
      console.error(`timed run ${run + 1} of ${RUNS} done`);
    }
    const heaps = new Map<Side, Heap[]>(sides.map((side) => [side, []]));
    for (let run = 0; run < HEAP_RUNS; run++) {
      for (const side of inTurn(run, [app, reference])) heaps.get(side)!.push(await heapRun(browser, side));
      console.error(`heap run ${run + 1} of ${HEAP_RUNS} done`);
    }
    const heapRow = (figure: string, of: (heap: Heap) => number, unit: (n: number) => string) =>
      spreadRow(figure, spread(heaps.get(app)!.map(of)), spread(heaps.get(reference)!.map(of)), unit);

    const rows: Row[] = [
      sizeRow(`entry JS, gzip (${size.app.entryFiles} / ${size.reference.entryFiles} files)`, size.app.entryJs.gzip, size.reference.entryJs.gzip),
      sizeRow('entry JS, brotli', size.app.entryJs.brotli, size.reference.entryJs.brotli),
      sizeRow('entry JS, raw', size.app.entryJs.raw, size.reference.entryJs.raw),
      sizeRow('entry CSS, gzip', size.app.entryCss.gzip, size.reference.entryCss.gzip),
      sizeRow('JS the sign-in screen loads, raw', size.app.signInJs.raw, size.reference.signInJs.raw),
      sizeRow('JS the sign-in screen loads, gzip', size.app.signInJs.gzip, size.reference.signInJs.gzip),
      sizeRow('JS the frame loads, raw', size.app.frameJs.raw, size.reference.frameJs.raw),
      sizeRow('JS the frame loads, gzip', size.app.frameJs.gzip, size.reference.frameJs.gzip),
    ];
    const figures: Array<[keyof Timed, string]> = [
      ['paint', 'first paint'],
      ['signIn', 'sign-in by its address, usable'],
      ['frame', 'frame, remembered artist, tab bar shown'],
      ['press', 'sign-in press to tab bar'],
    ];
    for (const [key, label] of figures) {
      for (const rate of RATES) rows.push(spreadRow(`${label}, ${rate}x CPU`, spread(timedOf(app, rate)[key]), spread(timedOf(reference, rate)[key]), ms));
    }
    rows.push(
      heapRow(`JS heap, 1 round of ${PAGE_CHANGES} page changes`, (heap) => heap.once, mb),
      heapRow(`JS heap, ${HEAP_ROUNDS} rounds of ${PAGE_CHANGES} page changes`, (heap) => heap.five, mb),
      heapRow(`JS heap growth per round, rounds 2–${HEAP_ROUNDS}`, (heap) => heap.perRound, mbFine),
      heapRow(`JS objects growth per round, rounds 2–${HEAP_ROUNDS} (compiled code and feedback left out)`, (heap) => heap.objectsPerRound, kb),
    );

    const report = [
      `Machine: ${machine(browser)}.`,
      `Medians of ${RUNS} runs (min–max), alternating app and reference, each run in a fresh context; the heap figures of ${HEAP_RUNS} runs. ` +
        `Built screens: app ${app.subject.screens.length}, reference ${reference.subject.screens.length}; a heap round is ${PAGE_CHANGES} page changes on each ` +
        `(the app's screens once each, the reference's in turn again and again), at ${HEAP_RATE}x CPU; the loaded JS is counted unthrottled. ` +
        `The JS objects row sums a heap snapshot without the engine's compiled code and feedback, which go on growing for rounds while hot functions get optimised.`,
      outsideNote(size.app.outsideJs, size.reference.outsideJs),
      '',
      table(rows),
    ].join('\n');
    console.log(`\n${report}`);
    const results = resolve(import.meta.dirname, 'results');
    mkdirSync(results, { recursive: true });
    writeFileSync(resolve(results, 'last.md'), `${report}\n`);
  } finally {
    await browser.close();
    for (const side of sides) {
      await side.relay?.close();
      await side.standin.close();
    }
  }
}

// Exits with a failure code after printing the error, even if something still holds the process
// open.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
