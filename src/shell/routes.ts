// Every screen state of the app, in one table. Children carry dotted names and their full
// address; `place` is "main" (the top navigation view) or the parent page's view they fill.

export type RouteParams = Readonly<Record<string, string>>;

export type CacheMark = 'cached' | 'rebuilt' | 'parent';

/** A controller instance embedded in a state's page for one block (the frame's tabs and menu). */
export interface BlockDef {
  controller: string;
  /** An operation of the block's instance that runs once, when it is built. */
  load?: string;
  /** An operation of the block's instance that runs each time its page comes into view. */
  enter?: string;
}

export interface StateDef {
  name: string;
  /** Full address pattern, such as "/front/requests/new" or "/aprofile/:id". */
  url: string;
  /** "main", or the named view of the parent's page. */
  place: string;
  /** Page file below src/, such as "templates/front"; null for states without a page. */
  page: string | null;
  controller: string | null;
  cache: CacheMark;
  abstract?: boolean;
  /** Never dropped for the cache's limit: the screen lives until logout clears the cache. */
  untilLogout?: boolean;
  /** Opened by no screen of the app, only by its address. */
  addressOnly?: boolean;
  /** The controller instances the page embeds for its blocks, by slot. */
  blocks?: Record<string, BlockDef>;
  /** An operation of the page's controller that runs each time the page is built, after its start code. */
  load?: string;
  /**
   * An operation of the page's controller that runs each time the screen comes into view: at
   * the entry that builds it (after its start code and `load`) and at every later entry of
   * a kept screen, going forward or back. Moving between a parent's inner screens does not
   * enter the parent again.
   */
  enter?: string;
  /**
   * The frame's block this tab belongs to: the tab's pages (and those inside them) may read
   * values of that instance which they do not set themselves.
   */
  tab?: string;
}

// The table as it is written: its names checked against what main registers.

/**
 * The controller classes (by name) and the page paths that main registers. Empty here: main
 * fills it in (src/screens.ts), so the table below names real classes, operations and files
 * while the shell imports no controller and no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- main fills it in by module augmentation
export interface ScreenTypes {}

type Registered<K extends string> = ScreenTypes extends { [Key in K]: infer T } ? T : never;

/** The name of a registered controller. */
type ControllerName = keyof Registered<'controllers'> & string;

/** The path below src/ of a registered page, such as "templates/steps/step1". */
type PagePath = Registered<'pages'> & string;

type InstanceOf<C extends ControllerName> = Registered<'controllers'>[C] extends abstract new (...args: never) => infer I ? I : never;

/** What a row may run of a controller's instance: a method that needs no arguments, besides its start code (which always runs). */
type OperationOf<C extends ControllerName> = Exclude<
  { [K in keyof InstanceOf<C>]-?: InstanceOf<C>[K] extends () => unknown ? K : never }[keyof InstanceOf<C>],
  'start' | symbol | number
>;

/** A block as the table writes it: a registered controller and operations it has. */
type BlockRow = {
  [C in ControllerName]: { controller: C; load?: OperationOf<C>; enter?: OperationOf<C> };
}[ControllerName];

interface RowBase extends Omit<StateDef, 'page' | 'controller' | 'blocks' | 'load' | 'enter'> {
  blocks?: Readonly<Record<string, BlockRow>>;
}

type ControlledRow<C extends ControllerName> = RowBase & { page: PagePath; controller: C; load?: OperationOf<C>; enter?: OperationOf<C> };
type PlainRow = RowBase & { page: PagePath; controller: null; load?: never; enter?: never };
// A state without a page builds nothing: its controller is only the name the state gives.
type PagelessRow = RowBase & { page: null; controller: string; load?: never; enter?: never; blocks?: never };

/** The shape a row must have, by what it names: its operations those of its controller. */
type RowFor<R> = R extends { page: null }
  ? PagelessRow
  : R extends { controller: infer C extends ControllerName }
    ? ControlledRow<C>
    : R extends { controller: null }
      ? PlainRow
      : RowBase & { page: PagePath; controller: ControllerName | null };

/** Each row of a table checked against the shape its own names call for. */
type CheckedRows<T> = { readonly [I in keyof T]: RowFor<T[I]> };

/** The debt banner: a block of its own on each page that shows it, following the record at each entry. */
const DEBT_BANNER = { controller: 'dept', enter: 'entered' } as const;

/** Where any address that names no concrete state goes. */
export const FALLBACK = '/splash';

/**
 * A tab set and its first inner tab. Entered alone it opens the inner tab it showed last, and
 * this first one until it has shown any (a new build of it starts over).
 */
export const FIRST_TAB: Readonly<Partial<Record<StateName, StateName>>> = {
  'front.requests': 'front.requests.new',
};

