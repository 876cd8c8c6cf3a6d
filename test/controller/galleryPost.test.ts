/*
 * Drives the gallery controller around one existing post: loading it, liking it, following its
 * author, sharing, editing and deleting. `onPost` starts a screen, gives the side requests
 * standing replies and answers the post by hand, so most cases begin with a loaded post and then
 * call the controller directly. Replies arrive asynchronously, so `settle()` has to run between an
 * answer and the assertions that depend on it. Requests left unanswered on purpose show what the
 * controller does before the server has spoken. The last delete case runs two screens at once,
 * because a delete on one has to reach the other.
 */
import { describe, expect, it, vi } from 'vitest';
import { DELETE_QUESTION, GALLERY_SHARE_MESSAGE, POST_SHARE_MESSAGE } from '../../src/controller/gallery';
import type { ArtistRecord, PostRecord } from '../../src/shell/records';
import type { StateName } from '../../src/shell/routes';
import { ada, foundation, galleryScreen, gelSet, lashGlue, post, softGlam } from '../support/galleryScreen';
import { settle } from '../support/settle';

/**
 * The artist who is not signed in. The brand name differs from first and last name and
 * `show_brand` is false, so the expected `Bola Ade` can only come from the two name fields.
 */
const bola: ArtistRecord = { n_id: 'a2', first_name: 'Bola', last_name: 'Ade', user_name: 'Bola Braids', show_brand: false, photo: 'bola.jpg' };

/** `single` or `edit_post` on `shown`, answered with the post and its author. */
async function onPost(shown: PostRecord, state: StateName = 'single', signedIn = ada()) {
  // The route id and the path answered below both come from `shown._id`, so a post with another id
  // still gets its reply.
  const screen = galleryScreen(state, { params: { id: String(shown._id) }, signedIn });
  const { server } = screen;
  server.respond(/^artist\/(my_gallery|all_products)/, { status: true, data: [] });
  // An own post asks for this record twice, once at the start and once as the author, and the
  // standing reply serves both. It returns `signedIn`, so a case that passes changed packages also
  // gets them back from the refresh.
  server.respond('artist/info/a1', { status: true, data: signedIn });
  server.respond('artist/info/a2', { status: true, data: bola });
  server.respond('artist/you_follow', { status: false });
  // Answered last and by hand: the follow state and the author are requested only once the post is
  // known, and by then their replies are in place.
  server.pending(`artist/single_post/${shown._id}`).ok(shown);
  await settle();
  return screen;
}

describe('the single post', () => {
  it('asks for the post, then for the follow state and the author, and fills the edit copy', async () => {
    // `private` comes in as the text 'true', while the edit copy checked below holds the boolean
    // true.
    const { ctrl, server } = await onPost(post({ n_id: 'a2', tools: [foundation], caption: 'Knotless', private: 'true' }));
    // The start requests come first in the log, so only the last three entries concern the post
    // and its author.
    expect(server.log().slice(-3)).toEqual(['GET artist/single_post/p01', 'POST artist/you_follow', 'GET artist/info/a2']);
    // The direction matters: the author is the one followed and the signed-in artist the follower.
    // Swapped ids would ask whether a2 follows a1.
    expect(server.requests.find((r) => r.path === 'artist/you_follow')?.json).toEqual({ followed_id: 'a2', follower_id: 'a1' });
    expect(ctrl.post?.artist).toEqual(bola);
    expect(ctrl.authorName).toBe('Bola Ade');
    expect(ctrl.authorPhoto).toBe('https://api.test/store/bola.jpg');
    expect(ctrl.option).toMatchObject({ caption: 'Knotless', visible: true, private: true, package_id: 'pk01', photo: 'https://api.test/store/post-01.jpg' });
    expect(ctrl.tools).toEqual([foundation]);
    // The scripted follow reply has status false, which the controller reads as not following.
    expect(ctrl.f).toBe(false);
  });

  it.each([
    ['a refusal', (request: { refuse(): void }) => request.refuse()],
    ['a transport failure', (request: { fail(): void }) => request.fail()],
  ])('%s leaves the screen empty and closes the overlay', async (_, fault) => {
    const { ctrl, server, overlay } = galleryScreen('single', { params: { id: 'p01' } });
    // Raising the overlay by hand first gives the later `overlay.up` check something to prove: a
    // false can then only mean that the failed load closed it.
    ctrl.show();
    fault(server.pending('artist/single_post/p01'));
    await settle();
    expect([ctrl.post, overlay.up]).toEqual([undefined, false]);
  });

  // Editing depends on the post's `n_id` matching the signed-in a1. A post with an empty author
  // belongs to nobody, so it is not offered for editing either.
  it.each([
    ['the own post', 'a1', true],
    ["another artist's post", 'a2', false],
    ['a post without an author', '', false],
  ])('%s: editing offered %s', async (_, n_id, mine) => {
    const { ctrl } = await onPost(post({ n_id }));
    expect(ctrl.mine).toBe(mine);
  });

  // Both conditions are needed: a package on the post and `show_package` not switched off. The
  // second post still carries its package, yet its type stays hidden; the third has none, and the
  // result is an empty string instead of an error.
  it("shows the package's type only when the post shows its package", async () => {
    const shown = await onPost(post({ package: gelSet }));
    const hidden = await onPost(post({ show_package: false }));
    const none = await onPost(post({ package: undefined }));
    expect([shown.ctrl.packageType, hidden.ctrl.packageType, none.ctrl.packageType]).toEqual(['NAILS', '', '']);
  });

  // A stored name is resolved under the media base and percent-encoded, so `look 1.jpg` becomes
  // `look%201.jpg`. The last three names would resolve to somewhere outside that base, through
  // `..`, a scheme or another host, and each yields two empty strings. Only one of `picture` and
  // `video` is filled for a post, chosen by its type.
  it.each([
    ['a picture', { photo: 'look 1.jpg' }, { picture: 'https://api.test/store/look%201.jpg', video: '' }],
    ['a video', { type: 'video', photo: 'clip.webm' }, { picture: '', video: 'https://api.test/store/clip.webm' }],
    ['a video named outside the media base', { type: 'video', photo: '../artist/info/a1' }, { picture: '', video: '' }],
    ['a picture named by a scheme', { photo: 'javascript:alert(1)' }, { picture: '', video: '' }],
    ['a picture at another host', { photo: '//evil.test/x.jpg' }, { picture: '', video: '' }],
  ])('%s shows as %j', (_, fields, shown) => {
    const { ctrl } = galleryScreen('single', { params: { id: 'p01' } });
    expect(ctrl.workMedia(post(fields))).toEqual(shown);
  });
});

