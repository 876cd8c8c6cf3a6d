// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import type { Profile } from '../../src/controller/profile';
import ChangeCountry from '../../src/templates/change_country.vue';
import Cpassword from '../../src/templates/cpassword.vue';
import FrontProfile from '../../src/templates/front-profile.vue';
import Promo from '../../src/templates/promo.vue';
import Services from '../../src/templates/services.vue';
import SwitchRow from '../../src/templates/shared/SwitchRow.vue';
import type { ArtistRecord } from '../../src/shell/records';
import { flip, mountPage } from '../support/pageMount';

// Unmounts what a test mounted, so no page stays behind reacting to an old controller.
enableAutoUnmount(afterEach);

/** The page on the own profile's address, as the tests below look at it. */
async function mountProfilePage(page: object, ctrl: object): Promise<VueWrapper> {
  return (await mountPage(page, { ctrl, at: '/profile' })).wrapper;
}

/**
 * Shared by the tests, which hand over a spread copy: one of them sets activity to false on its
 * record, and that must not reach the next test.
 */
const ada: ArtistRecord = {
  n_id: 'a1',
  first_name: 'ada',
  last_name: 'obi',
  user_name: "Ada's Nails & Co",
  email: 'ada@example.com',
  activity: true,
  stack_account: 'ACCT_1',
  owe: false,
};

/** What the pages read of a profile instance, with the operations recorded. */
function profile(me: ArtistRecord | '' = '', extra: Record<string, unknown> = {}) {
  // A plain log that the fakes below append to, so one array holds both the operations and their
  // order.
  const calls: string[] = [];
  // Reactive, so that assigning a field rerenders the mounted page. Nothing is derived here: flags
  // such as noPackages or canChangePassword keep their value until a test sets them. The extra
  // fields are spread last and therefore win over the defaults. The change_status fake logs the
  // activity found in the record at the moment of the call, which lets a test prove that the
  // record was written first.
  const ctrl = reactive({
    me: me as ArtistRecord | '',
    pack: undefined as unknown[] | undefined,
    packages: [] as unknown[],
    p: {} as Record<string, unknown>,
    s: { old: '', new: '' },
    country: undefined as unknown,
    promo: undefined as unknown,
    promoUsers: 0,
    promoCustomers: undefined as unknown[] | undefined,
    daysLeft: undefined as number | undefined,
    header: { brand: null as string | null, byline: '' },
    webAddress: '',
    rating: '',
    followersCount: '',
    followingCount: '',
    photoAddress: '',
    availabilityLocked: false,
    noPackages: false,
    canChangePassword: false,
    canChangeCountry: false,
    calls,
    get_profile: vi.fn(() => void calls.push('get_profile')),
    change_status: vi.fn(() => void calls.push(`change_status:${String((ctrl.me as ArtistRecord).activity)}`)),
    delete_package: vi.fn((pkg: { _id: string }) => void calls.push(`delete:${pkg._id}`)),
    sharelink: vi.fn(),
    openInstagram: vi.fn(),
    stop_promo: vi.fn(),
    cp: vi.fn(),
    edp: vi.fn(),
    ...extra,
  });
  // Changes the type alone; members of Profile that are not listed above are absent at run time.
  return ctrl as typeof ctrl & Profile;
}

type Toggle = HTMLElement & { checked: boolean; disabled: boolean };
/**
 * Read as element properties, because checked and disabled change on the live element without
 * having to show up as attributes.
 */
const toggleIn = (wrapper: VueWrapper) => wrapper.get('ion-toggle').element as Toggle;


describe('SwitchRow', () => {
  it('shows the bound value again when the handler puts it back unseen', async () => {
    // The value goes false, true, false within one handler call, so the host has no changed prop
    // to pass down. A row that relied on rerendering would leave the toggle on, out of step with
    // the bound value.
    const value = ref(false);
    const Host = defineComponent({
      setup: () => () =>
        h(SwitchRow, {
          checked: value.value,
          // Set and put back at once: Vue sees no change of the bound value.
          onChange: (checked: boolean) => {
            value.value = checked;
            value.value = false;
          },
        }),
    });
    const host = mount(Host, { attachTo: document.body });
    await nextTick();
    const toggle = toggleIn(host);
    flip(toggle);
    // The element has switched itself by now. The correction comes a tick later, and checking both
    // moments shows that the flip really happened and was then undone.
    expect(toggle.checked).toBe(true);
    await nextTick();
    expect(toggle.checked).toBe(false);
  });
});

