/*
 * Covers paging done on the client: the whole list is already loaded, and a number called the
 * reacher says how many entries to show. widen() works out the next reacher and hasMore() tells
 * whether entries remain beyond it. PagedScreen combines the two over whatever list its subclass
 * supplies.
 */
import { describe, expect, it } from 'vitest';
import { hasMore, PAGING, PagedScreen, widen } from '../../src/shell/paging';
import { screenContext } from '../support/screenContext';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `p${i}` }));

describe('client-side paging', () => {
  it('library with 3 works: starts at 6, shows all 3 without Load More, one loadMore sets 3', () => {
    const works = items(3);
    let reacher: number = PAGING.library.start;
    expect(reacher).toBe(6);
    expect(works.slice(0, reacher)).toHaveLength(3);
    expect(hasMore(reacher, works)).toBe(false);
    // The result is the smaller of reacher plus step and the list length, so with 3 works 6 + 6 is
    // cut to 3.
    reacher = widen(reacher, works, PAGING.library.step);
    expect(reacher).toBe(3);
  });

  it.each([undefined, null])('does nothing and hides Load More while the list is %s', (list) => {
    // Without a list the reacher stays as it is; cutting it to a length of 0 would leave nothing
    // shown once the list arrives.
    expect(widen(15, list, 10)).toBe(15);
    expect(hasMore(15, list)).toBe(false);
  });

  it('walks the timeline by 10 from 15 and stops at the list length', () => {
    const posts = items(42);
    const seen: number[] = [];
    let reacher: number = PAGING.timeline.start;
    while (hasMore(reacher, posts)) {
      reacher = widen(reacher, posts, PAGING.timeline.step);
      seen.push(reacher);
    }
    // From 15 the steps give 25 and 35, and the next, 45, is cut to 42, where hasMore() ends the
    // loop.
    expect(seen).toEqual([25, 35, 42]);
  });

  it.each([
    [6, 12, 6, 12],
    [6, 13, 6, 12],
    [12, 12, 12, 12],
    [9, 0, 6, 0],
  ])('from %i over %i items with step %i gives %i', (reacher, length, step, next) => {
    expect(widen(reacher, items(length), step)).toBe(next);
  });
});

describe('a paged screen', () => {
  class Timeline extends PagedScreen {
    /**
     * Undefined plays the list that has not loaded yet.
     */
    posts: { _id: string }[] | undefined = undefined;
    constructor() {
      super(screenContext().ctx, PAGING.timeline);
    }
    protected paged() {
      return this.posts;
    }
  }

  it('widens its window one step at a time up to the list, and keeps it across a reload', () => {
    const timeline = new Timeline();
    timeline.loadMore();
    expect([timeline.reacher, timeline.more]).toEqual([15, false]);
    timeline.posts = items(32);
    expect(timeline.more).toBe(true);
    timeline.loadMore();
    expect([timeline.reacher, timeline.more]).toEqual([25, true]);
    timeline.loadMore();
    expect([timeline.reacher, timeline.more]).toEqual([32, false]);
    timeline.posts = items(40);
    // The reacher stays at 32 when the list grows to 40, so the reader keeps their place and the 8
    // new entries sit behind Load More.
    expect([timeline.reacher, timeline.more]).toEqual([32, true]);
  });
});