describe('likes', () => {
  it('a like counts at once and names the artist; a second like sends nothing', async () => {
    const { ctrl, server } = await onPost(post({ likes: [{ id: 'p01', n_id: 'a2' }] }));
    // Only `Date` is faked, so the timestamp in the request is predictable while real timers keep
    // running. The fake clock goes in after `onPost` has settled and is removed before the
    // assertions.
    vi.useFakeTimers({ now: new Date('2027-01-02T03:04:05.000Z'), toFake: ['Date'] });
    ctrl.like('p01');
    ctrl.like('p01');
    vi.useRealTimers();
    // One like by a2 plus the new one makes 2. The second call finds the post already liked, so it
    // changes neither the count nor the requests.
    expect([ctrl.post?.liked, ctrl.likeCount]).toEqual([true, 2]);
    expect(server.waiting('artist/like_post').map((r) => r.json)).toEqual([{ id: 'p01', n_id: 'a1', date: '2027-01-02T03:04:05.000Z' }]);
  });

  it('an unlike takes the last entry off, whoever made it, and a like then an unlike go out in that order', async () => {
    // `liked` starts true because a1 is among the likes, although a2's entry is the last one.
    const { ctrl, server } = await onPost(post({ likes: [{ id: 'p01', n_id: 'a1' }, { id: 'p01', n_id: 'a2' }] }));
    expect(ctrl.post?.liked).toBe(true);
    ctrl.unlike('p01');
    // The entry of a2 is gone and a1's own stays: the local list is shortened from the end,
    // without looking for the artist who took the like back. The count is right even though the
    // names are not.
    expect(ctrl.post?.likes).toEqual([{ id: 'p01', n_id: 'a1' }]);
    ctrl.like('p01');
    ctrl.unlike('p01');
    // The count runs 2, 1, 2, 1. `liked` ends false while a1's old entry is still in the list, so
    // the flag is kept separately and not recalculated from the entries after each tap.
    expect([ctrl.post?.liked, ctrl.likeCount]).toEqual([false, 1]);
    // None of the three has been answered, so each request goes out without waiting for the one
    // before it.
    expect(server.log().filter((line) => /like_post/.test(line))).toEqual([
      'POST artist/unlike_post',
      'POST artist/like_post',
      'POST artist/unlike_post',
    ]);
    // The unlike names the post `_id`, whereas the like sends it as `id`. The two bodies are not
    // interchangeable.
    expect(server.requests.find((r) => r.path === 'artist/unlike_post')?.json).toEqual({ _id: 'p01', n_id: 'a1' });
  });

  it('keeps the changed count when the server refuses or fails', async () => {
    const { ctrl, server } = await onPost(post());
    ctrl.like('p01');
    server.pending('artist/like_post').fail();
    await settle();
    // Nothing is rolled back: the like shown at once stays at a count of 1 after the failed
    // request.
    expect([ctrl.post?.liked, ctrl.likeCount]).toEqual([true, 1]);
  });
});

