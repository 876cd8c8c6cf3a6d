// The part of a follower screen its page reads, over rows given as the page draws them: the
// entries of the list, and the row of each (found again past the page's reactive proxy).

import { toRaw } from 'vue';
import type { FollowRow } from '../../src/controller/follow';

export type FakeFollowRow = Omit<FollowRow, 'entry'> & { entry: FollowRow['entry'] | Record<string, unknown> };

/** `rows` undefined: the list has not arrived. */
export function drawnRows(rows: readonly FakeFollowRow[] | undefined) {
  return {
    entries: rows?.map((row) => row.entry),
    row: (entry: object) => rows?.find((row) => row.entry === toRaw(entry)),
  };
}
