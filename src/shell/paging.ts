// Client-side paging: a whole list arrives in one reply and a counter, `reacher`, says how
// many of its items the page shows.

import { Screen, type ScreenContext } from './screen';

export interface PagingSteps {
  readonly start: number;
  readonly step: number;
}

export const PAGING = {
  library: { start: 6, step: 6 },
  aprofile: { start: 6, step: 6 },
  timeline: { start: 15, step: 10 },
  disc: { start: 12, step: 12 },
  notifications: { start: 9, step: 6 },
} as const satisfies Record<string, PagingSteps>;

/** The next `reacher`: one step more, never past the list's length; unchanged while there is no list. */
export function widen(reacher: number, list: readonly unknown[] | undefined | null, step: number): number {
  if (!Array.isArray(list)) return reacher;
  return Math.min(reacher + step, list.length);
}

/** Whether items are left beyond the first `reacher` ("Load More" shows). */
export function hasMore(reacher: number, list: readonly unknown[] | undefined | null): boolean {
  return Array.isArray(list) && reacher < list.length;
}

/**
 * A screen whose list shows in a window of `reacher` items that `loadMore()` widens: the
 * library, another artist's works, the timeline, the works of a service type, notifications.
 */
export abstract class PagedScreen extends Screen {
  reacher: number;

  constructor(
    ctx: ScreenContext,
    protected readonly paging: PagingSteps,
  ) {
    super(ctx);
    this.reacher = paging.start;
  }

  /** The whole list as received, before the page leaves any out; undefined until it arrives. */
  protected abstract paged(): readonly unknown[] | undefined;

  loadMore(): void {
    this.reacher = widen(this.reacher, this.paged(), this.paging.step);
  }

  /** "Load More" shows while items are left beyond the window. */
  get more(): boolean {
    return hasMore(this.reacher, this.paged());
  }
}
