// @vitest-environment happy-dom
// Another artist's profile, a product and a work's used products as the pages show them, over
// the real controllers and a scripted server: what others typed stays text, private works
// stay out, and the parts that depend on a reply show only when it says so.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import { Aprofile } from '../../src/controller/aprofile';
import { Product } from '../../src/controller/product';
import { Tool } from '../../src/controller/tools';
import type { ArtistRecord, PostRecord, ProductRecord } from '../../src/shell/records';
import type { StateName } from '../../src/shell/routes';
import AnotherProfile from '../../src/templates/profile.vue';
import ProductPage from '../../src/templates/product.vue';
import ToolPage from '../../src/templates/tool.vue';
import { buildScreen } from '../support/buildScreen';
import { mountPage } from '../support/pageMount';
import { screenContext } from '../support/screenContext';
import type { ScriptedServer } from '../support/scriptedServer';

enableAutoUnmount(afterEach);

/**
 * Inserted as HTML, this would create an `img` and a `b` element. The tests look for such
 * elements, and for the raw characters in the page's text.
 */
const MARKUP = '<img src="x" onerror="globalThis.__ran = 1"><b>bold</b>';

/**
 * The day comes from the last two characters of the id, so `p07` is dated 2026-12-07 and a higher
 * number is a newer work. Ids must therefore end in two digits of a valid day. The owner is `a4`
 * unless `fields`, spread last, says otherwise.
 */
const work = (_id: string, fields: Partial<PostRecord> = {}): PostRecord => ({
  _id,
  n_id: 'a4',
  type: 'image',
  photo: `${_id}.jpg`,
  caption: `work ${_id}`,
  date: `2026-12-${_id.slice(-2)}T10:00:00.000Z`,
  private: false,
  ...fields,
});

async function shown<C extends { start(): void }>(
  Controller: new (ctx: ReturnType<typeof screenContext>['ctx']) => C,
  page: object,
  state: StateName,
  params: Record<string, string>,
  answer: (server: ScriptedServer) => void,
) {
  const context = screenContext({ state, params, env: { VITE_IG_PROFILE_BASE: 'https://ig.test/' } });
  context.stores.run.set('artist', { n_id: 'a1', first_name: 'ada', last_name: 'obi' });
  const ctrl = buildScreen(context, Controller);
  answer(context.server);
  await context.server.settle();
  const { wrapper } = await mountPage(page, { ctrl });
  return { ...context, ctrl, wrapper };
}

const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ');

/**
 * Answers the record and both follow lists in the same way every time and leaves the gallery to
 * `works`, because that is the reply the tests vary, up to refusing it.
 */
function anotherArtist(record: Partial<ArtistRecord>, works: (server: ScriptedServer) => void) {
  return shown(Aprofile, AnotherProfile, 'aprofile', { id: 'a4' }, (server) => {
    server.pending('artist/info/a4').ok({ n_id: 'a4', first_name: 'zainab', last_name: 'musa', ...record });
    server.pending('artist/followers/a4').ok([]);
    server.pending('artist/following/a4').ok([]);
    works(server);
  });
}

