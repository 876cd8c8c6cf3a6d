import type { Page } from 'playwright-core';

type Watched = { __watched?: { count: number; next: Promise<void> }[] };

export interface WatchedEvent {
  /** Resolves once the first such event has reached the window (at once if one already has). */
  seen(): Promise<void>;
  /** How many have reached the window so far. */
  count(): Promise<number>;
}

/**
 * Starts watching the page's window for events of `type`; act, then await what came. Events
 * that bubble arrive after the handlers of the element they were fired at have run.
 */
export async function watchEvent(page: Page, type: string): Promise<WatchedEvent> {
  const id = await page.evaluate((type) => {
    const w = window as unknown as Watched;
    const entry = { count: 0, next: Promise.resolve() };
    entry.next = new Promise((resolve) =>
      window.addEventListener(type, () => {
        entry.count += 1;
        resolve();
      }),
    );
    return (w.__watched ??= []).push(entry) - 1;
  }, type);
  return {
    seen: () => page.evaluate((id) => (window as unknown as Watched).__watched![id]!.next, id),
    count: () => page.evaluate((id) => (window as unknown as Watched).__watched![id]!.count, id),
  };
}
