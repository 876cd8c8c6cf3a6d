// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { enableAutoUnmount } from '@vue/test-utils';
import { Requests } from '../../src/controller/requests';
import NewRequests from '../../src/templates/new_requests.vue';
import RequestsCurrent from '../../src/templates/requests/current.vue';
import RequestsHistory from '../../src/templates/requests/history.vue';
import RequestsNew from '../../src/templates/requests/new.vue';
import { buildScreen } from '../support/buildScreen';
import { fakeScreenPorts } from '../support/fakeScreenPorts';
import { mountPage } from '../support/pageMount';
import { requestScreens } from '../support/requestScreens';
import { screenContext } from '../support/screenContext';

// Pages mounted by a test are unmounted after it, so they don't live on into the next one.
enableAutoUnmount(afterEach);

// Nested screens are replaced by an empty box, which leaves the text and elements of the page
// under test to be searched.
vi.mock('../../src/shell/StateView', () => ({
  StateView: defineComponent({ name: 'StateView', render: () => h('div', { class: 'state-view' }) }),
}));

/**
 * If this were ever parsed as HTML it would leave an `img` whose `src` is "x", which is what the
 * selectors below look for.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

describe('the request pages', () => {
  it.each([
    ['the New sub-tab', RequestsNew, 'requests'],
    ['the stand-alone page', NewRequests, 'requests'],
    ['the Current sub-tab and its sheet', RequestsCurrent, 'requests'],
    ['the History sub-tab', RequestsHistory, 'history'],
  ] as const)('show every customer text on %s as text', async (_, page, screen) => {
    const customer = { first_name: MARKUP, last_name: '<b>x</b>', country: '<i>gh</i>', phone: '0811' };
    // The record goes in as both `user` and `customer`, so a page meets the markup whichever of
    // the two it reads. The last column of the table picks the controller that suits the page.
    const ctrl = requestScreens([], { fields: { address: `<script>1</script>`, user: customer, customer } })[screen];
    const { wrapper } = await mountPage(page, { ctrl });
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.find('b img, img[src="x"]').exists()).toBe(false);
    // The missing elements alone would prove little, since a blank page has none either; the
    // markup must also be readable as text.
    expect(wrapper.text()).toContain(MARKUP);
    expect(wrapper.text()).toContain('<b>x</b>');
  });

  it.each([RequestsNew, NewRequests, RequestsCurrent])('show neither cards nor the empty card before the first list', async (page) => {
    const ctrl = requestScreens([]).requests;
    // Undefined stands for a list that hasn't come yet, unlike an empty one. Telling an artist
    // that there are no requests before the answer is in would be wrong, so neither form may show.
    ctrl.new_requests = undefined;
    ctrl.currents = undefined;
    ctrl.currentList = [];
    const { wrapper } = await mountPage(page, { ctrl });
    // Cards inside the detail sheet are left out of the count, as they don't belong to the list.
    expect(wrapper.findAll('.request-card:not(.request-sheet *)')).toHaveLength(0);
    expect(wrapper.text()).not.toContain('customers will show here.');
  });
});

describe('the release-code sheet', () => {
  it('takes five characters and confirms only with a code', async () => {
    const ctrl = requestScreens([]).requests;
    const { wrapper } = await mountPage(RequestsCurrent, { ctrl });
    const field = wrapper.get('.release-sheet input');
    expect(field.attributes('maxlength')).toBe('5');
    const confirm = wrapper.get('.release-confirm');
    expect((confirm.element as HTMLButtonElement).disabled).toBe(false);
    // The confirm button starts enabled; emptying the field must reach `ctrl.code` and turn the
    // button off again.
    await field.setValue('');
    expect(ctrl.code).toBe('');
    expect((confirm.element as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the detail sheet\'s map', () => {
  it('is drawn into its strip and follows the artist position when it comes', async () => {
    const ports = fakeScreenPorts();
    const { ctx, stores, server } = screenContext({ state: 'front.requests.current', ports });
    stores.run.set('artist', { n_id: 'a1', ip: '102.89.0.10' });
    const ctrl = buildScreen({ ctx }, Requests);
    // The request is opened before the page is mounted, so the map is asked for first and gets its
    // host element once the sheet is drawn.
    ctrl.view_r({ _id: 'rq03', latitude: 6.4474, longitude: 3.4553 });
    const { wrapper } = await mountPage(RequestsCurrent, { ctrl });
    const [map] = ports.maps;
    expect(map.host).toBe(wrapper.get('.request-map').element);
    // With the artist's position still unknown, the latest plan can mark just the request's place.
    expect(map.plans.at(-1)?.markers).toHaveLength(1);

    // The lookup answers with one "latitude,longitude" string: '6.4550,3.3841' has to be split and
    // turned into the numbers 6.455 and 3.3841.
    server.pending(/ip\.test/).answer({ loc: '6.4550,3.3841' });
    await server.settle();
    await nextTick();
    expect(map.plans.at(-1)?.markers).toHaveLength(2);
    // The route needs both ends, and runs from the artist to the request, not the other way round.
    expect(map.plans.at(-1)?.route).toEqual({ origin: { lat: 6.455, lng: 3.3841 }, destination: { lat: 6.4474, lng: 3.4553 } });
  });
});