describe("another artist's profile page", () => {
  it('shows what the artist typed as text, and a handle unfit for a link without one', async () => {
    const { wrapper } = await anotherArtist({ bio: MARKUP, user_name: '<i>zee</i>', ig: '../../login' }, (server) =>
      server.pending('artist/my_gallery/a4').ok([]),
    );
    expect(text(wrapper)).toContain(MARKUP);
    expect(text(wrapper)).toContain('<i>zee</i>');
    expect(wrapper.find('.aprofile-bio img').exists()).toBe(false);
    expect(wrapper.find('.aprofile-header i').exists()).toBe(false);
    // A handle with path characters in it could lead a link away from the profile address, so it
    // is expected in a plain `P` element and not in an `A`.
    const handle = wrapper.findAll('.aprofile-ig');
    expect(handle.map((element) => [element.element.tagName, element.text()])).toEqual([['P', '../../login']]);
  });

  it('counts, shows and pages only the works that are not private', async () => {
    // Seven public works and two private ones. `p09` holds the text 'true' instead of the boolean,
    // and has to be hidden all the same.
    const works = [
      ...['p01', 'p02', 'p03', 'p04', 'p05', 'p06', 'p07'].map((id) => work(id)),
      work('p08', { private: true }),
      work('p09', { private: 'true' }),
    ];
    const { wrapper } = await anotherArtist({}, (server) => server.pending('artist/my_gallery/a4').ok(works));
    expect(wrapper.find('.aprofile-count').text()).toBe('7 works in archive');
    const tiles = () => wrapper.findAll('.works-tile').map((tile) => tile.attributes('aria-label'));
    // Newest first and six at a time, so `p01` is the one held back. Loading more brings the count
    // to 7, not 9, and then both the button and the infinite scroll go.
    expect(tiles()).toEqual(['work p07', 'work p06', 'work p05', 'work p04', 'work p03', 'work p02']);
    expect(wrapper.find('ion-infinite-scroll').exists()).toBe(true);
    await wrapper.findAll('ion-button').find((button) => button.text() === 'Load More')!.trigger('click');
    await nextTick();
    expect(tiles()).toHaveLength(7);
    expect(tiles()).not.toContain('work p08');
    expect(text(wrapper)).not.toContain('Load More');
    expect(wrapper.find('ion-infinite-scroll').exists()).toBe(false);
  });

  // An empty reply and a refused one must look different. With no works the heading counts 0 and
  // the empty text shows; after a refusal the number is unknown, so the heading has none and the
  // page does not claim there is nothing.
  it.each([
    ['no works', (server: ScriptedServer) => server.pending('artist/my_gallery/a4').ok([]), '0 works in archive', true],
    ['private works only', (server: ScriptedServer) => server.pending('artist/my_gallery/a4').ok([work('p01', { private: true })]), '0 works in archive', true],
    ['a refused works load', (server: ScriptedServer) => server.pending('artist/my_gallery/a4').refuse('No'), 'works in archive', false],
  ])('with %s shows its heading and empty text as it should', async (_, answer, heading, empty) => {
    const { wrapper } = await anotherArtist({}, answer);
    expect(wrapper.find('.aprofile-count').text()).toBe(heading);
    expect(text(wrapper).includes('NO POSTED WORK')).toBe(empty);
  });

  it('shows one button per service type', async () => {
    const packages = [
      { _id: 'k1', type: 'makeup' },
      { _id: 'k2', type: 'makeup' },
      { _id: 'k3', type: 'nails' },
    ];
    const { wrapper } = await anotherArtist({ packages }, (server) => server.pending('artist/my_gallery/a4').ok([]));
    // `k1` and `k2` share a type and so share a button. The order follows the first package of
    // each type.
    expect(wrapper.findAll('.aprofile-type').map((button) => button.text())).toEqual(['makeup', 'nails']);
  });
});

/**
 * The defaults describe a product that can be bought, with a cost, `status` true and `deleted`
 * false, so each test changes just the field it is about.
 */
const product = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
  _id: 'pr1',
  name: 'matte foundation',
  productbrand: 'Glow Co',
  type: 'foundation',
  application: 'damp sponge',
  price: 8500,
  cost: 6000,
  description: 'Long wear.',
  code: 'GC-01',
  status: true,
  deleted: false,
  ...fields,
});

/**
 * A null record leaves the product request unanswered, which holds the page in its loading state
 * while the posts still arrive.
 */
function productPage(record: ProductRecord | null, posts: PostRecord[] = []) {
  return shown(Product, ProductPage, 'product', { id: 'pr1' }, (server) => {
    if (record) server.pending('artist/product/pr1').ok(record);
    server.pending('artist/product_posts/pr1').ok(posts);
  });
}