const TABLE = [
  { name: 'splash', url: '/splash', place: 'main', page: 'templates/splash', controller: 'splash', cache: 'cached' },
  { name: 'home', url: '/home', place: 'main', page: 'templates/home', controller: 'home', cache: 'rebuilt' },
  { name: 'login', url: '/login', place: 'main', page: 'templates/login', controller: 'Auth', cache: 'cached' },
  { name: 'reset', url: '/reset', place: 'main', page: 'templates/reset', controller: 'Auth', cache: 'rebuilt' },
  { name: 'resetdone', url: '/resetdone', place: 'main', page: 'templates/resetdone', controller: null, cache: 'cached' },
  { name: 'register', url: '/register', place: 'main', page: 'templates/register', controller: 'Auth', cache: 'cached' },
  { name: 'register.stepone', url: '/register/stepone', place: 'register', page: 'templates/steps/step1', controller: null, cache: 'parent' },
  { name: 'register.steptwo', url: '/register/steptwo', place: 'register', page: 'templates/steps/step2', controller: null, cache: 'parent' },
  { name: 'register.stepthree', url: '/register/stepthree', place: 'register', page: 'templates/steps/step3', controller: null, cache: 'parent' },
  { name: 'register.stepfour', url: '/register/stepfour', place: 'register', page: 'templates/steps/step4', controller: null, cache: 'parent' },
  { name: 'register.verification', url: '/register/verification', place: 'register', page: 'templates/steps/verification', controller: null, cache: 'parent', addressOnly: true },
  { name: 'nah', url: '/nah/:after', place: 'main', page: 'templates/nah', controller: 'after', cache: 'cached' },
  { name: 'continue', url: '/continue', place: 'main', page: 'templates/continue', controller: 'profile', cache: 'cached' },
  { name: 'tutorials', url: '/tutorials', place: 'main', page: 'templates/tutorials', controller: 'tutorials', cache: 'rebuilt' },
  { name: 'more', url: '/more', place: 'main', page: 'templates/more', controller: 'profile', cache: 'cached' },
  {
    name: 'front', url: '/front', place: 'main', page: 'templates/front', controller: 'SideMenuController', cache: 'cached', abstract: true, untilLogout: true,
    blocks: {
      avatar: { controller: 'profile' },
      menu: { controller: 'profile' },
      requests: { controller: 'requests', load: 'get_new' },
      notification: { controller: 'notification' },
    },
  },
  // The "+" on the timeline's bar picks through an instance of the library's controller; the
  // search panel in its sub-header runs a discover instance of its own.
  {
    name: 'front.timeline', url: '/front/timeline', place: 'front-timeline', page: 'templates/front-timeline', controller: 'timeline', cache: 'cached',
    blocks: { pick: { controller: 'gallery' }, discover: { controller: 'discover' } },
  },
  // The library's first build loads its works twice: at the start and once more for its page.
  { name: 'front.gallery', url: '/front/gallery', place: 'front-gallery', page: 'templates/front-gallery', controller: 'gallery', cache: 'cached', load: 'show_posts' },
  { name: 'front.requests', url: '/front/requests', place: 'front-requests', page: 'templates/front-requests', controller: 'requests', cache: 'cached', tab: 'requests' },
  // These pages' first build loads both lists once more, beside the instance's own start.
  { name: 'front.requests.new', url: '/front/requests/new', place: 'new-requests', page: 'templates/requests/new', controller: 'requests', cache: 'cached', load: 'load', blocks: { dept: DEBT_BANNER } },
  { name: 'front.requests.current', url: '/front/requests/current', place: 'current-requests', page: 'templates/requests/current', controller: 'requests', cache: 'cached', load: 'load', blocks: { dept: DEBT_BANNER } },
  { name: 'front.requests.history', url: '/front/requests/history', place: 'history-requests', page: 'templates/requests/history', controller: 'history', cache: 'cached' },
  // The page marks the feed seen once more when its content is built, after the instance's own start.
  { name: 'front.history', url: '/front/history', place: 'front-history', page: 'templates/front-history', controller: 'notification', cache: 'cached', tab: 'notification', load: 'notified', blocks: { dept: DEBT_BANNER } },
  // These pages' first build loads the profile once more, beside the instance's own start.
  { name: 'profile', url: '/profile', place: 'main', page: 'templates/front-profile', controller: 'profile', cache: 'cached', load: 'get_profile' },
  { name: 'services', url: '/services', place: 'main', page: 'templates/services', controller: 'profile', cache: 'cached', load: 'get_profile' },
  { name: 'promo', url: '/promo', place: 'main', page: 'templates/promo', controller: 'profile', cache: 'cached' },
  { name: 'profile_edit', url: '/profile/edit', place: 'main', page: 'templates/eprofile', controller: 'profile', cache: 'cached' },
  { name: 'profilepic', url: '/profilepic', place: 'main', page: 'templates/profilepic', controller: 'profile', cache: 'rebuilt' },
  { name: 'changepassword', url: '/cpassword', place: 'main', page: 'templates/cpassword', controller: 'profile', cache: 'cached' },
  { name: 'change_country', url: '/change_country', place: 'main', page: 'templates/change_country', controller: 'profile', cache: 'cached' },
  { name: 'settings', url: '/settings', place: 'main', page: 'templates/settings', controller: 'profile', cache: 'cached' },
  { name: 'support', url: '/support', place: 'main', page: 'templates/support', controller: 'support', cache: 'cached', addressOnly: true },
  { name: 'new_requests', url: '/new_requests', place: 'main', page: 'templates/new_requests', controller: 'requests', cache: 'cached', load: 'load', blocks: { dept: DEBT_BANNER } },
  { name: 'chatroom', url: '/chatroom/:cid', place: 'main', page: 'templates/chatroom', controller: 'chat', cache: 'cached', addressOnly: true, enter: 'entered' },
  // Kept, so a failed type list would stay failed: its entries ask again while it is missing.
  { name: 'addp', url: '/addp', place: 'main', page: 'templates/addp', controller: 'package', cache: 'cached', enter: 'types_at_entry' },
  { name: 'editp', url: '/edit/:id', place: 'main', page: 'templates/editpackage', controller: 'package', cache: 'rebuilt', addressOnly: true },
  { name: 'linkup', url: '/linkup', place: 'main', page: 'templates/linkup', controller: 'finance', cache: 'rebuilt', blocks: { dept: DEBT_BANNER } },
  { name: 'create_link', url: '/create_link', place: 'main', page: 'templates/createlink', controller: 'finance', cache: 'cached', enter: 'entered' },
  { name: 'edit_link', url: '/edit_link', place: 'main', page: 'templates/editlink', controller: 'finance', cache: 'rebuilt' },
  { name: 'start_promo', url: '/start_promo', place: 'main', page: 'templates/start_promo', controller: 'promo', cache: 'rebuilt' },
  // Kept, and shows the code of the latest start.
  { name: 'promo_set', url: '/promo_set', place: 'main', page: 'templates/promo_set', controller: 'promo', cache: 'cached', enter: 'show_code' },
  { name: 'stats', url: '/stats', place: 'main', page: 'templates/stats', controller: 'stats', cache: 'cached' },
  // The four states without a page show the not-built page and build no controller;
  // rebuilt, so nothing of them lingers once left.
  { name: 'appointment', url: '/appointment', place: 'main', page: null, controller: 'appointments', cache: 'rebuilt', addressOnly: true },
  { name: 'single', url: '/single/:id', place: 'main', page: 'templates/single', controller: 'gallery', cache: 'rebuilt', load: 'enter_post' },
  { name: 'edit_post', url: '/edit_post/:id', place: 'main', page: 'templates/edit_post', controller: 'gallery', cache: 'cached', load: 'enter_post' },
  { name: 'preview', url: '/preview', place: 'main', page: 'templates/preview', controller: 'gallery', cache: 'rebuilt' },
  { name: 'postup', url: '/postup', place: 'main', page: 'templates/postup', controller: 'gallery', cache: 'rebuilt' },
  { name: 'posting', url: '/posting', place: 'main', page: null, controller: 'gallery', cache: 'rebuilt', addressOnly: true },
  { name: 'comments', url: '/comments/:id', place: 'main', page: 'templates/comments', controller: 'comments', cache: 'cached' },
  // Each showing of another artist's profile counts one view of it.
  { name: 'aprofile', url: '/aprofile/:id', place: 'main', page: 'templates/profile', controller: 'aprofile', cache: 'cached', enter: 'viewed' },
  { name: 'followers', url: '/followers/:id', place: 'main', page: 'templates/followers', controller: 'follow', cache: 'rebuilt' },
  { name: 'following', url: '/following/:id', place: 'main', page: 'templates/following', controller: 'follow', cache: 'rebuilt' },
  { name: 'connect', url: '/connect', place: 'main', page: 'templates/connect', controller: 'connect', cache: 'rebuilt' },
  { name: 'discover', url: '/discover', place: 'main', page: 'templates/front-discover', controller: 'discover', cache: 'cached', addressOnly: true },
  { name: 'disc', url: '/disc/:service', place: 'main', page: 'templates/discover', controller: 'discover', cache: 'cached' },
  { name: 'product', url: '/product/:id', place: 'main', page: 'templates/product', controller: 'product', cache: 'cached' },
  { name: 'tool', url: '/tool/:id', place: 'main', page: 'templates/tool', controller: 'tool', cache: 'cached', addressOnly: true },
  { name: 'tools', url: '/tools/:id', place: 'main', page: 'templates/tools', controller: 'tools', cache: 'rebuilt', addressOnly: true },
  { name: 'instagram', url: '/instagram', place: 'main', page: 'templates/instagram', controller: 'instagram', cache: 'rebuilt', addressOnly: true },
  { name: 'nextinstagram', url: '/nextinstagram', place: 'main', page: 'templates/nextinstagram', controller: 'instagram', cache: 'rebuilt', addressOnly: true },
  { name: 'start', url: '/start/:uid', place: 'main', page: null, controller: 'start', cache: 'rebuilt', addressOnly: true },
  { name: 'local', url: '/local', place: 'main', page: null, controller: 'local', cache: 'rebuilt', addressOnly: true },
] as const;

/** The name of a state of the table: a misspelt one fails the type check. */
export type StateName = (typeof TABLE)[number]['name'];

// Checked apart from the table's own type: the controllers' types read the state names from it.
export const STATES: readonly (StateDef & { readonly name: StateName })[] = TABLE satisfies CheckedRows<typeof TABLE>;
