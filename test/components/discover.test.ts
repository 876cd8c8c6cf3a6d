// @vitest-environment happy-dom
// The search panel as the timeline embeds it, and the discover screen's search, over a real
// discover instance whose lists came from the scripted server.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, type PropType } from 'vue';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import { Discover } from '../../src/controller/discover';
import type { ArtistRecord } from '../../src/shell/records';
import type { StateName } from '../../src/shell/routes';
import FrontDiscover from '../../src/templates/front-discover.vue';
import SearchPanel from '../../src/templates/shared/SearchPanel.vue';
import { buildScreen } from '../support/buildScreen';
import { mountPage } from '../support/pageMount';
import { screenContext } from '../support/screenContext';

// Checks the search by giving a Discover controller its lists, mounting a template over it, typing
// into the field and reading what is drawn or opened. `discoverWith` builds the controller and
// answers its requests, `panel` mounts it inside `Slot` as the timeline does, and the last block
// mounts the whole discover screen instead. The lists are settled before mounting, so a test can
// type at once. What a click opens is read from the recording `nav`, or from the router where the
// final address matters.
enableAutoUnmount(afterEach);

/**
 * The bio and the package name both hold "Soft glam", so a search for it finds her. The phone
 * number is there to be missed by the phone test.
 */
const ada: ArtistRecord = {
  n_id: 'a1', first_name: 'ada', last_name: 'obi', phone: '08012345678', bio: 'Soft glam is my thing.',
  packages: [{ _id: 'pk01', name: 'Soft glam', type: 'makeup' }],
};
/**
 * No single field holds a blank, though the drawn name "Zainab musa" does. Her absence from the
 * list on focus therefore shows that fields are matched one by one, not as a joined name.
 */
const zainab: ArtistRecord = { n_id: 'a4', first_name: 'Zainab', last_name: 'musa', packages: [{ _id: 'pk05', type: 'makeup' }] };
/**
 * Only the first name holds blanks and "onerror", so the name itself is what those searches match.
 */
const marked: ArtistRecord = { n_id: 'a6', first_name: '<img src=x onerror=alert(1)>', last_name: 'x', bio: 'makeup' };
const glue = { _id: 'pr2', name: 'lash glue', productbrand: 'Lash Lab' };

async function discoverWith(state: StateName, lists: { results: unknown[]; products?: unknown[]; types?: unknown[] }) {
  const { ctx, server } = screenContext({ state });
  // The timeline's search panel is a block of its own.
  const discover = buildScreen({ ctx }, Discover, { block: state === 'front.timeline' ? 'discover' : undefined });
  // The requests must already be waiting when they are looked up here, which is why the controller
  // is built first. The two top lists are answered empty, leaving `all_artists` as the one answer
  // that carries artists.
  server.pending('artist/pack_types').ok(lists.types ?? []);
  server.pending('artist/top_artist').ok([]);
  server.pending('artist/top_gallery').ok([]);
  server.pending('artist/all_artists').ok(lists.results);
  server.pending('artist/all_products').ok(lists.products ?? []);
  await server.settle();
  return discover;
}

/** The timeline's slot as the page fills it: the panel with the page's discover block. */
const Slot = defineComponent({
  props: { blocks: { type: Object as PropType<Record<string, unknown>>, required: true } },
  // The block is read inside the render function, not once in setup, so a replaced `blocks` prop
  // would be drawn again.
  setup: (props) => () => h(SearchPanel, { block: props.blocks.discover as Discover }),
});

/**
 * Gives an empty array when nothing matches, so one `toEqual` checks number, order and wording
 * together.
 */
const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((found) => found.text());

async function panel() {
  // The second glue is a separate object with the same fields. Tests that expect "lash glue" once
  // thus rely on duplicates being recognised by content, not by object identity.
  const discover = await discoverWith('front.timeline', {
    results: [ada, zainab, marked],
    products: [glue, { ...glue }],
    types: [{ name: 'makeup' }, { name: 'bridal makeup' }, { name: 'nails' }],
  });
  return mountPage(Slot, { blocks: { discover } });
}