describe('the product page', () => {
  it('shows the price row and PURCHASE for a product on sale, the old price struck through', async () => {
    const { wrapper } = await productPage(product({ old_price: 9500 }));
    expect(text(wrapper)).toContain('Nivra beauty price N 8,500 N 9,500');
    expect(wrapper.find('s').text()).toBe('N 9,500');
    expect(wrapper.findAll('button').map((button) => button.text())).toContain('PURCHASE');
  });

  // The last column tells whether the price row stays. A cost of 0 takes away both the row and the
  // button; a product off sale or withdrawn keeps its price and loses only the button.
  it.each([
    ['without a cost', product({ cost: 0 }), false],
    ['off sale', product({ status: false }), true],
    ['withdrawn', product({ deleted: true }), true],
  ])('shows no PURCHASE for a product %s', async (_, record, row) => {
    const { wrapper } = await productPage(record);
    expect(wrapper.findAll('button').map((button) => button.text())).not.toContain('PURCHASE');
    expect(text(wrapper).includes('Nivra beauty price')).toBe(row);
  });

  it('shows the product texts as text, and the code line and heading before the product loads', async () => {
    const loaded = await productPage(product({ name: MARKUP, description: MARKUP }));
    // Looks for the source `x` and not for any picture at all, since the page may show pictures of
    // its own.
    expect(loaded.wrapper.findAll('img').filter((img) => img.attributes('src') === 'x')).toEqual([]);
    expect(text(loaded.wrapper)).toContain(MARKUP);
    const waiting = await productPage(null);
    expect(text(waiting.wrapper)).toContain('About product');
    expect(text(waiting.wrapper)).toContain('PRODUCT CODE');
    expect(text(waiting.wrapper)).not.toContain('how to use');
  });

  it('shows how artists use it only when a work uses it', async () => {
    const { wrapper } = await productPage(product(), [work('p07')]);
    // The two texts run together because `text()` joins neighbouring elements without adding a
    // blank.
    expect(wrapper.find('.product-uses').text()).toBe('how to usehow artists use this product');
    expect(wrapper.findAll('.works-tile').map((tile) => tile.attributes('aria-label'))).toEqual(['work p07']);
  });
});

function toolPage(post: PostRecord) {
  return shown(Tool, ToolPage, 'tool', { id: 'p01' }, (server) => server.pending('artist/single_post/p01').ok(post));
}

describe("a work's used products page", () => {
  it("offers no tag input on another artist's work", async () => {
    // `work` gives the post to `a4` while `a1` is signed in, which makes it another artist's work.
    const { wrapper } = await toolPage(work('p01', { tools: [] }));
    expect(wrapper.find('input').exists()).toBe(false);
    expect(text(wrapper)).toContain("Haven't tagged any product to your work");
  });

  it('suggests the shop products on focus for the own work, each with its name in brackets and its brand', async () => {
    // Overriding the owner with `a1` turns this into the signed-in artist's own work, the case in
    // which the input shows.
    const { wrapper, server } = await toolPage(work('p01', { n_id: 'a1', package: [{ _id: 'k1', name: 'Soft glam', type: 'makeup' }] as never }));
    expect(text(wrapper)).toContain('from Soft glam package (makeup)');
    const input = wrapper.find('input');
    expect(input.attributes('placeholder')).toBe('What products did you use?');
    // The focus is what asks for the shop's products, so the reply can be given only after it.
    await input.trigger('focus');
    server.pending('artist/all_products').ok([product({ name: 'matte  foundation' })]);
    await server.settle();
    await nextTick();
    const suggested = wrapper.findAll('.tool-suggestion').map((row) => [row.find('span').text(), row.find('small').text()]);
    // Read straight from the elements, not through the helper that joins blanks, so the double
    // blank in the name is really compared.
    expect(suggested).toEqual([['(matte  foundation)', 'Glow Co']]);
    await wrapper.find('.tool-suggestion').trigger('click');
    // Blanks in a name stay as they are.
    expect(wrapper.find('.tool-chip span').text()).toBe('matte  foundation');
  });
});
