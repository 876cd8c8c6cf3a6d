// @vitest-environment happy-dom
// Where each button of each built page leads: the state it opens (through the router, or the
// navigation for back arrows and the side menu), the controller operation it runs, or the
// field of the shown record it changes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { DOMWrapper, enableAutoUnmount, type VueWrapper } from '@vue/test-utils';
import type { Router } from 'vue-router';
import type { ArtistRecord } from '../../src/shell/records';
import Addp from '../../src/templates/addp.vue';
import ChangeCountry from '../../src/templates/change_country.vue';
import Chatroom from '../../src/templates/chatroom.vue';
import CommentsPage from '../../src/templates/comments.vue';
import Connect from '../../src/templates/connect.vue';
import Continue from '../../src/templates/continue.vue';
import Cpassword from '../../src/templates/cpassword.vue';
import Createlink from '../../src/templates/createlink.vue';
import Disc from '../../src/templates/discover.vue';
import EditPost from '../../src/templates/edit_post.vue';
import Editlink from '../../src/templates/editlink.vue';
import Editpackage from '../../src/templates/editpackage.vue';
import Eprofile from '../../src/templates/eprofile.vue';
import FrontDiscover from '../../src/templates/front-discover.vue';
import Followers from '../../src/templates/followers.vue';
import Following from '../../src/templates/following.vue';
import FrontHistory from '../../src/templates/front-history.vue';
import FrontGallery from '../../src/templates/front-gallery.vue';
import FrontProfile from '../../src/templates/front-profile.vue';
import FrontTimeline from '../../src/templates/front-timeline.vue';
import Home from '../../src/templates/home.vue';
import Instagram from '../../src/templates/instagram.vue';
import Linkup from '../../src/templates/linkup.vue';
import Login from '../../src/templates/login.vue';
import More from '../../src/templates/more.vue';
import Nah from '../../src/templates/nah.vue';
import Nextinstagram from '../../src/templates/nextinstagram.vue';
import Postup from '../../src/templates/postup.vue';
import Preview from '../../src/templates/preview.vue';
import ProductPage from '../../src/templates/product.vue';
import AnotherProfile from '../../src/templates/profile.vue';
import Profilepic from '../../src/templates/profilepic.vue';
import Promo from '../../src/templates/promo.vue';
import PromoSet from '../../src/templates/promo_set.vue';
import Register from '../../src/templates/register.vue';
import Reset from '../../src/templates/reset.vue';
import Resetdone from '../../src/templates/resetdone.vue';
import Services from '../../src/templates/services.vue';
import StartPromo from '../../src/templates/start_promo.vue';
import Stats from '../../src/templates/stats.vue';
import Settings from '../../src/templates/settings.vue';
import Single from '../../src/templates/single.vue';
import Support from '../../src/templates/support.vue';
import ToolPage from '../../src/templates/tool.vue';
import ToolsPage from '../../src/templates/tools.vue';
import Tutorials from '../../src/templates/tutorials.vue';
import FrontRequests from '../../src/templates/front-requests.vue';
import NewRequests from '../../src/templates/new_requests.vue';
import RequestsCurrent from '../../src/templates/requests/current.vue';
import RequestsHistory from '../../src/templates/requests/history.vue';
import RequestsNew from '../../src/templates/requests/new.vue';
import Step1 from '../../src/templates/steps/step1.vue';
import Step2 from '../../src/templates/steps/step2.vue';
import Step3 from '../../src/templates/steps/step3.vue';
import Step4 from '../../src/templates/steps/step4.vue';
import { drawnRows } from '../support/followRows';
import type { FakeNavigation } from '../support/fakeNavigation';
import { mountFront } from '../support/frame';
import { flip, mountPage } from '../support/pageMount';
import { requestScreens } from '../support/requestScreens';
import { settle } from '../support/settle';

// Each row of the table mounts a page of its own; without this, a finished row's page would stay
// mounted while later rows run.
enableAutoUnmount(afterEach);

// Vitest moves this call above the imports, so the pages already receive the replacement when they
// load. It renders an empty div, which means a page with a nested view shows only its own buttons
// and the pages inside it are tested by their own rows.
vi.mock('../../src/shell/StateView', () => ({
  StateView: defineComponent({ name: 'StateView', render: () => h('div', { class: 'state-view' }) }),
}));

/**
 * Several expected results start from these values: the availability switch turns `activity` from
 * true to false, the brand switch turns `show_brand` from false to true, and `a1` is the id in the
 * follower links.
 */
const ada: ArtistRecord = {
  n_id: 'a1',
  first_name: 'ada',
  last_name: 'obi',
  user_name: 'glam by ada',
  show_brand: false,
  activity: true,
  ig: 'ada.nails',
};

/**
 * The name is part of the label 'Delete Gel manicure' that a row searches for, so renaming the
 * package breaks that row.
 */
const gel = { _id: 'pk03', name: 'Gel manicure', type: 'nails', price: 6000 };

/** The operations the pages' buttons run; each call is written to the log. */
const OPERATIONS = [
  'login',
  'reset',
  'edp',
  'cp',
  'pd',
  'pickPhoto',
  'change_status',
  'delete_package',
  'stop_promo',
  'sharelink',
  'openInstagram',
  'logout',
  'openTerms',
  'openPrivacy',
  'get_profile',
  'tl',
  'loadMore',
  'tapHeart',
  'like',
  'share',
  'sendMessage',
  'delete_comment',
  'send_message',
  'pickMedia',
  'acknowledge',
  'get_acct',
  'get_fee',
  'create',
  'update',
  'entered',
  'select_type',
  'setPrice',
  'addp',
  'edit_package',
  'setPercent',
  'start_promo',
  'stats',
  'refresh',
  'follow',
  'unfollow',
  'openWebAddress',
  'buy_link',
  'buy',
  'get_tool',
  'get_tools',
  'axpo',
  'tag',
  'untag',
  'importg',
  'discover',
  'share_gallery',
  'pick',
  'up',
  'packup',
  'add_pro',
  'rm_pro',
  'unlike',
  'edit_post',
  'del_p',
] as const;

