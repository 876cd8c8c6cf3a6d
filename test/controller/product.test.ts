/*
 * Covers the product page, from its two first requests to the slides, prices, purchase link and
 * list of works it shows. `foundation` and `post` make records with usable defaults, and each test
 * overrides just the fields it is about. `built` signs in artist `a1` and builds the page, whose
 * product and works requests are answered separately, so either can be tested without the other.
 * `priced` and `onSale` are tested directly on records, without a page.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_ERROR, Product, onSale, priced } from '../../src/controller/product';
import type { PostRecord, ProductRecord } from '../../src/shell/records';
import type { SettingsSource } from '../../src/shell/settings';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

/**
 * The defaults describe a product that can be bought, so a test that expects otherwise must name
 * the field that prevents it.
 */
const foundation = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
  _id: 'pr1',
  name: 'matte foundation',
  productbrand: 'Glow Co',
  application: 'APPLY with a damp sponge',
  price: 8500,
  cost: 6000,
  old_price: 9500,
  photo: 'product-1.png',
  gallery: ['pr1-a.png', 'pr1-b.png', 'pr1-c.png'],
  status: true,
  deleted: false,
  ...fields,
});

/**
 * The author is `a4`, not the signed-in `a1`, so a work counts as someone else's unless a test
 * overrides `n_id`.
 */
const post = (_id: string, fields: Partial<PostRecord> = {}): PostRecord => ({
  _id,
  n_id: 'a4',
  type: 'image',
  photo: `${_id}.jpg`,
  private: false,
  ...fields,
});

function built(env: SettingsSource = {}) {
  const context = screenContext({ state: 'product', params: { id: 'pr1' }, env });
  // The signed-in artist decides which private works are shown, so it is stored before the page is
  // built.
  context.stores.run.set('artist', { n_id: 'a1' });
  const screen = buildScreen(context, Product);
  return { ...context, screen };
}

describe('the product page when built', () => {
  it('asks for the product and its works at once, without the overlay', () => {
    const { server, overlay } = built();
    expect(server.log()).toEqual(['GET artist/product/pr1', 'GET artist/product_posts/pr1']);
    expect(overlay.calls).toEqual([]);
  });

  it('shows the product with its slides, prices and application', async () => {
    const { server, screen } = built();
    server.pending('artist/product/pr1').ok(foundation());
    await server.settle();
    // The main photo comes first and lies directly under `store/`, while the gallery pictures lie
    // under `store/products/`.
    expect(screen.slides).toEqual([
      'https://api.test/store/product-1.png',
      'https://api.test/store/products/pr1-a.png',
      'https://api.test/store/products/pr1-b.png',
      'https://api.test/store/products/pr1-c.png',
    ]);
    // The application text gets one capital at its start and the rest in lower case: 'APPLY with'
    // becomes 'Apply with'.
    expect([screen.price, screen.oldPrice, screen.application]).toEqual([' N 8,500', ' N 9,500', 'Apply with a damp sponge']);
  });

  it('leaves out gallery names that are no plain file', async () => {
    const { server, screen } = built();
    // Of the three gallery entries, one is a path and one a number, so a single slide remains.
    // With no main photo, no empty slide takes its place.
    server.pending('artist/product/pr1').ok(foundation({ gallery: ['../../artist/info/a1', 'ok.png', 7 as never], photo: undefined }));
    await server.settle();
    expect(screen.slides).toEqual(['https://api.test/store/products/ok.png']);
  });

  it.each([
    ['a refusal', (r: { refuse(m: string): void }) => r.refuse('Product not found'), ['Product not found']],
    ['no answer', (r: { fail(): void }) => r.fail(), [CONNECTION_ERROR]],
  ])('after %s shows %j and stays empty, with nothing to buy', async (_, answer, texts) => {
    const { server, screen, popups } = built();
    answer(server.pending('artist/product/pr1'));
    await server.settle();
    expect(popups.texts).toEqual(texts);
    expect([screen.product, screen.onSale, screen.slides]).toEqual([undefined, false, []]);
  });

  it('shows the server message as it came, whatever it holds', async () => {
    const { server, popups } = built();
    server.pending('artist/product/pr1').refuse('<img src=x onerror=alert(1)>');
    await server.settle();
    // The alert gets the message character for character, neither stripped nor escaped.
    expect(popups.texts).toEqual(['<img src=x onerror=alert(1)>']);
  });

  it('takes nothing from a reply with status true that carries no record', async () => {
    const { server, screen, popups } = built();
    // The data is a list that holds a product, not a product. It is dropped without an alert,
    // because the reply itself was not a refusal.
    server.pending('artist/product/pr1').ok([foundation()]);
    await server.settle();
    expect([screen.product, popups.texts]).toEqual([undefined, []]);
  });
});

describe('what is offered for purchase', () => {
  // The price row needs a price and a cost that are numbers above 0, and ignores status and
  // deletion. Purchase needs the same plus a product that is on sale and not withdrawn, so
  // purchase without a price row cannot occur in these rows.
  it.each([
    // status, deleted, price, cost, price row, PURCHASE
    ['on sale', true, false, 8500, 6000, true, true],
    ['without a cost', true, false, 2500, 0, false, false],
    ['free', true, false, 0, 0, false, false],
    ['off sale', false, false, 5000, 3500, true, false],
    ['withdrawn', true, true, 5000, 3500, true, false],
    ['priced in text', true, false, '8500', '6000', false, false],
    ['with a negative cost', true, false, 8500, -1, false, false],
  ])('the price row and purchase of a product %s', (_, status, deleted, price, cost, row, purchase) => {
    const product = foundation({ status, deleted, price, cost });
    expect([priced(product), onSale(product)]).toEqual([row, purchase]);
  });

  it('buys on the public web site in the system browser', async () => {
    const { screen, ports } = built();
    screen.buy_link('pr1');
    screen.buy_link('pr/../x');
    // The slashes in the second id are encoded as `%2F`, so the id stays a single part of the
    // address.
    expect(ports.opened).toEqual(['https://web.test/#/item/pr1', 'https://web.test/#/item/pr%2F..%2Fx']);
  });

  it('opens nothing without the public web site', () => {
    const { screen, ports } = built({ VITE_WEB_SITE: '' });
    screen.buy_link('pr1');
    expect(ports.opened).toEqual([]);
  });
});

describe('the works that use the product', () => {
  it("show others' public works and the artist's own, never another artist's private one", async () => {
    const { server, screen } = built();
    // The mark may be a boolean or text: 'true' hides a work just as `true` does, while 'false' or
    // no mark shows it. `p04` is private but belongs to `a1`. The number and the text at the end
    // are no records and are skipped without stopping the rest.
    server.pending('artist/product_posts/pr1').ok([
      post('p07'),
      post('p08', { private: 'false' }),
      post('p10', { private: true }),
      post('p11', { private: undefined }),
      post('p12', { private: 'true' }),
      post('p04', { n_id: 'a1', private: true }),
      7,
      'p13',
    ]);
    await server.settle();
    expect(screen.posts.map((shown) => shown._id)).toEqual(['p07', 'p08', 'p11', 'p04']);
  });

  // The refusal carries a work on purpose, to show that its data is ignored; the second reply has
  // status true but no list to go through.
  it.each([
    ['a refusal', { status: false, data: [post('p07')] }],
    ['a number for a list', { status: true, data: 3 }],
  ])('are none after %s', async (_, reply) => {
    const { server, screen } = built();
    server.pending('artist/product_posts/pr1').answer(reply);
    await server.settle();
    expect(screen.posts).toEqual([]);
  });
});
