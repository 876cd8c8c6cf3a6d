/*
 * Follows a new work through the gallery controller, from the requests each instance sends at its
 * start to the finished upload. A picked file goes into a shared slot, the compose screen takes it
 * from there together with a package and tagged products, and the upload sends it as a form.
 * Package and products travel in a second request, which needs the id from the upload's reply. The
 * works list and the product search are covered in between, since they depend only on the start
 * requests. Cases about delays use fake timers, which must be in place before the screen or the
 * pick starts its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ATTACH_AGAIN,
  COMPOSE_PRODUCTS,
  FILE_WAIT_MS,
  findProducts,
  NO_FILE,
  NO_PACKAGE,
  NOT_ATTACHED,
  PICK_WAIT_MS,
  postType,
} from '../../src/controller/gallery';
import type { ProductRecord } from '../../src/shell/records';
import type { StateName } from '../../src/shell/routes';
import { ada, foundation, galleryScreen, gelSet, lashGlue, picked, post, softGlam } from '../support/galleryScreen';
import { settle } from '../support/settle';

describe('the start of every instance', () => {
  // The first three requests are common to every row. The library then loads its works a second
  // time, and the single post adds another artist request and the post itself.
  it.each<[StateName, Record<string, string>, string[]]>([
    ['front.gallery', {}, ['GET artist/info/a1', 'GET artist/my_gallery/a1', 'GET artist/all_products', 'GET artist/my_gallery/a1']],
    ['postup', {}, ['GET artist/info/a1', 'GET artist/my_gallery/a1', 'GET artist/all_products']],
    [
      'single',
      { id: 'p01' },
      ['GET artist/info/a1', 'GET artist/my_gallery/a1', 'GET artist/all_products', 'GET artist/info/a1', 'GET artist/single_post/p01'],
    ],
  ])('%s asks, side by side: %j', (state, params, sent) => {
    const { server } = galleryScreen(state, { params });
    // Nothing has been answered or awaited yet, so the whole list goes out during construction and
    // no request waits for another.
    expect(server.log()).toEqual(sent);
  });

  it('takes the packages of the refreshed record, and keeps the signed-in record when the reply names another artist', async () => {
    const { ctrl, server, stores } = galleryScreen('postup');
    expect(ctrl.packs.map((pack) => pack._id)).toEqual(['pk01', 'pk03']);
    // The reply names a2 while a1 is signed in. Storing it would switch the session to another
    // artist, so both the stored record and the package list stay as they were.
    server.pending('artist/info/a1').ok({ n_id: 'a2', packages: [gelSet] });
    await settle();
    expect(stores.run.get('artist')).toEqual(ada());
    expect(ctrl.packs.map((pack) => pack._id)).toEqual(['pk01', 'pk03']);
  });

  it('writes a refreshed record of the signed-in artist back and lists its packages', async () => {
    const { ctrl, server, stores } = galleryScreen('postup');
    // Here the ids match, so the refresh is accepted and must reach two places: the stored record
    // and the list the screen shows.
    server.pending('artist/info/a1').ok(ada({ packages: [gelSet] }));
    await settle();
    expect(stores.run.get('artist')?.packages).toEqual([gelSet]);
    expect(ctrl.packs).toEqual([gelSet]);
  });

  it('takes the products only from a reply with status true', async () => {
    // Two independent screens put the accepted and the refused reply side by side; a refusal
    // leaves the product list empty.
    const shown = galleryScreen('postup');
    shown.server.pending('artist/all_products').ok([foundation]);
    const refused = galleryScreen('postup');
    refused.server.pending('artist/all_products').refuse('Shop closed');
    await settle();
    expect(shown.ctrl.products).toEqual([foundation]);
    expect(refused.ctrl.products).toEqual([]);
  });

  describe('while a picked file waits', () => {
    // The hold begins while the screen is being built, so the fake clock has to be installed
    // before `galleryScreen` runs.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('holds the overlay for 3 seconds and shows the file', () => {
      const waiting = picked();
      const { ctrl, overlay } = galleryScreen('single', { params: { id: 'p01' }, waiting });
      expect(ctrl.file).toStrictEqual(waiting);
      expect(overlay.up).toBe(true);
      // Checks both sides of the limit: still up one millisecond before it, down exactly on it.
      vi.advanceTimersByTime(FILE_WAIT_MS - 1);
      expect(overlay.up).toBe(true);
      vi.advanceTimersByTime(1);
      expect(overlay.up).toBe(false);
    });
  });
});

describe('the works list', () => {
  it('shows the newest first, in a window of 6 that each step widens by 6 up to the list', async () => {
    const { ctrl, server } = galleryScreen();
    // The ids are padded to two digits and arrive oldest first, p01 to p14. The tiles run the
    // other way, so the first window of 6 is p14 down to p09.
    const works = Array.from({ length: 14 }, (_, i) => post({ _id: `p${String(i + 1).padStart(2, '0')}` }));
    server.respond('artist/my_gallery/a1', { status: true, data: works });
    await settle();
    expect(ctrl.welcome).toBe(false);
    expect(ctrl.tiles.map((work) => work._id)).toEqual(['p14', 'p13', 'p12', 'p11', 'p10', 'p09']);
    expect(ctrl.more).toBe(true);
    ctrl.loadMore();
    ctrl.loadMore();
    // The window goes from 6 to 12, and the next step would give 18 but stops at the 14 works
    // there are. With nothing left beyond it, `more` turns false.
    expect(ctrl.reacher).toBe(14);
    expect(ctrl.more).toBe(false);
    expect(ctrl.tiles.at(-1)?._id).toBe('p01');
  });

  it('keeps the window on a reload, and a shorter list shows whole', async () => {
    const { ctrl, server } = galleryScreen();
    server.respond('artist/my_gallery/a1', { status: true, data: Array.from({ length: 20 }, (_, i) => post({ _id: `p${i + 10}` })) });
    await settle();
    ctrl.loadMore();
    // From here the same path answers with two works instead of twenty, as if most had been
    // removed between the loads.
    server.respond('artist/my_gallery/a1', { status: true, data: [post({ _id: 'p01' }), post({ _id: 'p02' })] });
    ctrl.show_posts();
    await settle();
    // The window had grown to 12 and is not reset or cut to the shorter list. The tiles simply end
    // where the works do.
    expect(ctrl.reacher).toBe(12);
    expect(ctrl.tiles.map((work) => work._id)).toEqual(['p02', 'p01']);
  });

  // The "no works" card and the server's message exclude each other: a refusal says nothing about
  // how many works exist, so `noWorks` stays false. A reply with status true whose data is not a
  // list counts as an empty one.
  it.each([
    ['an empty list', { status: true, data: [] }, { noWorks: true, emp: '' }],
    ['a refusal', { status: false, message: 'Artist not found' }, { noWorks: false, emp: 'Artist not found' }],
    ['a number where the list belongs', { status: true, data: 7 }, { noWorks: true, emp: '' }],
  ])('%s: the empty card %j', async (_, reply, shows) => {
    const { ctrl, server } = galleryScreen('postup');
    server.pending('artist/my_gallery/a1').answer(reply);
    await settle();
    expect({ noWorks: ctrl.noWorks, emp: ctrl.emp }).toEqual(shows);
  });

  it('keeps the earlier works after a refusal; a transport failure closes the overlay and changes nothing', async () => {
    const { ctrl, server, overlay } = galleryScreen('postup');
    server.pending('artist/my_gallery/a1').ok([post()]);
    await settle();
    ctrl.show_posts();
    // The refusal leaves its message in `emp` but does not touch the works loaded before.
    server.pending('artist/my_gallery/a1').refuse('Busy');
    // The overlay is raised by hand so that the failed reload has something to close.
    ctrl.show();
    ctrl.show_posts();
    server.pending('artist/my_gallery/a1').fail();
    await settle();
    expect(ctrl.posts).toEqual([post()]);
    // Still the message of the refusal: the transport failure that followed neither cleared nor
    // replaced it.
    expect(ctrl.emp).toBe('Busy');
    expect(overlay.up).toBe(false);
  });

  // No reply has come, so a step has nothing to widen to and the window stays at 6. `welcome` is
  // still true because it ends only with the arrival of the list.
  it('gives no more tiles before the list has arrived', () => {
    const { ctrl } = galleryScreen();
    ctrl.loadMore();
    expect([ctrl.reacher, ctrl.more, ctrl.welcome]).toEqual([6, false, true]);
  });
});

describe('picking', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The library's own control asks for full quality, the preview and the timeline for 0.8. The
  // state alone decides this, so a control moved to another screen may change how its pictures are
  // encoded.
  it.each<[StateName, number]>([
    ['front.gallery', 1],
    ['preview', 0.8],
    ['front.timeline', 0.8],
  ])('the pick control on %s encodes at quality %d', async (state, quality) => {
    // The timeline's "+" picks through a block of its own.
    const { ctrl, ports } = galleryScreen(state, { block: state === 'front.timeline' ? 'pick' : undefined });
    ctrl.pick();
    await settle();
    expect(ports.pickOptions).toEqual([{ quality }]);
  });

  it('hands the picked picture on and opens the preview, and again 5 seconds later while the file waits', async () => {
    const { ctrl, ports, stores, nav, overlay } = galleryScreen();
    const picture = picked();
    ports.picked = picture;
    ctrl.pick();
    await settle();
    expect(stores.shared.file).toStrictEqual(picture);
    expect(nav.opened.map((to) => to.state)).toEqual(['preview']);
    expect(overlay.up).toBe(true);
    // Nothing has taken the file out of the slot in the meantime, so the preview is opened a
    // second time, and the overlay comes down at the same moment.
    vi.advanceTimersByTime(PICK_WAIT_MS);
    expect(nav.opened.map((to) => to.state)).toEqual(['preview', 'preview']);
    expect(overlay.up).toBe(false);
  });

  it('a pick without a file empties the slot, opens nothing and holds the overlay for 5 seconds', async () => {
    const { ctrl, stores, nav, overlay } = galleryScreen();
    // An older file is put into the slot first, so finding it empty afterwards proves that a
    // cancelled pick discards what was there.
    stores.shared.file = picked();
    ctrl.pick();
    await settle();
    expect(stores.shared.file).toBe('');
    vi.advanceTimersByTime(PICK_WAIT_MS - 1);
    // The overlay stays for the full wait even though there is no file, and no preview is opened
    // at its end.
    expect(overlay.up).toBe(true);
    vi.advanceTimersByTime(1);
    expect(overlay.up).toBe(false);
    expect(nav.opened).toEqual([]);
  });
});

describe('the compose screen', () => {
  // Only png, gif, jpg and jpeg go up as images in this table. Everything else is sent as a video,
  // including `image/webp` and a file without a type, so the `image/` prefix is not enough.
  it.each([
    ['image/png', 'image'],
    ['image/gif', 'image'],
    ['image/jpg', 'image'],
    ['image/jpeg', 'image'],
    ['image/webp', 'video'],
    ['video/mp4', 'video'],
    ['', 'video'],
  ])('a file of type %j goes up as %j', (type, sent) => {
    expect(postType(type)).toBe(sent);
  });

  // The file is checked before the package: with both missing, only the first alert appears.
  it.each([
    ['no file and no package', false, false, NO_FILE],
    ['no file', false, true, NO_FILE],
    ['no package', true, false, NO_PACKAGE],
  ])('%s: alerts the first missing piece and sends nothing', (_, withFile, withPackage, alert) => {
    const { ctrl, server, popups } = galleryScreen('postup', withFile ? { waiting: picked() } : {});
    if (withPackage) ctrl.packup(softGlam);
    // The screen has already sent its start requests, so the check compares with this count
    // instead of expecting zero.
    const before = server.requests.length;
    ctrl.up();
    expect(popups.texts).toEqual([alert]);
    expect(server.requests.length).toBe(before);
  });

  it('also asks an artist without any package for one', () => {
    // An artist with no packages has no chip to tap, but the requirement is not lifted: the upload
    // is stopped with the same alert.
    const { ctrl, popups } = galleryScreen('postup', { waiting: picked(), signedIn: ada({ packages: [] }) });
    ctrl.up();
    expect(popups.texts).toEqual([NO_PACKAGE]);
  });

  it('tags a product once, however often it is tapped, and untags by position', () => {
    const { ctrl } = galleryScreen('postup');
    ctrl.add_pro(foundation);
    ctrl.add_pro(lashGlue);
    // A copy of the product is a different object, so the duplicate can only be recognised by its
    // contents, not by reference.
    ctrl.add_pro({ ...foundation });
    expect(ctrl.tools).toEqual([foundation, lashGlue]);
    ctrl.rm_pro(0);
    expect(ctrl.tools).toEqual([lashGlue]);
  });

  it('marks the tapped package chip, and before a tap the post\'s own', () => {
    const { ctrl } = galleryScreen('postup');
    // Nothing was tapped and `package_id` is not set yet, so no chip is marked.
    expect([ctrl.chosen(softGlam), ctrl.chosen(gelSet)]).toEqual([false, false]);
    ctrl.option.package_id = 'pk01';
    expect([ctrl.chosen(softGlam), ctrl.chosen(gelSet)]).toEqual([true, false]);
    // The tap outranks `package_id`, which still says `pk01`. Passing a copy also shows that chips
    // are not compared by object identity.
    ctrl.packup({ ...gelSet });
    expect([ctrl.chosen(softGlam), ctrl.chosen(gelSet)]).toEqual([false, true]);
  });
});

describe('the product search', () => {
  // The two special products are the 25th, by its brand, and the 28th, by an entry in its
  // `gallery` list. Both lie beyond the first 20, so a search that cut the list before filtering
  // it would miss them.
  const shop: ProductRecord[] = Array.from({ length: 30 }, (_, i) => ({
    _id: `pr${i + 1}`,
    name: `shade ${i + 1}`,
    productbrand: i === 24 ? 'Lash Lab' : 'Glow Co',
    gallery: i === 27 ? ['velvet-swatch.png'] : [],
  }));

  // The limit applies to the matches, not to the products searched. `shade 2` is matched as part
  // of the text, so it finds shade 2 and shades 20 to 29, eleven in all, and `Infinity` leaves
  // them uncut.
  it.each([
    ['nothing typed: the first 20', '', COMPOSE_PRODUCTS, shop.slice(0, 20).map((p) => p._id)],
    ['a match after the 20th product', 'lash', COMPOSE_PRODUCTS, ['pr25']],
    ['ignoring case, in a nested field', 'VELVET', COMPOSE_PRODUCTS, ['pr28']],
    ['every match on the edit screen', 'shade 2', Infinity, ['pr2', 'pr20', 'pr21', 'pr22', 'pr23', 'pr24', 'pr25', 'pr26', 'pr27', 'pr28', 'pr29']],
    ['no match', 'serum', COMPOSE_PRODUCTS, []],
  ])('%s', (_, typed, limit, found) => {
    expect(findProducts(shop, typed, limit).map((p) => p._id)).toEqual(found);
  });

  it('the compose screen offers 20 matches, the edit screen all of them', async () => {
    const compose = galleryScreen('postup');
    compose.server.pending('artist/all_products').ok(shop);
    const edit = galleryScreen('edit_post', { params: { id: 'p01' } });
    edit.server.pending('artist/all_products').ok(shop);
    await settle();
    // With nothing typed, every one of the 30 products matches; the compose screen cuts that to 20
    // and the edit screen shows them all.
    expect([compose.ctrl.composeProducts.length, edit.ctrl.editProducts.length]).toEqual([20, 30]);
    compose.ctrl.search = 'Lash';
    expect(compose.ctrl.composeProducts.map((p) => p._id)).toEqual(['pr25']);
  });
});

describe('the upload', () => {
  /** The compose screen with a file waiting, a package chosen and two products tagged. */
  function composed() {
    const screen = galleryScreen('postup', { waiting: picked('image/jpeg', 'look.jpg') });
    // These replies take the start requests out of the way, so what is left waiting in the cases
    // below belongs to the upload.
    screen.server.respond(/^artist\/(info|my_gallery|all_products)/, { status: true, data: [] });
    // The markup in the caption is deliberate: the form is expected to carry the text unchanged,
    // tags included.
    screen.ctrl.option.caption = 'Soft glam for <b>Kemi</b>';
    screen.ctrl.option.private = true;
    screen.ctrl.packup(softGlam);
    screen.ctrl.add_pro(foundation);
    screen.ctrl.add_pro(lashGlue);
    return screen;
  }

  it('sends the multipart form in order under the upload overlay', () => {
    const { ctrl, server, overlay } = composed();
    ctrl.up();
    const upload = server.pending('artist/upload_post');
    // `toEqual` ignores the order of keys, so the order of the form fields is pinned separately,
    // with the file at the end.
    expect(Object.keys(upload.form!)).toEqual(['n_id', 'type', 'caption', 'show_package', 'visible', 'private', 'file']);
    // Form fields are text, so the three switches arrive as 'true' and not as booleans. The file
    // is blanked here and checked by its name below.
    expect({ ...upload.form, file: undefined }).toEqual({
      n_id: 'a1',
      type: 'image',
      caption: 'Soft glam for <b>Kemi</b>',
      show_package: 'true',
      visible: 'true',
      private: 'true',
      file: undefined,
    });
    expect(upload.form!.file).toMatchObject({ filename: 'look.jpg' });
    expect(overlay.page).toBe('uploading');
  });

  it('then attaches package and products to the new post, empties the slot and opens the library at once', async () => {
    const { ctrl, server, stores, nav, popups, overlay } = composed();
    ctrl.up();
    // The new post's id stands next to `status` and `message` in the reply, not under `data`, so
    // the whole reply is written out.
    server.pending('artist/upload_post').answer({ status: true, message: 'Your work has been posted.', id: 'p1001' });
    await settle();
    expect(overlay.up).toBe(false);
    expect(popups.texts).toEqual(['Your work has been posted.']);
    // The attach is still waiting at this point, yet the slot is already empty and the library
    // open. The artist is not held back for the second request.
    expect(server.pending('artist/edit_post').json).toEqual({ _id: 'p1001', tools: [foundation, lashGlue], package: softGlam });
    expect(stores.shared.file).toBe('');
    expect(nav.opened.map((to) => to.state)).toEqual(['front.gallery']);
  });

  it('loads the works of the Library screen again after the upload', async () => {
    const library = galleryScreen('front.gallery');
    library.server.respond(/./, { status: true, data: [] });
    await settle();
    // The library has finished its own loading, so anything logged after this count was caused by
    // the upload on the other screen.
    const before = library.server.log().length;
    const { ctrl, server } = composed();
    ctrl.up();
    server.pending('artist/upload_post').answer({ status: true, id: 'p1001' });
    await settle();
    expect(library.server.log().slice(before)).toEqual(['GET artist/my_gallery/a1']);
  });

  it.each([
    ['refused', (request: { refuse(message: string): void }) => request.refuse('Post not found')],
    ['not answered', (request: { fail(): void }) => request.fail()],
  ])('an attach %s is offered again and sent again for the same post, never uploaded twice', async (_, fault) => {
    const { ctrl, server, popups } = composed();
    ctrl.up();
    server.pending('artist/upload_post').answer({ status: true, message: 'Posted', id: 'p1001' });
    await settle();
    fault(server.pending('artist/edit_post'));
    await settle();
    // The upload has already succeeded, so a lost attach would leave a post without package and
    // products. The controller therefore asks whether to try again.
    expect(popups.confirms.map((asked) => asked.question)).toEqual([ATTACH_AGAIN]);
    popups.answer(true);
    await settle();
    const again = server.pending('artist/edit_post');
    // The retry repeats the same body with the id p1001, even though the slot was emptied and the
    // library opened meanwhile. Starting the whole upload over would create a second post.
    expect(again.json).toEqual({ _id: 'p1001', tools: [foundation, lashGlue], package: softGlam });
    again.ok(undefined, 'Post updated');
    await settle();
    expect(popups.texts).toEqual(['Posted', 'Post updated']);
    // One upload in the entire log shows that only the attach was repeated.
    expect(server.log().filter((line) => line === 'POST artist/upload_post')).toHaveLength(1);
  });

  it('an attach declined sends nothing more; one that answers status true asks nothing', async () => {
    const declined = composed();
    declined.ctrl.up();
    declined.server.pending('artist/upload_post').answer({ status: true, id: 'p1001' });
    await settle();
    // Both outcomes of the question are compared: on this screen the attach is refused and the
    // retry declined, on the other it succeeds and no question may appear.
    declined.server.pending('artist/edit_post').refuse('No');
    await settle();
    declined.popups.answer(false);
    const attached = composed();
    attached.ctrl.up();
    attached.server.pending('artist/upload_post').answer({ status: true, id: 'p1002' });
    await settle();
    attached.server.pending('artist/edit_post').ok();
    await settle();
    expect(declined.server.waiting('artist/edit_post')).toEqual([]);
    expect(attached.popups.confirms).toEqual([]);
  });

  // The attach needs a non-empty text id. Without one there is no post to address, so retrying
  // would be pointless, and the artist is told instead. The upload itself still counts as done, so
  // its own message comes first and the library opens.
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a record for an id', { id: { _id: 'p1001' } }],
  ])('a reply with %s sends no attach and says the package and products were not attached', async (_, extra) => {
    const { ctrl, server, popups, nav } = composed();
    ctrl.up();
    server.pending('artist/upload_post').answer({ status: true, message: 'Posted', ...extra });
    await settle();
    expect(server.log()).not.toContain('POST artist/edit_post');
    expect(popups.texts).toEqual(['Posted', NOT_ATTACHED]);
    expect(nav.opened.map((to) => to.state)).toEqual(['front.gallery']);
  });

  it.each([
    ['a refusal', (request: { refuse(message: string): void }) => request.refuse('File too large'), ['File too large']],
    ['a transport failure', (request: { fail(): void }) => request.fail(), []],
  ])('%s keeps the screen and the waiting file, and Share works again', async (_, fault, alerts) => {
    const { ctrl, server, stores, nav, popups, overlay } = composed();
    ctrl.up();
    fault(server.pending('artist/upload_post'));
    await settle();
    expect(popups.texts).toEqual(alerts);
    expect(overlay.up).toBe(false);
    // The slot is emptied only after a successful upload. Keeping the file here lets the artist
    // tap Share again without picking it anew.
    expect(stores.shared.file).not.toBe('');
    expect(nav.opened).toEqual([]);
    expect(server.log()).not.toContain('POST artist/edit_post');
    ctrl.up();
    // The failed upload is no longer waiting, so this one is the second attempt, which also shows
    // that the block on double taps was released.
    expect(server.waiting('artist/upload_post')).toHaveLength(1);
  });

  it('takes no second tap on Share while the upload is out, even when something else closed the overlay', async () => {
    const { ctrl, server } = composed();
    ctrl.up();
    // With the overlay gone the button could be reached again, so the block must not rely on the
    // overlay being up.
    ctrl.hide();
    ctrl.up();
    expect(server.log().filter((line) => line === 'POST artist/upload_post')).toHaveLength(1);
    server.pending('artist/upload_post').answer({ status: true, id: 'p1001' });
    await settle();
    // Unlike a failure, a success does not make Share usable again for the same work: a third call
    // still leaves one upload in the log.
    ctrl.up();
    expect(server.log().filter((line) => line === 'POST artist/upload_post')).toHaveLength(1);
  });
});