describe('the own profile page', () => {
  it('warns while the record is empty or asleep, and keeps the switch still until it arrives', async () => {
    // Without arguments the record is an empty string, the state before the server has answered.
    const ctrl = profile();
    const page = await mountProfilePage(FrontProfile, ctrl);
    expect(page.text()).toContain('Turn on availability to get requests');
    expect(toggleIn(page).disabled).toBe(true);
    // The follower links carry the artist's id in their address, so they have to stay away until
    // there is a record to take it from.
    expect(page.findAll('a').some((link) => link.text().includes('FOLLOWERS'))).toBe(false);

    // Replaces the whole record, as an arriving answer would; further down a single field inside
    // it is changed. The page must follow both kinds of change.
    ctrl.me = { ...ada };
    await nextTick();
    expect(page.text()).not.toContain('Turn on availability to get requests');
    expect(toggleIn(page).disabled).toBe(false);
    expect(toggleIn(page).checked).toBe(true);
    expect(page.findAll('a').map((link) => [link.text(), link.attributes('href')])).toEqual(
      expect.arrayContaining([
        ['FOLLOWERS', '/followers/a1'],
        ['FOLLOWING', '/following/a1'],
      ]),
    );

    ctrl.me.activity = false;
    await nextTick();
    expect(page.text()).toContain('Turn on availability to get requests');
  });

  it('writes the new availability into the record and then lets the controller save it', async () => {
    const ctrl = profile({ ...ada });
    const page = await mountProfilePage(FrontProfile, ctrl);
    flip(toggleIn(page));
    // The suffix false is the activity that the fake read during the call. Had the page called the
    // controller before writing the record, the entry would read change_status:true.
    expect(ctrl.calls).toEqual(['change_status:false']);
    expect((ctrl.me as ArtistRecord).activity).toBe(false);
  });

  it('locks the switch while the controller says so', async () => {
    // The record is filled in, so the disabled switch cannot be put down to the empty-record case
    // tested above.
    const ctrl = profile({ ...ada, owe: true }, { availabilityLocked: true });
    const page = await mountProfilePage(FrontProfile, ctrl);
    expect(toggleIn(page).disabled).toBe(true);
  });

  it('offers a promotion or shows the running one', async () => {
    // The record has a promo_code while ctrl.promo is undefined. The page must still offer a
    // start, so a code in the record does not count as a running promotion.
    const ctrl = profile({ ...ada, promo_code: 'ADA10' });
    const page = await mountProfilePage(FrontProfile, ctrl);
    expect(page.text()).toContain('No promotion running.');
    expect(page.text()).toContain('You can start a promo to gain more customer and increase your rating');
    expect(page.text()).toContain('Start Promo');
    ctrl.promo = { status: true, code: 'ADA10' };
    await nextTick();
    expect(page.text()).not.toContain('No promotion running.');
    expect(page.text()).toContain('promo code');
    expect(page.get('.profile-promo-code').text()).toBe('ADA10');
    expect(page.text()).toContain('view promo');
  });

  it('shows the brand line only when there is one', async () => {
    // Brand is null here, not an empty string. The element itself must be gone, so that no blank
    // line is left above the byline.
    const ctrl = profile({ ...ada, user_name: '' }, { header: { brand: null, byline: 'Ada Obi' } });
    const page = await mountProfilePage(FrontProfile, ctrl);
    expect(page.find('.header-brand').exists()).toBe(false);
    expect(page.get('.header-byline').text()).toBe('Ada Obi');
  });
});

describe('the service list', () => {
  // The two packages differ in what the rows depend on: this one has neither given nor a
  // description, the other has both.
  const gel = { _id: 'pk03', name: 'Gel manicure', type: 'nails', price: 6000 };
  const bridal = { _id: 'pk02', name: 'Bridal full face', type: 'bridal makeup', price: 60000, given: true, description: 'Trial.' };

  it('shows no count and no empty-list text for a record without packages', async () => {
    // Here pack stays undefined, meaning that no list is known. The badge must then be blank,
    // since a 0 would claim that the artist has no packages.
    const page = await mountProfilePage(Services, profile({ ...ada }));
    expect(page.get('ion-badge').text()).toBe('');
    expect(page.text()).not.toContain('No service to offer yet.');
  });

  it('shows 0 and the empty-list text for an empty list', async () => {
    const ctrl = profile({ ...ada }, { noPackages: true });
    // An empty array is a known list of length zero, so the badge shows 0. The flag behind the
    // empty-list text is set by hand above, as this controller computes nothing.
    ctrl.pack = [];
    const page = await mountProfilePage(Services, ctrl);
    expect(page.get('ion-badge').text()).toBe('0');
    expect(page.text()).toContain('No service to offer yet.');
    expect(page.text()).toContain('You have to have a service to offer before customers can request you');
  });

  it('lists the packages in the given order, with a delete icon only where the package is not given', async () => {
    const ctrl = profile({ ...ada });
    // The two lists hold the same packages in opposite order. Gel manicure is expected first,
    // which shows that the rows follow packages and not pack.
    ctrl.pack = [bridal, gel];
    ctrl.packages = [gel, bridal];
    const page = await mountProfilePage(Services, ctrl);
    const rows = page.findAll('.services-row');
    expect(rows.map((row) => row.get('b').text())).toEqual(['Gel manicure', 'Bridal full face']);
    expect(rows[0].get('.services-price').text()).toBe('N 6,000');
    expect(rows[1].get('.services-description').text()).toBe('Trial.');
    // The delete icon is looked up with find here because it must be absent; get would throw.
    expect(rows[1].find('.services-delete').exists()).toBe(false);
    await rows[0].get('.services-delete').trigger('click');
    // The logged id belongs to the first row, so the click handed over that row's own package and
    // not its position in pack, where pk02 comes first.
    expect(ctrl.calls).toEqual(['delete:pk03']);
  });
});