/** One stand-in for every page's controller: what the pages read, with every form ready to send. */
function pageController(log: string[], overrides: Record<string, unknown>) {
  // Makes a function for each name that only notes its call: running `like` adds 'call like' to
  // the log. `void` drops the number that `push` returns, so a page gets undefined back. Arguments
  // are not noted, so the rows prove which operation a button runs but not what it was handed.
  const operations = Object.fromEntries(OPERATIONS.map((name) => [name, () => void log.push(`call ${name}`)]));
  // The overrides are spread last, so a fixture can replace a plain value as well as an operation.
  // `me` is copied because switches write to it; with the shared record, a flip in one row would
  // change the starting point of the next. The object is reactive so that pages redraw after such
  // a write.
  return reactive({
    me: { ...ada } as ArtistRecord | '',
    p: { first_name: 'ada', state: 'lagos', country: 'nigeria' } as Record<string, unknown>,
    det: {} as Record<string, unknown>,
    datr: { email: 'ada@example.com' },
    s: { old: 'secret123', new: 'glow2026' },
    option: { country: 'nigeria', howlong: '1' },
    country: [{ country: 'nigeria' }],
    error: '',
    after: '12',
    tutorial: [] as unknown[],
    pack: [gel],
    packages: [gel],
    noPackages: false,
    promo: undefined as unknown,
    promoUsers: 0,
    promoCustomers: undefined,
    daysLeft: undefined,
    zarel: {},
    pending: null,
    photoAddress: '',
    editPhotoAddress: '',
    header: { brand: 'glam by ada', byline: 'By Ada Obi' },
    webAddress: 'https://nivra.example/glambyada',
    rating: '4.5',
    followersCount: 0,
    followingCount: 0,
    availabilityLocked: false,
    canLogin: true,
    canReset: true,
    canChangePassword: true,
    canChangeCountry: true,
    emailHint: false,
    passwordHint: false,
    yearHint: false,
    dobInput: '1998-01-01',
    telHref: '',
    mailHref: '',
    totalText: 'N 0',
    hatta: false,
    linked: false,
    banky: { settlement_bank: 'Access Bank', account_number: '0123456789', subaccount_code: 'ACCT_1' },
    history: [],
    banks: [{ name: 'Access Bank', code: '044' }],
    pick: { name: 'Access Bank', code: '044' },
    number: '0123456789',
    feeText: '7.5',
    feeFailed: false,
    waiting: '',
    canAdd: true,
    canUpdate: true,
    // This reader and the typing handlers below it do nothing and write nothing to the log, so a
    // page may call them at any time without adding to what a button is said to have done.
    slidePhoto: () => '',
    typeEmail: () => {},
    typeYear: () => {},
    typeResetEmail: () => {},
    pack_types: [{ name: 'nails', rate: '3' }],
    pack_t: '',
    pop: { min: 0, max: 0 },
    step: 100,
    pro: { title: 'Festive glow', percent: 10 },
    canGenerate: true,
    promo_code: 'ADA20-1001',
    day: 'Jan 15, 2027',
    ...operations,
    ...overrides,
  });
}

/**
 * Puts a state and its parameters into one line that rows can spell out: `followers` with id `a1`
 * becomes 'open followers id=a1', and a state without parameters is just 'open login'.
 */
const describeOpen = (name: unknown, params: Record<string, unknown>) =>
  [`open ${String(name)}`, ...Object.entries(params).map(([key, value]) => `${key}=${String(value)}`)].join(' ');

/** Records every change of screen the router makes. */
function routerLog(router: Router): string[] {
  // The caller keeps this same array, so a navigation that ends later still shows up in it.
  const log: string[] = [];
  // The hook sees only navigations that end after it is added, so the one that brought up the page
  // is not listed. A navigation that was stopped, or that leads to where the router already is,
  // arrives with a failure and is left out, since the screen did not change.
  router.afterEach((to, _from, failure) => {
    if (!failure) log.push(describeOpen(to.name, to.params));
  });
  return log;
}

function navigationLog(nav: FakeNavigation): string[] {
  // Built anew from the recorded navigation on every call. Opens come first and steps back after
  // them, whatever their true order. An open that replaces the current entry is marked, so a row
  // expecting plain 'open home' fails if the page starts replacing. Two steps back give two 'back'
  // entries.
  return [
    ...nav.opened.map(({ state, params, replace }) => describeOpen(state, params) + (replace ? ' (replace)' : '')),
    ...Array.from({ length: nav.backs }, () => 'back'),
  ];
}

/** The fields of the shown record that differ from `before`. */
function changedFields(before: Record<string, unknown>, after: unknown): string[] {
  // `me` may also be an empty text, which has no fields to compare; the fallback turns it into an
  // empty record.
  const now = (after || {}) as Record<string, unknown>;
  // Takes the keys of both records, so a field that was added or removed is found as well as a
  // changed one. With `activity` true before and false now, the result is 'set me.activity=false'.
  // Values are compared by identity, so a change made inside a nested object does not count as a
  // change of its field.
  return [...new Set([...Object.keys(before), ...Object.keys(now)])]
    .filter((key) => before[key] !== now[key])
    .map((key) => `set me.${key}=${JSON.stringify(now[key])}`);
}

/**
 * The common shape of all the mounting helpers. It lets one test body press a button and read the
 * outcome without knowing which kind of controller the page runs on.
 */
interface Shown {
  wrapper: VueWrapper;
  /** Everything the page did since it was built: changes of screen, operations, record fields. */
  happened(): string[];
}

/**
 * Any name is accepted here, so the type checker will not notice a misspelt one; the page then
 * simply keeps its default value.
 */
type Fixture = Record<string, unknown>;

/** The page's embedded blocks, given the log their operations write to. */
type Blocks = (log: string[]) => object;

/**
 * Mounts a page and sets the zero point for what counts as happened. The log exists before the
 * controller because the operations write to it, while the router is watched and the record copied
 * only after the mount, so nothing the page did while being built is put down to a button.
 */
