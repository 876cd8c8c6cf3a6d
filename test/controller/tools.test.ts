/*
 * Drives the tool and tools screens against a scripted server and checks what they show, ask for
 * and say. A test builds a screen, which sends its first request, answers that request by path,
 * waits for `settle`, and then reads the screen, the overlay calls and the popups. On the tool
 * screen the requests form a chain, since an accepted post leads to the author request, so replies
 * have to follow that order. The helpers for packages, suggestions and sorting are also called
 * directly, with no screen.
 */
import { describe, expect, it } from 'vitest';
import { ADDED, NO_NETWORK, SUGGESTIONS, Tool, Tools, byWorkIdDescending, packageOf, suggestions } from '../../src/controller/tools';
import type { ArtistRecord, PostRecord, ToolsProduct } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';
import type { SentRequest } from '../support/scriptedServer';

/**
 * Has the same `n_id` as the default work, so a loaded post is the signed-in artist's own unless a
 * test changes one side.
 */
const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada', last_name: 'obi' };

/**
 * Overrides are spread last and win. No `id` is set by default, which matters in the ordering
 * tests, where only some products carry one.
 */
const product = (_id: string | number, fields: Partial<ToolsProduct> = {}): ToolsProduct => ({
  _id,
  name: `product ${_id}`,
  productbrand: 'Glow Co',
  photo: `${_id}.png`,
  price: 4000,
  ...fields,
});

/**
 * The two likes and one comment are the counts the first test expects. Because `fields` is spread
 * last, passing `package: undefined` really clears the package instead of leaving the default.
 */
const work = (fields: Partial<PostRecord> = {}): PostRecord => ({
  _id: 'p01',
  n_id: 'a1',
  type: 'image',
  photo: 'p01.jpg',
  caption: 'Soft glam',
  likes: [
    { id: 'p01', n_id: 'a2' },
    { id: 'p01', n_id: 'a4' },
  ],
  comments: [{ _id: 'p01', n_id: 'a2', comment: 'Beautiful work!' }],
  tools: [product('pr1'), product('pr3')],
  package: { _id: 'pk01', name: 'Soft glam', type: 'makeup' },
  private: false,
  ...fields,
});

/**
 * Pass null for a signed-out visitor, because undefined would bring back the default artist. The
 * artist has to be in the store before the screen is built, as building it already sends the
 * request for the post.
 */
function builtTool(signedIn: ArtistRecord | null = ada) {
  const context = screenContext({ state: 'tool', params: { id: 'p01' } });
  if (signedIn) context.stores.run.set('artist', signedIn);
  const screen = buildScreen(context, Tool);
  return { ...context, screen };
}

/**
 * Resolves once the post is handled. The author request that an accepted post triggers is still
 * open then, so a test that needs the author has to answer it itself.
 */
async function loadedTool(post: PostRecord = work(), signedIn: ArtistRecord | null = ada) {
  const context = builtTool(signedIn);
  context.server.pending('artist/single_post/p01').ok(post);
  await context.server.settle();
  return context;
}

function builtTools() {
  const context = screenContext({ state: 'tools', params: { id: 'a1' } });
  context.stores.run.set('artist', ada);
  const screen = buildScreen(context, Tools);
  return { ...context, screen };
}

