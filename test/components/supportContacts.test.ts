// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { mailLink } from '../../src/shell/contactLinks';
import Reset from '../../src/templates/reset.vue';
import Settings from '../../src/templates/settings.vue';
import Support from '../../src/templates/support.vue';
import { NAV_KEY } from '../../src/templates/shared/keys';
import { FakeNavigation } from '../support/fakeNavigation';


/**
 * The page of the running test, kept here so the hook below can unmount it. Pages are attached to
 * `document.body`, so one left mounted would still be in the document during the next test.
 */
let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

/** What the pages read of their controller, the mail link made from the contact as the controllers do. */
function contactScreen(email: string | undefined) {
  return reactive({
    zarel: { phone: '+2348000000001', email },
    telHref: 'tel:+2348000000001',
    // Being a getter on a reactive object, this reads `email` through the proxy, so a page that
    // uses it redraws when the contact changes.
    get mailHref() {
      return mailLink(this.zarel.email);
    },
    datr: {},
    canReset: false,
    me: '',
    typeResetEmail() {},
    reset() {},
    logout() {},
  });
}

async function mountPage(page: object, ctrl: object) {
  // vue-router throws on a link to a route name it does not know, so the names are registered here
  // with components that render nothing.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['here', 'changepassword', 'linkup', 'change_country'].map((name) => ({ name, path: `/${name}`, component: { render: () => null } })),
  });
  // Settles the start location first, so that the page does not first render on the router's empty
  // initial route.
  await router.push('/here');
  mounted = mount(page as never, {
    props: { ctrl, blocks: {} } as never,
    global: { plugins: [router], provide: { [NAV_KEY as symbol]: new FakeNavigation('/here') } },
    attachTo: document.body,
  });
  await nextTick();
  return mounted;
}

const PAGES = [
  { name: 'reset', page: Reset, label: 'MAIL ZAREL FOR HELP' },
  { name: 'settings', page: Settings, label: 'Mail Zarel' },
  { name: 'support', page: Support, label: 'Mail Zarel for assistance' },
];

/**
 * An anchor without `href` yields undefined here; the fallback lets the filter drop it rather than
 * throw.
 */
const mailLinks = (wrapper: VueWrapper) => wrapper.findAll('a').filter((a) => (a.attributes('href') ?? '').startsWith('mailto:'));
/** The one element that carries the mail label, link or not. */
const mailEntry = (wrapper: VueWrapper, label: string) =>
  wrapper.findAll('a, div').filter((element) => element.text().startsWith(label) && !element.find('a, div').exists());

describe('support mail contact', () => {
  it.each(PAGES)('links one plain address on $name', async ({ page, label }) => {
    const wrapper = await mountPage(page, contactScreen('zarel@nivra.test'));
    // Comparing the whole list also proves that there is no second mail link on the page.
    expect(mailLinks(wrapper).map((a) => [a.text(), a.attributes('href')])).toEqual([[label, 'mailto:zarel@nivra.test']]);
  });

  it.each(PAGES)('shows an address of two recipients on $name as text, not a link', async ({ page, label }) => {
    const wrapper = await mountPage(page, contactScreen('a@example.com,b@example.com'));
    expect(mailLinks(wrapper)).toEqual([]);
    const [entry] = mailEntry(wrapper, label);
    // The entry may be a `div` as well as an anchor, so the tag name is what tells text from a
    // link.
    expect(entry.element.tagName).not.toBe('A');
    expect(entry.text()).toContain('a@example.com,b@example.com');
  });

  it.each(PAGES)('shows the label alone on $name before the contact arrives', async ({ page, label }) => {
    const wrapper = await mountPage(page, contactScreen(undefined));
    expect(mailLinks(wrapper)).toEqual([]);
    // An exact match: the word "undefined" or an empty address line after the label would fail it.
    expect(mailEntry(wrapper, label).map((entry) => entry.text())).toEqual([label]);
  });
});
