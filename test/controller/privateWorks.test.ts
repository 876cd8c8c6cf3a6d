// Another artist's work on the screens outside the timeline: hidden only when its author
// marked it private; a work made before posts carried the mark shows.

import { describe, expect, it } from 'vitest';
import { Aprofile } from '../../src/controller/aprofile';
import { Discover } from '../../src/controller/discover';
import { Product } from '../../src/controller/product';
import { Tool } from '../../src/controller/tools';
import type { StateName } from '../../src/shell/routes';
import type { Controller, ScreenContext } from '../../src/shell/screen';
import type { PostRecord } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

/** Zainab's work, seen by Ada; `mark` is its `private`, or no field at all for the symbol. */
const NO_FIELD = Symbol('no field');
function work(mark: unknown): PostRecord {
  const post: PostRecord = { _id: 'p07', n_id: 'a4', type: 'image', photo: 'p07.jpg', date: '2026-12-07T10:00:00.000Z' };
  return mark === NO_FIELD ? post : { ...post, private: mark };
}

/** How many of the works that `path` answers with the screen shows; the reply is `reply` of the work. */
async function shownOn<T extends Controller & object>(
  [state, id]: [StateName, string],
  Screen: new (ctx: ScreenContext) => T,
  path: string,
  reply: (post: PostRecord) => unknown,
  shown: (screen: T) => readonly unknown[],
  post: PostRecord,
) {
  const { ctx, server, stores } = screenContext({ state, params: { id } });
  stores.run.set('artist', { n_id: 'a1' });
  const screen = buildScreen({ ctx }, Screen);
  server.pending(path).ok(reply(post));
  await server.settle();
  return shown(screen).length;
}

const inList = (post: PostRecord) => [post];
const SCREENS: [string, (post: PostRecord) => Promise<number>][] = [
  ["another artist's profile", (post) =>
    shownOn(['aprofile', 'a4'], Aprofile, 'artist/my_gallery/a4', inList, (screen) => screen.works ?? [], post)],
  ['discovery', (post) => shownOn(['discover', ''], Discover, 'artist/top_gallery', inList, (screen) => screen.pp ?? [], post)],
  ['the product page', (post) => shownOn(['product', 'pr1'], Product, 'artist/product_posts/pr1', inList, (screen) => screen.posts, post)],
  ['used products', (post) =>
    shownOn(['tool', 'p07'], Tool, 'artist/single_post/p07', (p) => p, (screen) => (screen.post ? [screen.post] : []), post)],
];

const MARKS: [string, unknown, boolean][] = [
  ['true', true, false],
  ['the text "true"', 'true', false],
  ['false', false, true],
  ['the text "false"', 'false', true],
  ['no field', NO_FIELD, true],
  ['null', null, true],
  ['0', 0, true],
  ['an empty text', '', true],
];

describe("another artist's work outside the timeline", () => {
  it.each(SCREENS.flatMap(([screen, count]) => MARKS.map(([mark, value, shows]) => [screen, mark, shows, value, count] as const)))(
    '%s, private %s: shows %s',
    async (_, __, shows, value, count) => {
      expect(await count(work(value))).toBe(shows ? 1 : 0);
    },
  );
});