async function showPage(page: object, overrides: Fixture, blocks: Blocks = () => ({})): Promise<Shown> {
  const calls: string[] = [];
  const ctrl = pageController(calls, overrides);
  // The embedded blocks get the same log as the controller, so an operation counts alike whether
  // the page or a block inside it runs it.
  const { wrapper, router, nav } = await mountPage(page, { ctrl, blocks: blocks(calls) });
  const routed = routerLog(router);
  // Emptied in place, because the operations hold on to this very array; a new one would never
  // receive their entries.
  calls.length = 0; // the loads a page runs when it is built
  // A flat copy, enough because `changedFields` compares field by field. It is taken through the
  // reactive controller, as the later reading is, so untouched nested values come out identical
  // both times.
  const before = { ...(ctrl.me || {}) } as Record<string, unknown>;
  // Grouped by kind and not by time: screens first, then steps back and opens from the navigation,
  // then operations, then fields. That is why the availability row lists 'call change_status'
  // before 'set me.activity=false'.
  return { wrapper, happened: () => [...routed, ...navigationLog(nav), ...calls, ...changedFields(before, ctrl.me)] };
}

/** A page of the request screens, with their own instances over a few requests. */
async function showRequests(page: object, screen: 'requests' | 'history', fixture: Fixture): Promise<Shown> {
  const calls: string[] = [];
  // The request screens write ids into the log too, as in 'call accept rq06'. Only a fixture with
  // `empty` exactly true asks for screens without requests; other fixture values are not passed
  // on, so a row cannot change anything else here.
  const ctrl = requestScreens(calls, { empty: fixture.empty === true })[screen];
  const { wrapper, router, nav } = await mountPage(page, { ctrl });
  const routed = routerLog(router);
  // Drops whatever was logged while the screens and the page were built, in the same array that
  // the operations go on writing to.
  calls.length = 0;
  return { wrapper, happened: () => [...routed, ...navigationLog(nav), ...calls] };
}

async function showFrame(): Promise<Shown> {
  const calls: string[] = [];
  const menu = { me: { ...ada }, followers: [], following: [], sharelink: () => void calls.push('call sharelink') };
  // Standing on no tab's state, so that every tab's link changes the screen.
  const { wrapper, router, nav, menu: element } = await mountFront({ menu, avatar: { me: ada } }, '/');
  // The menu's content is drawn as the menu starts to open.
  element.dispatchEvent(new CustomEvent('ionWillOpen'));
  await nextTick();
  const routed = routerLog(router);
  return { wrapper, happened: () => [...routed, ...navigationLog(nav), ...calls] };
}

/** A timeline card by another artist, with one product, and the cards' readings. */
const card = {
  _id: 'p07', n_id: 'a4', type: 'image', photo: 'p07.jpg', caption: 'Evening glamour', liked: false,
  likes: [], comments: [], tools: [{ _id: 'pr1', name: 'Glow foundation' }],
};
/**
 * One entry in `cards` keeps 'Zee Glam' and the Like label down to a single match, which `find`
 * insists on. `timeline` holds two posts against a `reacher` of 1, with `more` set, so that the
 * Load More row has something left to load.
 */
const timelineFixture: Fixture = {
  cards: [card],
  timeline: [card, { ...card, _id: 'p06' }],
  reacher: 1,
  more: true,
  welcome: false,
  s_types: [{ name: 'makeup', new: false }],
  // These readings answer the same for every post. Rows look buttons up by two of them, 'Zee Glam'
  // and '0 comments', so rewording them here means rewording those rows.
  authorName: () => 'Zee Glam',
  authorPhoto: () => '',
  service: () => 'makeup',
  age: () => '2 days ago',
  mediaOf: () => '',
  videoOf: () => '',
  likesText: () => '',
  commentsText: () => '0 comments',
  // Hands on the card's own products, which is how 'Glow foundation' comes to lead to `pr1`.
  products: (post: typeof card) => post.tools,
};
/**
 * Writes the same entry as the controller operation of that name, so the New post row reads 'call
 * pick' whichever of the two the page runs.
 */
const pickBlock: Blocks = (log) => ({ pick: { pick: () => void log.push('call pick') } });

/**
 * A single comment by the signed-in artist, marked `you` for the sake of the delete button. With
 * only one, the Writer and Delete comment labels each match once.
 */
const commentsFixture: Fixture = {
  shown: [{ _id: 'p05', n_id: 'a1', comment: 'Thank you', date: '', you: true }],
  no_comments: false,
  message: 'Lovely',
  writerName: () => 'Ada Obi',
  writerPhoto: () => '',
  age: () => 'a day ago',
  // Passes the writer's id on as the route parameter, giving 'open aprofile id=a1'.
  writerParams: (entry: { n_id: string }) => ({ id: entry.n_id }),
};

/** A chat room with the customer known and a request whose box shows. */
const chatRoom = (request: Fixture) => ({
  messages: [],
  title: 'kemi adeyemi',
  customerPhoto: '',
  artistPhoto: '',
  text: '',
  bottomScrolls: 0,
  canSend: true,
  elements: { notPaid: false, completed: false, cancelled: false, inputBar: true, ...request },
});

/**
 * The caption is what rows search for as the tile's label. The work belongs to `a4`; `ownWork`
 * copies it and changes the owner to `a1`.
 */
const work = { _id: 'p07', n_id: 'a4', type: 'image', photo: 'p07.jpg', caption: 'Evening glamour' };
/**
 * Both addresses empty, so no picture or video is loaded. Some fixtures pass the function itself
 * as a reading, while `ownWork` calls it for a ready value.
 */
const noMedia = () => ({ picture: '', video: '' });
const foundation = { _id: 'pr1', name: 'matte foundation', productbrand: 'Glow Co', price: 8500 };

