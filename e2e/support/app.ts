import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { relayInFront } from '../../standin/relay';
import { startStandin, type Standin } from '../../standin/server';
import { launchChromium, PHONE } from './chromium';
import { Hold } from './hold';

const BUILT_APP = resolve(import.meta.dirname, '../../dist');
const ERROR_MARK = 'page-error:';

/** One stand-in serving the built app with the relay in front of its provider, and one browser, for a test file. */
export interface World {
  standin: Standin;
  browser: Browser;
  close(): Promise<void>;
}

export async function startWorld(): Promise<World> {
  return worldAround(await startStandin({ app: BUILT_APP }));
}

/** The relay in front of `standin`, and a browser; closing the world closes `standin` too. */
export async function worldAround(standin: Standin): Promise<World> {
  const relay = await relayInFront(standin);
  const browser = await launchChromium();
  return {
    standin,
    browser,
    async close() {
      await browser.close();
      await relay.close();
      await standin.close();
    },
  };
}

export interface OpenOptions {
  /** A record written to the device before the app starts, as a remembered sign-in. */
  artist?: unknown;
  /** The address after "#", such as "/front/timeline"; empty for a plain start. */
  path?: string;
  /** Install the page clock before start, so timers run only when the test says. */
  clock?: boolean;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors, unhandled rejections and Content Security Policy violations seen so far. */
  errors: string[];
}

/** `prepare` runs on the new context before the app loads. */
export async function openApp(
  world: World,
  options: OpenOptions = {},
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<OpenApp> {
  const context = await world.browser.newContext({ ...PHONE });
  await prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith(ERROR_MARK)) errors.push(message.text());
  });
  await page.addInitScript((mark) => {
    window.addEventListener('unhandledrejection', (event) => {
      console.error(`${mark} unhandled rejection: ${String(event.reason)}`);
    });
    // Fired only where a Content Security Policy (enforced or report-only) refuses something.
    window.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
        console.error(
          `${mark} content security policy (${event.disposition}): ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}${where}`,
        );
      },
      true,
    );
  }, ERROR_MARK);
  if (options.artist !== undefined) {
    // Only before the first load: a reload must see what the app itself stored since.
    await page.addInitScript((artist) => {
      // Pages of other origins (about:blank, going back past the app) have no storage to seed,
      // and frames of outside services may be refused theirs.
      if (window !== window.top || location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return;
      localStorage.setItem('artist', JSON.stringify(artist));
      sessionStorage.setItem('seeded', '1');
    }, options.artist);
  }
  if (options.clock) await page.clock.install();
  await page.goto(`${world.standin.url}#${options.path ?? ''}`);
  return { page, context, errors };
}

/**
 * Resolves once the page has run the tasks queued so far, so that reports it has queued
 * (a policy violation is dispatched as a task of its own) have reached us. A message
 * channel rather than a timer: the page clock, when installed, holds timers.
 */
function afterQueuedTasks(page: Page): Promise<unknown> {
  return page
    .evaluate(
      () =>
        new Promise((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(undefined);
          channel.port2.postMessage(null);
        }),
    )
    .catch(() => undefined); // a page already gone has nothing more to report
}

/**
 * The hooks every browser test file shares: one world for the file (the built app in dist/
 * unless `start` makes another), fresh stand-in data for each test, and each page checked for
 * errors and closed after its test.
 */
export function browserSuite(start: () => Promise<World> = startWorld) {
  let world: World;
  let opened: OpenApp[] = [];
  let holds: Hold[] = [];
  beforeAll(async () => {
    world = await start();
  });
  afterAll(async () => {
    // A world that failed to start has its own error; nothing to close.
    if (world) await world.close();
  });
  beforeEach(() => {
    world.standin.reset();
  });
  afterEach(async () => {
    const apps = opened;
    opened = [];
    for (const hold of holds) hold.release();
    holds = [];
    await Promise.all(apps.map((app) => afterQueuedTasks(app.page)));
    await Promise.all(apps.map((app) => app.context.close()));
    for (const app of apps) expect(app.errors).toEqual([]);
  });
  return {
    get standin(): Standin {
      return world.standin;
    },
    async open(options: OpenOptions = {}): Promise<Page> {
      const app = await openApp(world, options, (context) => Promise.all(holds.map((hold) => hold.attach(context))));
      opened.push(app);
      return app.page;
    },
    /**
     * Holds in the browser the requests to `path` of the pages of this test, those open now and
     * those opened later, until the test releases them (or the test ends).
     */
    async hold(path: string): Promise<Hold> {
      const hold = new Hold(world.standin.url, path);
      holds.push(hold);
      await Promise.all(opened.map((app) => hold.attach(app.context)));
      return hold;
    },
    /** The live list of what counts as an error on a page opened by `open`; empty it to forgive. */
    errorsOf(page: Page): string[] {
      const app = opened.find((candidate) => candidate.page === page);
      if (!app) throw new Error('not a page of this test');
      return app.errors;
    },
  };
}

export const hashOf = (page: Page) => new URL(page.url()).hash;