describe('following the author', () => {
  it('flips at once and sends the follow with a date, then the unfollow', async () => {
    const { ctrl, server } = await onPost(post({ n_id: 'a2' }));
    ctrl.follow('a2');
    expect(ctrl.f).toBe(true);
    ctrl.unfollow('a2');
    expect(ctrl.f).toBe(false);
    // The clock is not frozen here, so any string passes as the date. The unfollow below carries
    // the two ids alone.
    expect(server.pending('artist/follow').json).toMatchObject({ followed_id: 'a2', follower_id: 'a1', date: expect.any(String) });
    expect(server.pending('artist/unfollow').json).toEqual({ followed_id: 'a2', follower_id: 'a1' });
  });
});

describe('sharing', () => {
  // The post belongs to a2, so a link with the signed-in artist's name proves that the author
  // plays no part in it. An empty `user_name` makes the address fall back from `adasnailsco` to
  // `adaobi`.
  it.each([
    ['a brand name', ada(), 'https://web.test/adasnailsco/works'],
    ['no brand name', ada({ user_name: '' }), 'https://web.test/adaobi/works'],
  ])("a post of another artist shares the signed-in artist's works page, with %s", async (_, signedIn, url) => {
    const { ctrl, ports } = await onPost(post({ n_id: 'a2' }), 'single', signedIn);
    ctrl.share();
    expect(ports.shared).toEqual([{ text: POST_SHARE_MESSAGE, url }]);
  });

  it('the library shares the same link with its own message', () => {
    const { ctrl, ports } = galleryScreen();
    ctrl.share_gallery();
    expect(ports.shared).toEqual([{ text: GALLERY_SHARE_MESSAGE, url: 'https://web.test/adasnailsco/works' }]);
  });
});

describe('editing', () => {
  it('saves caption, toggles, products and no package while no chip was tapped, then goes back', async () => {
    const { ctrl, server, popups, nav, overlay } = await onPost(post({ tools: [foundation] }), 'edit_post');
    ctrl.option.caption = 'New caption';
    ctrl.option.visible = false;
    // One product is new and one is already on the post. The saved list has two entries, not
    // three, with the new one at the end.
    ctrl.add_pro(lashGlue);
    ctrl.add_pro(foundation);
    ctrl.edit_post();
    expect(overlay.up).toBe(true);
    const save = server.pending('artist/edit_post');
    // There is no `package` key, because no chip was tapped; the post's existing package is not
    // sent back.
    expect(save.json).toEqual({
      _id: 'p01',
      caption: 'New caption',
      show_package: true,
      visible: false,
      private: false,
      tools: [foundation, lashGlue],
    });
    save.ok(undefined, 'Post updated');
    await settle();
    expect(popups.texts).toEqual(['Post updated']);
    expect(nav.backs).toBe(1);
    // The post's first request was answered in `onPost`, so the one waiting now is a fresh load
    // triggered by the successful save.
    expect(server.waiting('artist/single_post/p01')).toHaveLength(1);
  });

  it('sends the tapped package whole', async () => {
    const { ctrl, server } = await onPost(post(), 'edit_post');
    ctrl.packup(gelSet);
    ctrl.edit_post();
    expect(server.pending('artist/edit_post').json).toMatchObject({ package: gelSet });
  });

  it.each([
    ['a refusal', (request: { refuse(message: string): void }) => request.refuse('Caption too long'), ['Caption too long']],
    ['a transport failure', (request: { fail(): void }) => request.fail(), []],
  ])('%s keeps the edit screen', async (_, fault, alerts) => {
    const { ctrl, server, popups, nav, overlay } = await onPost(post(), 'edit_post');
    ctrl.edit_post();
    fault(server.pending('artist/edit_post'));
    await settle();
    // With either fault there is no step back, so the artist stays with the form. Only a refusal
    // has a message to show; a transport failure closes the overlay silently.
    expect([popups.texts, nav.backs, overlay.up]).toEqual([alerts, 0, false]);
  });

  it('takes no second SAVE while the first is out, and one after it answered', async () => {
    const { ctrl, server } = await onPost(post(), 'edit_post');
    ctrl.edit_post();
    // Closing the overlay shows that the second save is blocked by the controller itself and not
    // by a covered screen.
    ctrl.hide();
    ctrl.edit_post();
    expect(server.waiting('artist/edit_post')).toHaveLength(1);
    server.pending('artist/edit_post').refuse('No');
    await settle();
    ctrl.edit_post();
    // The refused save is no longer waiting, so this single request is the new one: an answer of
    // either kind has to release the block or SAVE would stay dead.
    expect(server.waiting('artist/edit_post')).toHaveLength(1);
  });

  it('removes a tagged product by its position', async () => {
    const { ctrl } = await onPost(post({ tools: [foundation, lashGlue] }), 'edit_post');
    ctrl.rm_pro(0);
    expect(ctrl.tools).toEqual([lashGlue]);
  });

  it('marks the chip of the post\'s package until another is tapped', async () => {
    // The post brings `softGlam` as its package, which is marked until the tap on `gelSet` takes
    // precedence.
    const { ctrl } = await onPost(post(), 'edit_post');
    expect([ctrl.chosen(softGlam), ctrl.chosen(gelSet)]).toEqual([true, false]);
    ctrl.packup(gelSet);
    expect([ctrl.chosen(softGlam), ctrl.chosen(gelSet)]).toEqual([false, true]);
  });

  it("lists the packages of the record refreshed on entry", async () => {
    const { ctrl } = await onPost(post(), 'edit_post', ada({ packages: [gelSet] }));
    expect(ctrl.packages).toEqual([gelSet]);
  });

  // The edit address can be opened for any post id, so both methods check ownership themselves.
  // The delete stops before the question, which is why no confirm is recorded.
  it("neither saves nor deletes another artist's post opened by its address", async () => {
    const { ctrl, server, popups } = await onPost(post({ n_id: 'a2' }), 'edit_post');
    ctrl.edit_post();
    ctrl.del_p('p01');
    await settle();
    expect(server.log()).not.toContain('POST artist/edit_post');
    expect(popups.confirms).toEqual([]);
  });
});