/** Another artist's profile with a handle, a web address, one service type and more works than the window. */
const anotherArtist = {
  me: { n_id: 'a4', first_name: 'zainab', last_name: 'musa', ig: 'zeeglam' },
  header: { brand: 'Zee glam', byline: 'By Zainab Musa' },
  instagramAddress: 'https://ig.test/zeeglam',
  webAddress: 'https://nivra.example/zeeglam',
  serviceTypes: [{ _id: 'pk05', type: 'makeup' }],
  worksCount: '7',
  tiles: [work],
  works: Array.from({ length: 7 }, () => work),
  reacher: 6,
  more: false,
  noWorks: false,
  verified: false,
  workMedia: noMedia,
};

/** A work of the signed-in artist with one product used and one picked in the tag input. */
const ownWork = {
  post: { ...work, n_id: 'a1' },
  postMedia: noMedia(),
  author: 'Ada Obi',
  likes: 0,
  comments: 0,
  pack: undefined,
  mine: true,
  typed: '',
  tags: [{ _id: 'pr3', name: 'gel polish' }],
  suggestions: [],
  rows: [foundation],
  picture: () => '',
  price: () => ' N 8,500',
};

/** The discovery screens with one top artist and one top work, and Load More shown. */
const zee = { n_id: 'a4', first_name: 'zainab', last_name: 'musa' };
const gala = { _id: 'p07', n_id: 'a4', type: 'image', caption: 'Evening glamour for a gala' };
const discovery = {
  spinner: false,
  no_post: false,
  art: [zee],
  pp: [gala, { ...gala, _id: 'p08' }],
  topHits: [zee],
  serviceWorks: [gala],
  reacher: 1,
  heading: 'Makeup',
  foundArtists: () => [],
  foundProducts: () => [],
  prepareSearch: () => {},
  nameOf: (artist: typeof zee) => `${artist.first_name} ${artist.last_name}`,
  photoOf: () => '',
  pictureOf: () => '',
  workMedia: noMedia,
  routeId: (value: unknown) => String(value ?? ''),
  keyOf: (item: { _id?: string; n_id?: string }) => item._id ?? item.n_id,
};

/** A follower list with the own row and one row of each follow state. */
const followRows = drawnRows([
  { entry: {}, id: 'a1', own: true, name: 'ada obi', photo: '', verified: true },
  { entry: { f: true }, id: 'b2', own: false, name: 'bola ade', photo: '', verified: false },
  { entry: { f: false }, id: 'z4', own: false, name: 'Zee Glam', photo: '', verified: false },
]);

/**
 * One artist who is not followed yet, so the page has a single FOLLOW button. The id `z4` is in
 * the expected link of both the name and the photo.
 */
const suggestion = { cards: [{ artist: { n_id: 'z4', f: false }, id: 'z4', name: 'Zee Glam', photo: '', verified: true, bio: '', ig: '' }] };

/**
 * Fills in a complete notification so each row states only what matters to it. `fields` is spread
 * last: the follow row for 'bola ade' keeps the default actor `b2`, while the like row replaces it
 * with `c5` and adds its post.
 */
const noteRow = (kind: string, name: string, fields: Fixture) =>
  ({ entry: {}, kind, actor: 'b2', name, verified: false, photo: '', comment: '...', post: '', thumbnail: '', time: '1 day ago', ...fields });

/** A feed of more than one window: two follow rows in both states and a like row. */
const feed = {
  notify: [{}, {}, {}],
  more: true,
  rows: [
    noteRow('follow', 'bola ade', { entry: { f: false } }),
    noteRow('follow', 'Zee Glam', { actor: 'z4', entry: { f: true } }),
    noteRow('like', 'chidi okeke', { actor: 'c5', post: 'p01', thumbnail: 'https://api.example/store/p01.jpg' }),
  ],
};
/**
 * The text match respects case. Rows for the product pickers search for 'Matte foundation Glow
 * Co', with a capital and the brand, while the single page's row searches for 'matte foundation'
 * as it is stored here.
 */
const tagged = { _id: 'pr1', name: 'matte foundation', productbrand: 'Glow Co' };
/**
 * Name and type are found together as 'Soft glam Makeup' on the pages where a post is given its
 * package.
 */
const softGlam = { _id: 'pk01', name: 'Soft glam', type: 'makeup' };
/**
 * Made by `a2`, the id expected behind the author's name and photo. Its caption is also the label
 * by which the library row finds the tile.
 */
const galleryPost = { _id: 'p01', n_id: 'a2', type: 'image', photo: 'post-01.jpg', caption: 'Soft glam', tools: [tagged] };

/** What the pages of the works library and its posts read. */
const GALLERY: Fixture = {
  posts: [galleryPost],
  tiles: [galleryPost],
  noWorks: false,
  emp: '',
  welcome: false,
  reacher: 6,
  more: false,
  workMedia: () => ({ picture: '', video: '' }),
  media: () => '',
  filePicture: 'blob:picked',
  option: { caption: '', visible: true, private: false },
  packs: [softGlam],
  packages: [softGlam],
  ape: undefined,
  // No package counts as chosen, whichever is asked about, so the package buttons start out
  // unselected.
  chosen: () => false,
  tools: [tagged],
  search: '',
  composeProducts: [tagged],
  editProducts: [tagged],
  post: galleryPost,
  mine: true,
  f: false,
  authorName: 'Bola Ade',
  authorPhoto: '',
  packageType: 'makeup',
  postWhen: '2 days ago',
  likeCount: 3,
  commentCount: 2,
  postTools: [tagged],
};

/**
 * Takes the page now and the fixture later, so the entries in `PAGES` can name just the page.
 * Three layers end up in the controller: its defaults, then `GALLERY`, then the row's own values,
 * each overriding the one before.
 */
const galleryPage = (page: object) => (fixture: Fixture) => showPage(page, { ...GALLERY, ...fixture });