describe('the used products of one work', () => {
  it('load under the overlay, then ask for the author', async () => {
    const { server, screen, overlay } = await loadedTool();
    // The overlay is already hidden here, while the author request is unanswered, so only the post
    // holds it up.
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(server.log()).toEqual(['GET artist/single_post/p01', 'GET artist/info/a1']);
    server.pending('artist/info/a1').ok({ ...ada, user_name: 'Glam', show_brand: true });
    await server.settle();
    // The author shows as the `user_name` 'Glam' rather than as first and last name, in a reply
    // that has `show_brand` set. Likes and comments are the lengths of the post's lists.
    expect([screen.author, screen.likes, screen.comments]).toEqual(['Glam', 2, 1]);
    // The work lists pr1 before pr3, and the rows come out the other way round.
    expect(screen.rows.map((row) => row._id)).toEqual(['pr3', 'pr1']);
  });

  // The first case has a good post but a false status; the other two have a true status but data
  // that is not a single record. Both conditions must hold before anything is taken.
  it.each([
    ['a refusal with a post', { status: false, data: work() }],
    ['a list for a post', { status: true, data: [work()] }],
    ['a text for a post', { status: true, data: 'p01' }],
  ])('take nothing from %s and ask for no author', async (_, reply) => {
    const { server, screen, overlay } = builtTool();
    server.pending('artist/single_post/p01').answer(reply);
    await server.settle();
    expect([screen.post, screen.rows]).toEqual([undefined, []]);
    expect(server.log()).toEqual(['GET artist/single_post/p01']);
    expect(overlay.up).toBe(false);
  });

  it("show nothing of another artist's private work", async () => {
    // The flag is the text 'true', not a boolean, and still counts as private. The author a4
    // differs from the signed-in a1, so the post is dropped and no author request follows.
    const { screen, server } = await loadedTool(work({ n_id: 'a4', private: 'true' }));
    expect(screen.post).toBeUndefined();
    expect(server.log()).toEqual(['GET artist/single_post/p01']);
  });

  it('keep the screen as it was when the post cannot be loaded', async () => {
    const { server, screen, overlay } = await loadedTool();
    // Reloads over a post that is already shown. The failed reply must close the overlay without
    // clearing that post.
    screen.get_tool();
    server.pending('artist/single_post/p01').fail();
    await server.settle();
    expect(screen.post?._id).toBe('p01');
    expect(overlay.up).toBe(false);
  });

  // A list yields its first entry, so 'Bridal' wins over 'Gel'. An empty list, a text or a missing
  // value yields undefined instead of throwing.
  it.each([
    ['a record', { _id: 'pk01', name: 'Soft glam', type: 'makeup' }, 'Soft glam'],
    ['a list', [{ _id: 'pk02', name: 'Bridal', type: 'bridal' }, { _id: 'pk03', name: 'Gel' }], 'Bridal'],
    ['an empty list', [], undefined],
    ['a text', 'pk01', undefined],
    ['missing', undefined, undefined],
  ])("read the post's package as %s", (_, pack, name) => {
    expect(packageOf(work({ package: pack as never }))?.name).toBe(name);
  });

  // Identifiers are compared as text, so the number 7 matches '7'. With no one signed in the post
  // belongs to nobody, even though its author is a1.
  it.each([
    ['the own post', 'a1', ada, true],
    ['the own post, by the text form of a number', 7, { n_id: '7' }, true],
    ["another artist's post", 'a4', ada, false],
    ['a post while no one is signed in', 'a1', null, false],
  ] as const)('offer the tag input on %s: %s', async (_, author, signedIn, mine) => {
    const { screen } = await loadedTool(work({ n_id: author as string }), signedIn as ArtistRecord | null);
    expect(screen.mine).toBe(mine);
  });

  it('hand a product to the customer app by its identifier, only when it is one of the server', async () => {
    const { screen, ports } = await loadedTool();
    screen.buy(product('pr1'));
    // This identifier is not among the loaded products pr1 and pr3, and it holds path and query
    // characters. The call must add no second link.
    screen.buy(product('../../x?y'));
    expect(ports.customerLinks).toEqual(['vorezezuzer://single/pr1']);
    expect(ports.opened).toEqual([]);
  });
});

describe('the tag input', () => {
  // All three share the brand 'Glow Co', so the query 'glow co' finding nothing shows that brands
  // are not searched. 'L' finds 'lash glue' and 'gel polish' in spite of its case, and empty text
  // finds everything.
  const shop = [product('pr1', { name: 'Matte Foundation' }), product('pr2', { name: 'lash glue' }), product('pr3', { name: 'gel polish' })];

  it.each([
    ['', ['pr1', 'pr2', 'pr3']],
    ['found', ['pr1']],
    ['L', ['pr2', 'pr3']],
    ['glow co', []],
  ])('suggests for %j the products %j, by name and whatever the case', (typed, found) => {
    expect(suggestions(shop, typed).map((p) => p._id)).toEqual(found);
  });

  it(`suggests at most ${SUGGESTIONS}`, () => {
    // Every default name starts with 'product', so all 40 match and only the cap can shorten the
    // result.
    const many = Array.from({ length: 40 }, (_, i) => product(`pr${i}`));
    expect(suggestions(many, 'product')).toHaveLength(SUGGESTIONS);
  });

  it("asks for the shop's products once and answers later keystrokes from them", async () => {
    const { server, screen } = await loadedTool();
    screen.ox('');
    // A second keystroke while the list is still on its way must join the open request, not send
    // another.
    screen.ox('g');
    expect(server.waiting('artist/all_products')).toHaveLength(1);
    server.pending('artist/all_products').ok(shop);
    await server.settle();
    screen.ox('gel');
    expect(screen.suggestions.map((p) => p._id)).toEqual(['pr3']);
    expect(server.log().filter((line) => line === 'GET artist/all_products')).toHaveLength(1);
  });

  // Neither a refusal nor a failure may be remembered as a loaded list, or the suggestions would
  // stay empty for good. Each one is followed by a keystroke that must find the way clear for a
  // new request.
  it('asks again at the next keystroke after a refusal or a failure', async () => {
    const { server, screen } = await loadedTool();
    screen.ox('g');
    server.pending('artist/all_products').refuse('Busy');
    await server.settle();
    screen.ox('ge');
    server.pending('artist/all_products').fail();
    await server.settle();
    screen.ox('gel');
    expect(server.waiting('artist/all_products')).toHaveLength(1);
    expect(screen.suggestions).toEqual([]);
  });

  it('tags a product once and untags by position', async () => {
    const { screen } = await loadedTool();
    screen.tag(shop[0]!);
    screen.tag(shop[2]!);
    // A copy is a different object with the same `_id`, so this shows that duplicates are
    // recognised by identifier and not by reference.
    screen.tag({ ...shop[0]! });
    expect(screen.tags.map((p) => p._id)).toEqual(['pr1', 'pr3']);
    screen.untag(0);
    expect(screen.tags.map((p) => p._id)).toEqual(['pr3']);
  });
});