describe('deleting', () => {
  it('asks first, then deletes by GET and opens the library before the reply; the reply is shown', async () => {
    const { ctrl, server, popups, nav } = await onPost(post(), 'edit_post');
    ctrl.del_p('p01');
    expect(popups.answer(true)).toBe(DELETE_QUESTION);
    await settle();
    // The delete is still waiting here, yet the library is already open, so navigation does not
    // depend on the reply.
    expect(server.waiting('artist/delete_post/p01')).toHaveLength(1);
    expect(nav.opened.map((to) => to.state)).toEqual(['front.gallery']);
    server.pending('artist/delete_post/p01').ok(undefined, 'Post deleted');
    await settle();
    expect(popups.texts).toEqual(['Post deleted']);
  });

  it('a no deletes nothing and lets DELETE POST be tapped again', async () => {
    const { ctrl, server, popups, nav } = await onPost(post(), 'edit_post');
    ctrl.del_p('p01');
    popups.answer(false);
    await settle();
    expect([server.log().some((line) => line.includes('delete_post')), nav.opened]).toEqual([false, []]);
    // Declining has to release the same block that stops a double tap; a second question proves it
    // did.
    ctrl.del_p('p01');
    expect(popups.confirms).toHaveLength(2);
  });

  it('takes no second DELETE POST until the first has answered', async () => {
    const { ctrl, server, popups } = await onPost(post(), 'edit_post');
    ctrl.del_p('p01');
    // This tap falls while the question is open, and the one after `settle()` while the request is
    // out. Both are ignored, so one question is recorded until the failure releases the block.
    ctrl.del_p('p01');
    popups.answer(true);
    await settle();
    ctrl.del_p('p01');
    expect(popups.confirms).toHaveLength(1);
    server.pending('artist/delete_post/p01').fail();
    await settle();
    ctrl.del_p('p01');
    expect(popups.confirms).toHaveLength(2);
  });

  it.each([
    ['status true', { status: true, message: 'Post deleted' }, ['GET artist/my_gallery/a1']],
    ['a refusal', { status: false, message: 'Post not found' }, []],
  ])('after %s the Library screen loads its works again: %j', async (_, reply, reloads) => {
    // The library is a controller of its own, created before the delete and fully answered.
    // Counting its log first leaves only the requests that the other screen's delete causes: one
    // reload of the works on status true, none on a refusal.
    const library = galleryScreen('front.gallery');
    library.server.respond(/./, { status: true, data: [] });
    await settle();
    const before = library.server.log().length;
    const { ctrl, server, popups } = await onPost(post(), 'edit_post');
    ctrl.del_p('p01');
    popups.answer(true);
    await settle();
    server.pending('artist/delete_post/p01').answer(reply);
    await settle();
    expect(library.server.log().slice(before)).toEqual(reloads);
  });
});