/** Each built page by its state, as the route table names it. */
const PAGES: Record<string, (fixture: Fixture) => Promise<Shown>> = {
  // The entries are functions, so a page is built only when one of its rows runs, and afresh for
  // each row.
  home: (fixture) => showPage(Home, fixture),
  login: (fixture) => showPage(Login, fixture),
  reset: (fixture) => showPage(Reset, fixture),
  resetdone: (fixture) => showPage(Resetdone, fixture),
  register: (fixture) => showPage(Register, fixture),
  'register.stepone': (fixture) => showPage(Step1, fixture),
  'register.steptwo': (fixture) => showPage(Step2, fixture),
  'register.stepthree': (fixture) => showPage(Step3, fixture),
  'register.stepfour': (fixture) => showPage(Step4, fixture),
  nah: (fixture) => showPage(Nah, fixture),
  continue: (fixture) => showPage(Continue, fixture),
  tutorials: (fixture) => showPage(Tutorials, fixture),
  more: (fixture) => showPage(More, fixture),
  // Takes no fixture: values given in a row for the frame would have no effect.
  front: () => showFrame(),
  profile: (fixture) => showPage(FrontProfile, fixture),
  profile_edit: (fixture) => showPage(Eprofile, fixture),
  profilepic: (fixture) => showPage(Profilepic, fixture),
  changepassword: (fixture) => showPage(Cpassword, fixture),
  change_country: (fixture) => showPage(ChangeCountry, fixture),
  services: (fixture) => showPage(Services, fixture),
  promo: (fixture) => showPage(Promo, fixture),
  settings: (fixture) => showPage(Settings, fixture),
  support: (fixture) => showPage(Support, fixture),
  'front.timeline': (fixture) => showPage(FrontTimeline, { ...timelineFixture, ...fixture }, pickBlock),
  comments: (fixture) => showPage(CommentsPage, { ...commentsFixture, ...fixture }),
  // By default all three request boxes are hidden. A row passes a complete `chatRoom` of its own,
  // because the merge is shallow: `chatRoom({ completed: true })` brings the whole `elements`
  // record with just that box switched on.
  chatroom: (fixture) => showPage(Chatroom, { ...chatRoom({}), ...fixture }),
  linkup: (fixture) => showPage(Linkup, fixture),
  create_link: (fixture) => showPage(Createlink, fixture),
  edit_link: (fixture) => showPage(Editlink, fixture),
  addp: (fixture) => showPage(Addp, fixture),
  editp: (fixture) => showPage(Editpackage, fixture),
  start_promo: (fixture) => showPage(StartPromo, fixture),
  promo_set: (fixture) => showPage(PromoSet, fixture),
  stats: (fixture) => showPage(Stats, fixture),
  // The merge reaches only the top level. The unfollow row therefore repeats the whole of `me` to
  // add `f: true`; passing only that field would lose the artist's id and names.
  aprofile: (fixture) => showPage(AnotherProfile, { ...anotherArtist, ...fixture }),
  // A product on sale with its price row, so PURCHASE shows, and one work that uses it. The empty
  // old price and application leave those parts without content.
  product: (fixture) =>
    showPage(ProductPage, {
      product: foundation,
      slides: [],
      priced: true,
      onSale: true,
      price: ' N 8,500',
      oldPrice: '',
      application: '',
      posts: [work],
      workMedia: noMedia,
      ...fixture,
    }),
  // The post is the signed-in artist's own and has a picked tag, which the remove and add buttons
  // of the tag input depend on.
  tool: (fixture) => showPage(ToolPage, { ...ownWork, ...fixture }),
  tools: (fixture) => showPage(ToolsPage, { rows: [foundation], picture: () => '', price: () => ' N 8,500', ...fixture }),
  instagram: (fixture) => showPage(Instagram, fixture),
  nextinstagram: (fixture) => showPage(Nextinstagram, fixture),
  'front.requests': (fixture) => showRequests(FrontRequests, 'requests', { empty: true, ...fixture }),
  'front.requests.new': (fixture) => showRequests(RequestsNew, 'requests', fixture),
  'front.requests.current': (fixture) => showRequests(RequestsCurrent, 'requests', fixture),
  'front.requests.history': (fixture) => showRequests(RequestsHistory, 'history', fixture),
  // Runs on the same `requests` screen as the New tab, so both pages' rows expect the same
  // request, `rq06`.
  new_requests: (fixture) => showRequests(NewRequests, 'requests', fixture),
  // Both discovery pages read one fixture, so a difference between their rows comes from the pages
  // or from a row's own values.
  discover: (fixture) => showPage(FrontDiscover, { ...discovery, ...fixture }),
  disc: (fixture) => showPage(Disc, { ...discovery, ...fixture }),
  // Both lists show the same three rows: the artist's own, one followed and one not. That leaves a
  // single button for each follow state on the page.
  followers: (fixture) => showPage(Followers, { ...followRows, ...fixture }),
  following: (fixture) => showPage(Following, { ...followRows, ...fixture }),
  connect: (fixture) => showPage(Connect, { ...suggestion, ...fixture }),
  'front.history': (fixture) => showPage(FrontHistory, { ...feed, ...fixture }),
  'front.gallery': galleryPage(FrontGallery),
  preview: galleryPage(Preview),
  postup: galleryPage(Postup),
  single: galleryPage(Single),
  edit_post: galleryPage(EditPost),
};

/** A button by its visible text, by its aria-label, or (for a picture with no name at all) by a selector. */
type Button = string | { label: string } | { css: string };

/**
 * Joins line breaks and runs of blanks, so rows can write a button's words on one line however the
 * template is laid out.
 */
const textOf = (wrapper: DOMWrapper<Element>) => wrapper.text().replace(/\s+/g, ' ').trim();

/** Ionic's buttons hand their aria-label on to the native control inside them once they are built. */
const labelOf = (element: Element) =>
  element.getAttribute('aria-label') ?? element.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');

/**
 * Turns a row's description into exactly one element. Text and labels are compared in full, never
 * in part, so 'FOLLOW' does not also match 'FOLLOWING'.
 */