describe('adding the tagged products', () => {
  // Tags before calling `axpo`, since the tags become the request body. The caller's `reply`
  // decides the outcome, and the request is returned so that its body can be checked afterwards.
  async function added(reply: (request: SentRequest) => void) {
    const context = await loadedTool();
    context.screen.tag(product('pr2', { name: 'lash glue' }));
    context.screen.axpo();
    const request = context.server.pending('artist/add_tools');
    reply(request);
    await context.server.settle();
    return { ...context, request };
  }

  it('posts the tagged products as JSON, under the overlay', async () => {
    const { request, overlay } = await added((r) => r.ok());
    expect(request.json).toEqual([product('pr2', { name: 'lash glue' })]);
    // Only the last two calls belong to this request; the earlier pair came from loading the post.
    expect(overlay.calls.slice(-2)).toEqual(['loading', 'hide']);
  });

  // On success the fixed text is shown, not the server's 'Products added'. A refusal shows the
  // server's own words character for character, markup included, and no answer gives the network
  // text.
  it.each([
    ['accepted', (r: SentRequest) => r.ok(undefined, 'Products added'), [ADDED]],
    ['refused', (r: SentRequest) => r.refuse('Pick a work first'), ['Pick a work first']],
    ['refused with markup', (r: SentRequest) => r.refuse('<b>no</b>'), ['<b>no</b>']],
    ['unanswered', (r: SentRequest) => r.fail(), [NO_NETWORK]],
  ])('says what came when %s', async (_, reply, texts) => {
    const { popups } = await added(reply);
    expect(popups.texts).toEqual(texts);
  });
});

describe("the used products of an artist's works", () => {
  // Works sort to p05, p03, p01. Within p05 the product with `id` 2 precedes the one with 1,
  // giving pr2, pr4; p03's products have no `id` and keep their order. pr1 appears twice because
  // it is used in two works, and the stray 7 is skipped.
  it('load under the overlay, works and products each by id, highest first', async () => {
    const { server, screen, overlay } = builtTools();
    server.pending('artist/all_tools/a1').ok([
      { id: 'p01', tools: [product('pr1')] },
      { id: 'p05', tools: [product('pr4', { id: 1 }), product('pr2', { id: 2 })] },
      { id: 'p03', tools: [product('pr3'), product('pr1')] },
      7,
    ]);
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(screen.rows.map((row) => row._id)).toEqual(['pr2', 'pr4', 'pr3', 'pr1', 'pr1']);
  });

  // Each of these replies is accepted but holds no list, so the rows from the first load have to
  // survive.
  it.each([
    ['a record', { id: 'p01', tools: [product('pr1')] }],
    ['a number', 3],
    ['nothing', undefined],
  ])('keep the list they have when the reply holds %s', async (_, data) => {
    const { server, screen } = builtTools();
    server.pending('artist/all_tools/a1').ok([{ id: 'p01', tools: [product('pr1')] }]);
    await server.settle();
    screen.get_tools();
    server.pending('artist/all_tools/a1').ok(data);
    await server.settle();
    expect(screen.rows.map((row) => row._id)).toEqual(['pr1']);
  });

  it('orders by the `id` the records carry, and keeps the order of those without one', () => {
    // With 10 ahead of 2 the comparison is numeric; as text, '2' would come before '10'.
    expect(byWorkIdDescending([{ id: 2 }, { id: 10 }, { id: 1 }]).map((e) => e.id)).toEqual([10, 2, 1]);
    expect(byWorkIdDescending([{ n: 'b' }, { n: 'a' }, { n: 'c' }]).map((e) => e.n)).toEqual(['b', 'a', 'c']);
  });
});
