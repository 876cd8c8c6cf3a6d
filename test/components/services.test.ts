// @vitest-environment happy-dom
// The package editor, promotion and statistics pages over their real controllers and the
// scripted server: what the artist sees, and what the controls hand to the controller.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import { Package } from '../../src/controller/package';
import { Promo } from '../../src/controller/promo';
import { Stats } from '../../src/controller/stats';
import type { RouteParams, StateName } from '../../src/shell/routes';
import type { ScreenContext } from '../../src/shell/screen';
import Addp from '../../src/templates/addp.vue';
import Editpackage from '../../src/templates/editpackage.vue';
import StartPromo from '../../src/templates/start_promo.vue';
import StatsPage from '../../src/templates/stats.vue';
import { buildScreen } from '../support/buildScreen';
import { mountPage } from '../support/pageMount';
import { screenContext } from '../support/screenContext';

enableAutoUnmount(afterEach);

/**
 * The server's list of service types. Rates are strings here, and the package in the edit test
 * carries rate '1', the same as makeup.
 */
const TYPES = [
  { name: 'makeup', rate: '1' },
  { name: 'nails', rate: '3' },
];

/**
 * Builds a page over its real controller. The artist is stored before the controller is built,
 * because the requests carry the artist's id, as in `artist/info/a1`. The context is returned too,
 * so that a test can answer those requests through `server`.
 */
async function shown<C extends object>(page: object, Cls: new (ctx: ScreenContext) => C, state: StateName, params: RouteParams = {}) {
  const context = screenContext({ state, params });
  context.stores.run.set('artist', { n_id: 'a1', ratings: 4.5 });
  const ctrl = buildScreen(context, Cls);
  const { wrapper } = await mountPage(page, { ctrl });
  return { ...context, ctrl, wrapper };
}

/**
 * Runs of white space are folded into one space, so a sentence that the template breaks over
 * several lines still matches.
 */
const text = (wrapper: VueWrapper) => wrapper.text().replace(/\s+/g, ' ');
const slider = (wrapper: VueWrapper) => wrapper.get<HTMLInputElement>('input[type="range"]');
/**
 * Matches the whole trimmed label. A missing button comes back as undefined despite the `!`, and
 * the test then fails where it uses it.
 */
const button = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll<HTMLButtonElement>('button').find((b) => b.text().trim() === name)!;

/**
 * Acts as a drag does: the value is put on the element first, then the input event makes the page
 * read it.
 */
async function slide(wrapper: VueWrapper, value: string) {
  const input = slider(wrapper);
  input.element.value = value;
  await input.trigger('input');
  await nextTick();
}

describe('the add screen', () => {
  it('shows the price and its slider only once a type is picked, held on the range in steps of 100', async () => {
    const { wrapper, server, ctrl } = await shown(Addp, Package, 'addp');
    server.pending('artist/pack_types').ok(TYPES);
    await server.settle();
    expect(text(wrapper)).toContain('You have to select a service type for price range to show');
    // Until a type is picked there is no price range, and both bounds read 0.
    expect(text(wrapper)).toContain('CAN NOT EXCEED N 0 OR GO BELOW N 0');
    expect(wrapper.find('input[type="range"]').exists()).toBe(false);
    await wrapper.get('input[type="text"]').setValue('Gel toes');
    // A name alone isn't enough to add a package; a type is needed as well.
    expect(button(wrapper, 'ADD').element.disabled).toBe(true);

    // Picking a type is what sends the price request, so `pack_price` can be answered only from
    // here on.
    await button(wrapper, 'Nails').trigger('click');
    server.pending('artist/pack_price').ok({ min: 2000, max: 15050 });
    await server.settle();
    await nextTick();
    expect(text(wrapper)).toContain('You selected nails');
    expect(text(wrapper)).toContain('CAN NOT EXCEED N 15,050 OR GO BELOW N 2,000');
    expect(button(wrapper, 'Nails').attributes('aria-pressed')).toBe('true');
    expect(button(wrapper, 'ADD').element.disabled).toBe(false);
    const input = slider(wrapper).element;
    // The price starts at the lower bound. DOM properties of an input are strings, hence the
    // quotes.
    expect([input.min, input.max, input.step, input.value]).toEqual(['2000', '15050', '100', '2000']);

    await slide(wrapper, '15050');
    // 15050 lies 130.5 steps of 100 above 2000. Step 131 would be 15100, over the maximum, so the
    // price stays at step 130, which is 15000.
    expect(ctrl.p.price).toBe(15000);
    expect(wrapper.get('.package-price').text()).toBe('N 15,000');
  });
});

describe('the edit screen', () => {
  it('always shows the slider, in steps of 50', async () => {
    const { wrapper, server, ctrl } = await shown(Editpackage, Package, 'editp', { id: 'Soft glam' });
    server.pending('artist/pack_types').ok(TYPES);
    // The package is looked up by name, so its space has to be escaped as %20 in the path.
    server.pending('artist/view_package/a1/Soft%20glam').ok({ _id: 'pk01', name: 'Soft glam', rate: '1', price: 15000 });
    await server.settle();
    // The price range is answered in a second round, after the types and the package have been
    // taken in.
    server.pending('artist/pack_price').ok({ min: 1000, max: 5050 });
    await server.settle();
    await nextTick();
    expect((wrapper.get('input[type="text"]').element as HTMLInputElement).value).toBe('Soft glam');
    expect(slider(wrapper).element.step).toBe('50');
    await slide(wrapper, '5050');
    // With steps of 50 the upper bound can be reached: 5050 is exactly 81 steps above 1000, so
    // nothing is cut off as on the add screen.
    expect(ctrl.p.price).toBe(5050);
  });
});

describe('the promotion form', () => {
  it('reads the percentage off the slider and keeps GENERATE CODE disabled without a title', async () => {
    const { wrapper, ctrl } = await shown(StartPromo, Promo, 'start_promo');
    expect(text(wrapper)).toContain('10% OFF');
    expect(button(wrapper, 'GENERATE CODE').element.disabled).toBe(true);
    await slide(wrapper, '50');
    // An input hands over the string '50', while the controller must hold a number; `toBe` would
    // fail on the string.
    expect(ctrl.pro.percent).toBe(50);
    expect(text(wrapper)).toContain('50% OFF');
    await wrapper.get('input[type="text"]').setValue('Festive glow');
    expect(button(wrapper, 'GENERATE CODE').element.disabled).toBe(false);
  });
});

describe('the statistics', () => {
  it('shows each counter beside its caption and the day', async () => {
    const { wrapper, server, ctrl } = await shown(StatsPage, Stats, 'stats');
    // The first figure is the length of `reach`, here 2, not a number sent as such. This record
    // has nothing for the fourth counter, which has to show 0 and not a blank.
    server.pending('artist/info/a1').ok({ n_id: 'a1', reach: ['u1', 'u2'], visits: 1234, impressions: 5678 });
    await server.settle();
    await nextTick();
    const figures = wrapper.findAll('.stats-figure').map((figure) => figure.text());
    expect(figures).toEqual(['2', '1,234', '5,678', '0']);
    // The captions are read in page order, the same order as the figures. The day is taken from
    // the controller, so the test holds on whatever date it runs.
    expect(wrapper.findAll('.stats-counter span, .stats-item span').map((caption) => caption.text())).toEqual([
      `customers reached before ${ctrl.day}`,
      `profile visitations before ${ctrl.day}`,
      `customers before ${ctrl.day}`,
      `made before ${ctrl.day}`,
    ]);
  });
});