function find(wrapper: VueWrapper, button: Button): DOMWrapper<Element> {
  let found: DOMWrapper<Element>[];
  // In a button that wraps its words in a span, both elements read 'LOGIN'. The button is dropped
  // because its child shows the same text, which leaves the span, and the click on it bubbles up
  // to the button.
  if (typeof button === 'string') {
    // The innermost element showing exactly that text: what a finger on the words lands on.
    found = wrapper
      .findAll('*')
      .filter((element) => textOf(element) === button)
      .filter((element) => !element.findAll(':scope > *').some((child) => textOf(child) === button));
  } else if ('label' in button) {
    // Every element goes through `labelOf`, since an attribute selector would miss a label that
    // sits inside a shadow root.
    found = wrapper.findAll('*').filter((element) => labelOf(element.element) === button.label);
  } else {
    found = wrapper.findAll(button.css);
  }
  // No match means the button is hidden or worded differently; several mean the row does not say
  // which one it wants. Both stop the test here, with the count, instead of pressing the wrong
  // element.
  if (found.length !== 1) throw new Error(`${found.length} elements for ${JSON.stringify(button)}`);
  return found[0]!;
}

/** A tap, or for a switch the flip that Ionic reports. */
async function press(target: DOMWrapper<Element>): Promise<void> {
  // Looks upwards because the match may be the words inside the switch and not the switch itself;
  // `closest` also accepts the element it starts from. 'Show brand name' reaches its toggle this
  // way and ends as 'set me.show_brand=true'.
  const toggle = target.element.closest('ion-toggle');
  if (toggle) flip(toggle as HTMLElement & { checked: boolean });
  else await target.trigger('click');
  // The router finishes a change of screen asynchronously, so reading the log straight after the
  // click could find it still empty. The tick that follows lets Vue finish its own updates.
  await settle();
  await nextTick();
}

/**
 * The default controller has no promo at all, so the rows for viewing and stopping one need this.
 */
const promoRunning = { promo: { status: true } };
/**
 * Read by `showRequests` and not by a page: it asks for request screens with no requests in them,
 * where the rows expect a 'Go to profile' button.
 */
const empty = { empty: true };

