// One measured visit of a built app in Chromium: a fresh browser context at a phone
// viewport, the CPU slowed down through the DevTools protocol before the page loads.

import type { Browser, Page } from 'playwright-core';
import { PHONE } from '../e2e/support/chromium';
import { objectBytes, type HeapSnapshot } from './heapObjects';
import type { Subject } from './subjects';

/** The moments a visit watches for, as milliseconds since the page's navigation started. */
export type Moment = 'signIn' | 'tabBar';

declare global {
  interface Window {
    __benchSeen?: Partial<Record<Moment, number>>;
  }
}

const WAIT = { timeout: 60_000 };

export interface Visit {
  page: Page;
  close(): Promise<void>;
}

export interface VisitOptions {
  /** The address after "#"; empty for the plain start page. */
  address: string;
  /** The CPU slow-down factor; 1 leaves it as it is. */
  rate: number;
  /** A sign-in remembered on the device before the app starts. */
  artist?: unknown;
  /** Other entries of the device's storage before the app starts, as stored text. */
  stored?: Record<string, string>;
  /** The moments to watch for from the first frame on. */
  watch?: Moment[];
}

/**
 * Checks at every frame whether the sign-in screen is usable (fields shown and enabled, the
 * button shown) and whether the tab bar shows, and keeps the first moment each holds. It runs
 * in the page before the app's own scripts.
 */
function watchMoments(arg: { watch: Moment[]; fields: string[]; button: string }): void {
  const shown = (element: Element | null): element is HTMLElement =>
    element !== null &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().height > 0;
  const hydrated = (element: Element) => element.classList.contains('hydrated');
  const tests: Record<Moment, () => boolean> = {
    signIn: () =>
      arg.fields.every((selector) => {
        const field = document.querySelector<HTMLInputElement>(selector);
        return shown(field) && !field.disabled && !field.readOnly;
      }) && shown(document.querySelector(arg.button)),
    tabBar: () => {
      const bar = document.querySelector('ion-tab-bar');
      const buttons = bar ? [...bar.querySelectorAll('ion-tab-button')] : [];
      return shown(bar) && hydrated(bar) && buttons.length > 0 && buttons.every((button) => shown(button) && hydrated(button));
    },
  };
  const seen: Partial<Record<Moment, number>> = {};
  window.__benchSeen = seen;
  const check = () => {
    for (const moment of arg.watch) if (seen[moment] === undefined && tests[moment]()) seen[moment] = performance.now();
    if (arg.watch.some((moment) => seen[moment] === undefined)) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export async function visit(browser: Browser, standinUrl: string, subject: Subject, options: VisitOptions): Promise<Visit> {
  const context = await browser.newContext({ ...PHONE });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`${subject.name}: page error: ${error.message}`));
  // tsx keeps the names of functions through a helper of its own, which the functions sent
  // into the page then call.
  await page.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  if (options.artist !== undefined) {
    await page.addInitScript((artist) => localStorage.setItem('artist', JSON.stringify(artist)), options.artist);
  }
  if (options.stored !== undefined) {
    await page.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, options.stored);
  }
  if (options.watch?.length) {
    await page.addInitScript(watchMoments, { watch: options.watch, fields: Object.values(subject.fields), button: subject.button });
  }
  if (options.rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.rate });
  }
  await page.goto(`${standinUrl}#${options.address}`);
  return { page, close: () => context.close() };
}

/** The first moment `moment` held, in milliseconds since navigation. */
export async function seenAt(page: Page, moment: Moment): Promise<number> {
  const handle = await page.waitForFunction((name) => window.__benchSeen?.[name], moment, WAIT);
  return (await handle.jsonValue()) as number;
}

export async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** Fills the sign-in fields, presses the button once it is enabled, and gives the moment of the press. */
export async function pressSignIn(page: Page, subject: Subject, name: string, password: string): Promise<number> {
  await page.fill(subject.fields.name, name);
  await page.fill(subject.fields.password, password);
  await page.waitForFunction((selector) => document.querySelector<HTMLButtonElement>(selector)?.disabled === false, subject.button, WAIT);
  return page.evaluate((selector) => {
    const pressed = performance.now();
    document.querySelector<HTMLElement>(selector)!.click();
    return pressed;
  }, subject.button);
}

/** The script files the page has loaded so far, as addresses. */
export async function loadedScripts(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle');
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.endsWith('.js')),
  );
}

/** The JS heap in use after a forced collection. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The page's JS objects after a forced collection, from a heap snapshot: compiled code and feedback left out. */
export async function objectsAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return objectBytes(JSON.parse(chunks.join('')) as HeapSnapshot);
}

/** Opens each address in turn by the page's own hash, leaving each a moment to build its screen. */
export async function visitScreens(page: Page, addresses: readonly string[], dwellMs: number): Promise<void> {
  for (const address of addresses) {
    await page.evaluate((hash) => (window.location.hash = hash), address);
    await page.waitForTimeout(dwellMs);
  }
}

/** What starts a timed change: opening an address by the page's own hash, or typing into a field. */
export type Act = { address: string } | { field: string; text: string };

/**
 * Does `act` and resolves with the milliseconds until the frame after the one in which at
 * least `count` elements matching `selector` are shown.
 */
export function entriesDrawn(page: Page, act: Act, selector: string, count: number): Promise<number> {
  return page.evaluate(
    ({ act, selector, count, timeout }) =>
      new Promise<number>((done, fail) => {
        const shown = () => [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility()).length;
        const start = performance.now();
        const check = () => {
          if (shown() >= count) requestAnimationFrame(() => done(performance.now() - start));
          else if (performance.now() - start > timeout) fail(new Error(`fewer than ${count} of ${selector} on ${location.hash}`));
          else requestAnimationFrame(check);
        };
        if ('address' in act) window.location.hash = act.address;
        else {
          const input = document.querySelector<HTMLInputElement>(act.field)!;
          input.value = act.text;
          input.dispatchEvent(new Event('input', { bubbles: true }));
        }
        requestAnimationFrame(check);
      }),
    { act, selector, count, timeout: WAIT.timeout },
  );
}