describe('the search panel', () => {
  it('opens on focus with one blank in the field, listing only what holds a blank', async () => {
    const { wrapper } = await panel();
    expect(wrapper.find('.search-results').exists()).toBe(false);
    const input = wrapper.find('input');
    await input.trigger('focus');
    expect((input.element as HTMLInputElement).value).toBe(' ');
    expect(texts(wrapper, '.found-artist-name')).toEqual(['ada obi', '<img src=x onerror=alert(1)> x']);
    // Of the three types only "bridal makeup" holds a blank; "makeup" and "nails" drop out.
    expect(texts(wrapper, '.search-type')).toEqual(['bridal makeup']);
    expect(texts(wrapper, '.found-product-name')).toEqual(['lash glue']);
  });

  it('finds by what is typed without the blanks around it, in any case, and forgets it on the next focus', async () => {
    const { wrapper } = await panel();
    const input = wrapper.find('input');
    await input.trigger('focus');
    // Trimmed and compared without case this is "soft glam", which ada's bio holds. Compared as
    // typed, it would match nothing.
    await input.setValue('  SOFT GLAM  ');
    expect(texts(wrapper, '.found-artist-name')).toEqual(['ada obi']);
    await input.trigger('focus');
    expect((input.element as HTMLInputElement).value).toBe(' ');
  });

  it('never finds an artist by a phone number', async () => {
    const { wrapper } = await panel();
    await wrapper.find('input').setValue('08012345678');
    // Proves the results are open, since a closed panel would also show no artists. It also shows
    // that typing opens them without a focus event.
    expect(wrapper.find('.search-results').exists()).toBe(true);
    expect(wrapper.findAll('.found-artist')).toHaveLength(0);
  });

  it('shows names as text, never as markup', async () => {
    const { wrapper } = await panel();
    await wrapper.find('input').setValue('onerror');
    expect(texts(wrapper, '.found-artist-name')).toEqual(['<img src=x onerror=alert(1)> x']);
    // The one image belongs to the entry itself. A name parsed as markup would add a second.
    expect(wrapper.findAll('.found-artist img')).toHaveLength(1);
  });

  // Each row gives the title, the text to type, the element to click, and the state and params
  // expected. The id comes from `n_id` for an artist and from `_id` for a product.
  it.each<[string, string, string, string, Record<string, string>]>([
    ['an artist', 'soft', '.found-artist-link', 'aprofile', { id: 'a1' }],
    ['a product', 'glue', '.found-product', 'product', { id: 'pr2' }],
  ])('opens %s', async (_, text, selector, state, params) => {
    const { wrapper, nav } = await panel();
    await wrapper.find('input').setValue(text);
    await wrapper.find(selector).trigger('click');
    expect(nav.opened).toEqual([{ state, params, replace: false }]);
  });

  it('opens a service type', async () => {
    const { wrapper, router } = await panel();
    await wrapper.find('input').setValue('bridal');
    await wrapper.find('.search-type').trigger('click');
    // The router finishes a navigation asynchronously. A timer runs after the promise callbacks
    // already queued, so the address is read once the route has changed.
    await new Promise((done) => setTimeout(done));
    expect(router.currentRoute.value.fullPath).toBe('/disc/bridal%20makeup');
  });

  it('closes on Clear Search, emptying the field', async () => {
    const { wrapper } = await panel();
    const input = wrapper.find('input');
    await input.setValue('ada');
    await wrapper.find('.search-clear').trigger('click');
    // Clearing leaves the field truly empty, unlike a focus, which puts one blank in it and opens
    // the results.
    expect([(input.element as HTMLInputElement).value, wrapper.find('.search-results').exists()]).toEqual(['', false]);
  });

  it('hands an id on whole, as the one parameter of the route', async () => {
    // An id that looks like a relative path would lead to another page if it were joined into an
    // address unescaped, so it has to arrive unchanged as a param.
    const discover = await discoverWith('front.timeline', { results: [{ n_id: '../settings', first_name: 'odd' }] });
    const { wrapper, nav } = await mountPage(Slot, { blocks: { discover } });
    await wrapper.find('input').setValue('odd');
    await wrapper.find('.found-artist-link').trigger('click');
    expect(nav.opened.map(({ state, params }) => [state, params])).toEqual([['aprofile', { id: '../settings' }]]);
  });

  it('lists an artist without an id with nothing to open', async () => {
    const discover = await discoverWith('front.timeline', { results: [{ first_name: 'nameless' } as ArtistRecord] });
    const { wrapper, nav } = await mountPage(Slot, { blocks: { discover } });
    await wrapper.find('input').setValue('nameless');
    const entry = wrapper.find('.found-artist-link');
    // A boolean attribute that is present reads as an empty string; an enabled button would give
    // undefined here.
    expect([entry.text(), entry.attributes('disabled')]).toEqual(['nameless', '']);
    await entry.trigger('click');
    expect(nav.opened).toEqual([]);
  });
});

describe('the search of the discover screen', () => {
  it('lists every matching artist, from Z to A, and the products, once each', async () => {
    const ctrl = await discoverWith('discover', { results: [ada, zainab, { ...ada }], products: [glue, { ...glue }] });
    const { wrapper } = await mountPage(FrontDiscover, { ctrl });
    // Trimmed and lowercased this is "a", found in both artists and in "lash glue". The expected
    // order needs a comparison that ignores case: by character code "Z" comes before "a", so a
    // plain descending sort would put ada first.
    await wrapper.find('input').setValue(' A ');
    await nextTick();
    expect(texts(wrapper, '.found-artist-name')).toEqual(['Zainab musa', 'ada obi']);
    expect(texts(wrapper, '.found-product-name')).toEqual(['lash glue']);
  });
});