// page, button, what it leads to, and the controller's values where the default ones hide the button
const ROWS: [string, Button, string[], Fixture?][] = [
  ['home', 'LOGIN', ['open login']],
  ['home', 'REGISTER', ['open register.stepone']],

  ['login', { label: 'Back' }, ['back']],
  ['login', 'SIGN UP', ['open register.stepone']],
  ['login', 'click here to reset.', ['open reset']],
  ['login', 'LOGIN', ['call login']],

  ['reset', { label: 'Back' }, ['back']],
  ['reset', 'RESET PASSWORD', ['call reset']],

  ['resetdone', { label: 'Back' }, ['back']],
  ['resetdone', 'GO HOME', ['open home']],

  ['register', { label: 'Back' }, ['open home']],
  ['register', 'LOGIN', ['open login']],
  ['register', { label: 'Step 1' }, ['open register.stepone']],
  ['register', { label: 'Step 2' }, ['open register.steptwo']],
  ['register', { label: 'Step 3' }, ['open register.stepthree']],
  ['register', { label: 'Step 4' }, ['open register.stepfour']],
  ['register', 'Already have an account? Login', ['open login']],
  ['register.stepone', 'NEXT', ['open register.steptwo']],
  ['register.steptwo', 'PREVIOUS', ['open register.stepone']],
  ['register.steptwo', 'NEXT', ['open register.stepthree']],
  ['register.stepthree', 'PREVIOUS', ['open register.steptwo']],
  ['register.stepthree', 'NEXT', ['open register.stepfour']],
  ['register.stepfour', 'PREVIOUS', ['open register.stepthree']],
  ['register.stepfour', 'Terms of Services', ['call openTerms']],
  ['register.stepfour', 'Privacy Policy', ['call openPrivacy']],

  ['nah', 'GO BACK HOME', ['open home']],

  ['continue', 'CONTINUE', ['open tutorials']],
  ['tutorials', 'SKIP', ['open more']],
  ['tutorials', 'LETS GO', ['open more']],
  ['more', 'SKIP', ['open front.timeline']],
  ['more', 'FINISH', ['call edp']],

  ['front', { label: 'Timeline' }, ['open front.timeline']],
  ['front', { label: 'Library' }, ['open front.gallery']],
  ['front', { label: 'Requests' }, ['open front.requests']],
  ['front', { label: 'Notifications' }, ['open front.history']],
  ['front', { css: 'img.side-photo' }, ['open profile']],
  ['front', 'Glam by ada', ['open profile']],
  ['front', 'https://nivra.example/glambyada', ['call sharelink']],
  ['front', 'FOLLOWERS', ['open followers id=a1']],
  ['front', 'FOLLOWING', ['open following id=a1']],
  ['front', 'Profile', ['open profile']],
  ['front', 'Services', ['open services']],
  ['front', 'Stats', ['open stats']],
  ['front', 'Settlements', ['open linkup']],
  ['front', 'Connect', ['open connect']],
  ['front', 'Settings', ['open settings']],

  ['profile', { label: 'Back' }, ['back']],
  ['profile', { label: 'Settings' }, ['open settings']],
  ['profile', { label: 'Change profile photo' }, ['open profilepic']],
  ['profile', 'ada.nails', ['call openInstagram']],
  ['profile', 'https://nivra.example/glambyada', ['call sharelink']],
  ['profile', 'FOLLOWERS', ['open followers id=a1']],
  ['profile', 'FOLLOWING', ['open following id=a1']],
  ['profile', 'EDIT PROFILE', ['open profile_edit']],
  ['profile', "yes, i'm available to customers", ['call change_status', 'set me.activity=false']],
  ['profile', 'Start Promo', ['open start_promo']],
  ['profile', 'view promo', ['open promo'], promoRunning],

  ['profile_edit', { label: 'Back' }, ['back']],
  ['profile_edit', 'change profile photo', ['open profilepic']],
  ['profile_edit', 'UPDATE', ['call edp']],

  ['profilepic', { label: 'Back' }, ['open front.timeline']],
  ['profilepic', 'done', ['call pd']],
  ['profilepic', 'GO TO GALLERY', ['call pickPhoto']],

  ['changepassword', { label: 'Back' }, ['back']],
  ['changepassword', 'UPDATE', ['call cp']],

  ['change_country', { label: 'Back' }, ['open home']],
  ['change_country', 'UPDATE', ['call edp']],

  ['services', { label: 'Back' }, ['back']],
  ['services', 'ADD SERVICE', ['open addp']],
  ['services', { label: 'Delete Gel manicure' }, ['call delete_package']],

  ['promo', { label: 'Back' }, ['back']],
  ['promo', 'STOP PROMO', ['call stop_promo'], promoRunning],

  ['settings', { label: 'Back' }, ['back']],
  ['settings', 'Change password', ['open changepassword']],
  ['settings', 'Link settlement account', ['open linkup']],
  ['settings', 'Change your country', ['open change_country']],
  ['settings', 'Show brand name', ['set me.show_brand=true']],
  ['settings', 'LOGOUT', ['call logout']],

  ['support', { label: 'Back' }, ['back']],

  ['front.timeline', { label: 'New post' }, ['call pick']],
  ['front.timeline', 'Makeup', ['open disc service=makeup']],
  ['front.timeline', { label: 'Author' }, ['open aprofile id=a4']],
  ['front.timeline', 'Zee Glam', ['open aprofile id=a4']],
  ['front.timeline', { label: 'Like' }, ['call tapHeart']],
  ['front.timeline', { label: 'Comment' }, ['open comments id=p07']],
  ['front.timeline', { label: 'Share' }, ['call share']],
  ['front.timeline', '0 comments', ['open comments id=p07']],
  ['front.timeline', 'Glow foundation', ['open product id=pr1']],
  ['front.timeline', 'Load More', ['call loadMore']],

  ['comments', { label: 'Back' }, ['back']],
  ['comments', { label: 'Writer' }, ['open aprofile id=a1']],
  ['comments', 'Ada Obi', ['open aprofile id=a1']],
  ['comments', { label: 'Delete comment' }, ['call delete_comment']],
  ['comments', { label: 'Send' }, ['call sendMessage']],
  ['chatroom', { label: 'Back' }, ['back']],
  ['chatroom', { label: 'Send' }, ['call send_message']],
  ['chatroom', { label: 'Send a picture' }, ['call pickMedia']],
  ['chatroom', 'Acknowledge', ['call acknowledge'], chatRoom({ completed: true })],
  ['chatroom', 'Acknowledge', ['call acknowledge'], chatRoom({ cancelled: true })],

  ['linkup', { label: 'Back' }, ['back']],
  ['linkup', 'LINK NOW', ['open create_link']],
  ['linkup', 'edit', ['open edit_link'], { hatta: true, linked: true }],

  ['create_link', { label: 'Back' }, ['back']],
  ['create_link', 'ADD', ['call create']],
  ['create_link', 'try again', ['call get_fee'], { feeFailed: true }],
  ['create_link', 'SAVE AGAIN', ['call create'], { waiting: 'ACCT_1' }],

  ['edit_link', { label: 'Back' }, ['back']],
  ['edit_link', 'UPDATE', ['call update']],
  ['addp', { label: 'Back' }, ['back']],
  ['addp', 'Nails', ['call select_type']],
  ['addp', 'ADD', ['call addp']],

  ['editp', { label: 'Back' }, ['back']],
  ['editp', 'Nails', ['call select_type']],
  ['editp', 'UPDATE', ['call edit_package']],

  ['start_promo', { label: 'Back' }, ['back']],
  ['start_promo', 'GENERATE CODE', ['call start_promo']],

  ['promo_set', 'Continue', ['open front.timeline']],

  ['stats', { label: 'Back' }, ['back']],

  ['aprofile', { label: 'Back' }, ['back']],
  ['aprofile', 'zeeglam', ['call openInstagram']],
  ['aprofile', 'https://nivra.example/zeeglam', ['call openWebAddress']],
  ['aprofile', 'FOLLOWERS', ['open followers id=a4']],
  ['aprofile', 'FOLLOWING', ['open following id=a4']],
  ['aprofile', 'FOLLOW', ['call follow']],
  ['aprofile', { css: 'button.follow-button' }, ['call unfollow'], { me: { ...anotherArtist.me, f: true } }],
  ['aprofile', 'makeup', ['open disc service=makeup']],
  ['aprofile', { label: 'Evening glamour' }, ['open single id=p07']],
  ['aprofile', 'Load More', ['call loadMore']],

  ['product', { label: 'Back' }, ['back']],
  ['product', 'PURCHASE', ['call buy_link']],
  ['product', { label: 'Evening glamour' }, ['open single id=p07']],

  ['tool', { label: 'Back' }, ['back']],
  ['tool', { label: 'Artist' }, ['open aprofile id=a1']],
  ['tool', 'Ada Obi', ['open aprofile id=a1']],
  ['tool', { label: 'Remove gel polish' }, ['call untag']],
  ['tool', { label: 'Add products' }, ['call axpo']],
  ['tool', 'BUY', ['call buy']],

  ['tools', { label: 'Back' }, ['back']],
  ['tools', 'BUY', ['call buy']],

  ['instagram', { label: 'Back' }, ['back']],
  ['instagram', { label: 'Home' }, ['open home']],
  ['instagram', 'IMPORT YOUR WORKS', ['call importg']],
  ['nextinstagram', { label: 'Back' }, ['back']],
  ['nextinstagram', { label: 'Home' }, ['open home']],
  ['nextinstagram', 'SKIP', ['open connect']],
  ['nextinstagram', 'IMPORT YOUR WORKS', ['call importg']],

  ['front.requests', 'New', ['open front.requests.new']],
  ['front.requests', 'Current', ['open front.requests.current']],
  ['front.requests', 'History', ['open front.requests.history']],

  ['front.requests.new', { label: 'Back' }, ['back']],
  ['front.requests.new', 'Accept', ['call accept rq06']],
  ['front.requests.new', 'Decline', ['call decline rq06']],
  ['front.requests.new', 'Go to profile', ['open profile'], empty],

  ['front.requests.current', { label: 'New requests' }, ['open new_requests']],
  ['front.requests.current', { css: '.request-card-tap' }, ['call view_r rq03']],
  ['front.requests.current', 'Go to profile', ['open profile'], empty],
  ['front.requests.current', { css: '.request-sheet ion-buttons[slot="start"] ion-button' }, ['r_box.hide']],
  ['front.requests.current', 'Complete Request', ['call r_code rq03']],
  ['front.requests.current', { css: '.release-sheet ion-buttons ion-button' }, ['release_box.hide']],
  ['front.requests.current', 'Confirm', ['call confirm']],
  ['front.requests.current', 'change your bank settlement details', ['call openSettlements']],

  ['front.requests.history', { label: 'New requests' }, ['open new_requests']],

  ['new_requests', { label: 'Back' }, ['back']],
  ['new_requests', 'Accept', ['call accept rq06']],
  ['new_requests', 'Decline', ['call decline rq06']],
  ['new_requests', 'Go to profile', ['open profile'], empty],
  ['discover', { label: 'Back' }, ['back']],
  ['discover', { label: 'Connect' }, ['open connect']],
  ['discover', 'zainab musa', ['open aprofile id=a4']],
  ['discover', { label: 'Evening glamour for a gala' }, ['open single id=p07'], { pp: [gala] }],
  ['discover', 'MAKE A POST', ['open postup'], { no_post: true }],

  ['disc', { label: 'Back' }, ['back']],
  ['disc', 'zainab musa', ['open aprofile id=a4']],
  ['disc', { label: 'Evening glamour for a gala' }, ['open single id=p07']],
  ['disc', 'Load More', ['call loadMore']],

  ...(['followers', 'following'] as const).flatMap((page): [string, Button, string[]][] => [
    [page, { label: 'Back' }, ['back']],
    [page, 'ada obi', ['open aprofile id=a1']],
    [page, 'bola ade', ['open aprofile id=b2']],
    [page, { css: 'a[href="/aprofile/z4"] img' }, ['open aprofile id=z4']],
    // The following page's title reads FOLLOWING too: the outlined button is the one.
    [page, { css: 'button.nv-button-plain' }, ['call unfollow']],
    [page, 'FOLLOW', ['call follow']],
  ]),

  ['connect', { label: 'Back' }, ['back']],
  ['connect', 'DONE', ['open front.timeline']],
  ['connect', 'Zee Glam', ['open aprofile id=z4']],
  ['connect', { css: '.connect-photo' }, ['open aprofile id=z4']],
  ['connect', 'FOLLOW', ['call follow']],

  ['front.history', 'bola ade', ['open aprofile id=b2']],
  ['front.history', { css: 'a.note-actor[href="/aprofile/c5"] img' }, ['open aprofile id=c5']],
  ['front.history', 'FOLLOW', ['call follow']],
  ['front.history', 'FOLLOWING', ['call unfollow']],
  ['front.history', { label: 'Open the work' }, ['open single id=p01']],
  ['front.history', 'Load Notifications', ['call loadMore']],
  ['front.history', 'SHARE A POST', ['open front.gallery'], { notify: [], rows: [], more: false }],
  ['front.gallery', 'Library', ['open home']],
  ['front.gallery', { label: 'Share my works' }, ['call share_gallery']],
  ['front.gallery', { label: 'Add a work' }, ['call pick']],
  ['front.gallery', { label: 'Soft glam' }, ['open single id=p01']],
  ['front.gallery', 'Load More', ['call loadMore'], { posts: Array.from({ length: 7 }, (_, i) => ({ ...galleryPost, _id: `p0${i}` })) }],

  ['preview', { label: 'Back' }, ['back']],
  ['preview', { label: 'Next' }, ['open postup']],
  ['preview', 'reupload', ['call pick']],

  ['postup', { label: 'Back' }, ['back']],
  ['postup', 'Share', ['call up']],
  ['postup', 'add service', ['open addp']],
  ['postup', 'Soft glam Makeup', ['call packup']],
  ['postup', 'Matte foundation Glow Co', ['call add_pro']],

  ['single', { label: 'Back' }, ['back']],
  ['single', 'edit post', ['open edit_post id=p01']],
  ['single', 'FOLLOW', ['call follow'], { mine: false }],
  ['single', { label: 'Author' }, ['open aprofile id=a2']],
  ['single', 'Bola Ade', ['open aprofile id=a2']],
  ['single', { label: 'Like' }, ['call like']],
  ['single', { label: 'Unlike' }, ['call unlike'], { post: { ...galleryPost, liked: true } }],
  ['single', { label: 'Comment' }, ['open comments id=p01']],
  ['single', '2 comments', ['open comments id=p01']],
  ['single', { label: 'Share' }, ['call share']],
  ['single', 'matte foundation', ['open product id=pr1']],

  ['edit_post', { label: 'Back' }, ['back']],
  ['edit_post', 'SAVE', ['call edit_post']],
  ['edit_post', 'DELETE POST', ['call del_p']],
  ['edit_post', { label: 'Remove matte foundation' }, ['call rm_pro']],
  ['edit_post', 'add service', ['open addp']],
  ['edit_post', 'Soft glam Makeup', ['call packup']],
  ['edit_post', 'Matte foundation Glow Co', ['call add_pro']],
];

describe('the buttons of the built pages', () => {
  // Most rows have only three columns, so the fixture falls back to an empty one and the page
  // keeps its default values.
  it.each(ROWS)('%s: %j leads to %j', async (page, button, leadsTo, fixture = {}) => {
    // Page names are plain strings in the rows, so a name that `PAGES` does not have passes the
    // type check and fails only here, when the missing entry is called.
    const shown = await PAGES[page]!(fixture);
    // Proves the zero point: anything still listed from building the page would otherwise be taken
    // for the button's doing.
    expect(shown.happened()).toEqual([]);
    await press(find(shown.wrapper, button));
    // Compares the whole list, so a side effect too many fails like a missing one. A button with
    // two effects must name both, in the order in which `happened` groups them.
    expect(shown.happened()).toEqual(leadsTo);
  });
});