describe('the running promotion', () => {
  it('shows 0 and neither text nor rows without a user list', async () => {
    // The promotion has no users field and promoCustomers stays undefined: unknown, as opposed to
    // the empty list in the next test. The count falls back to 0, but the page must not claim that
    // nobody uses the code.
    const ctrl = profile({ ...ada }, { promo: { status: true, title: 'Festive glow', code: 'ADA10', percent: 10 } });
    const page = await mountProfilePage(Promo, ctrl);
    expect(page.get('.promo-users').text()).toBe('0');
    expect(page.text()).not.toContain('no customer is using your promo code');
    expect(page.findAll('.promo-customer')).toHaveLength(0);
    expect(page.text()).toContain('10 OFF');
  });

  it('says so when nobody uses the code, and lists those who do', async () => {
    const ctrl = profile({ ...ada }, { promo: { status: true, users: [] }, promoCustomers: [] });
    const page = await mountProfilePage(Promo, ctrl);
    expect(page.text()).toContain('no customer is using your promo code');
    const kemi = { first_name: 'kemi', last_name: 'adeyemi', email: 'kemi@example.com' };
    // Three fields are set together because nothing derives the customers or their number from the
    // promotion's users here. Changing the promotion alone would leave promoCustomers empty and
    // promoUsers at 0.
    ctrl.promo = { status: true, users: [kemi] };
    ctrl.promoCustomers = [kemi];
    ctrl.promoUsers = 1;
    await nextTick();
    expect(page.text()).not.toContain('no customer is using your promo code');
    expect(page.get('.promo-customer').text()).toContain('kemi adeyemi');
    expect(page.get('.promo-users').text()).toBe('1');
  });

  it('stops the promotion from its footer button', async () => {
    const ctrl = profile({ ...ada }, { promo: { status: true } });
    const page = await mountProfilePage(Promo, ctrl);
    // Matched by its exact text. If no button has it, find gives undefined and the trigger on the
    // next line throws, which fails the test.
    const stop = page.findAll('button').find((button) => button.text() === 'STOP PROMO');
    await stop!.trigger('click');
    expect(ctrl.stop_promo).toHaveBeenCalledOnce();
  });
});

describe('the password and country forms', () => {
  it('binds both password fields and enables UPDATE as the controller says', async () => {
    const ctrl = profile({ ...ada });
    const page = await mountProfilePage(Cpassword, ctrl);
    const update = page.get('button[type="submit"]').element as HTMLButtonElement;
    expect(update.disabled).toBe(true);
    await page.get('input[placeholder="Old Password"]').setValue('secret123');
    await page.get('input[placeholder="New Password"]').setValue('glow2026');
    // Checks the way from the fields to the controller: each input must land in its own property,
    // so swapped bindings would fail.
    expect(ctrl.s).toEqual({ old: 'secret123', new: 'glow2026' });
    // Enabling hangs on this flag, not on the page's own look at the fields. A rule about
    // acceptable passwords therefore belongs in the controller.
    ctrl.canChangePassword = true;
    await nextTick();
    expect(update.disabled).toBe(false);
  });

  it('offers the countries capitalised with the current one chosen', async () => {
    const ctrl = profile({ ...ada });
    ctrl.country = [{ country: 'nigeria' }, { country: 'south africa' }];
    ctrl.p = { country: 'nigeria' };
    const page = await mountProfilePage(ChangeCountry, ctrl);
    const select = page.get('select').element as HTMLSelectElement;
    // The first option is skipped, as it is not one of the countries. Only the first letter of the
    // name is raised, so 'south africa' becomes 'South africa'.
    expect(page.findAll('option').slice(1).map((option) => option.text())).toEqual(['Nigeria', 'South africa']);
    // The option's value keeps the lower-case spelling of the data while its label is capitalised.
    // With the label as value, ctrl.p.country would match no option.
    expect(select.value).toBe('nigeria');
    expect((page.get('button[type="submit"]').element as HTMLButtonElement).disabled).toBe(true);
    ctrl.canChangeCountry = true;
    await nextTick();
    expect((page.get('button[type="submit"]').element as HTMLButtonElement).disabled).toBe(false);
  });
});
