/*
 * Checks the comments screen of one post against a scripted server that leaves each request
 * waiting until the test answers it. A load fetches the post, sorts its comments newest first,
 * marks the signed-in artist's own and then looks up each writer separately, so rows exist before
 * their names do. `built` stops before the first answer; `loaded` answers the post but leaves the
 * look-ups open. Sending and deleting change nothing in the list themselves: success loads the
 * post again, failure leaves everything in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Comments, newestFirst } from '../../src/controller/comments';
import type { ArtistRecord, CommentEntry } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada', last_name: 'obi' };

/**
 * Every entry gets the post's id as `_id` by default, so it can't tell two comments apart; the
 * tests find them by text or by the `you` mark.
 */
const entry = (n_id: CommentEntry['n_id'], comment: string, date: string, fields: Partial<CommentEntry> = {}): CommentEntry => ({
  _id: 'p05',
  n_id,
  comment,
  date,
  ...fields,
});

const bolaSays = entry('a2', 'So neat!', '2026-12-13T12:01:00.000Z');
// `thread` is the server's own: no type names it, and it goes back with the entry all the same.
const adaSays = Object.assign(entry('a1', 'Thank you', '2026-12-14T09:00:00.000Z'), { thread: 'c07' });

/** `signedIn` as the run store holds it: the server may send `n_id` as a number. */
function built(signedIn: unknown = ada) {
  // The route's `id` becomes the post asked for. The artist goes into the store before the build
  // because the build sends that request immediately.
  const context = screenContext({ state: 'comments', params: { id: 'p05' } });
  context.stores.run.set('artist', signedIn as ArtistRecord);
  const comments = buildScreen(context, Comments);
  return { ...context, comments };
}

/** Built, with the post's comments loaded; the writers' look-ups still wait. */
async function loaded(list: CommentEntry[] = [bolaSays, adaSays], signedIn: unknown = ada) {
  const context = built(signedIn);
  context.server.pending('artist/single_post/p05').ok({ _id: 'p05', comments: list });
  await context.server.settle();
  return context;
}

// Undoes the fixed clock and the stubbed console.log, so neither leaks into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading the comments', () => {
  it('asks for the post under the overlay, shows its comments newest first and looks up each writer in list order', async () => {
    const { comments, server, overlay } = built();
    expect(server.log()).toEqual(['GET artist/single_post/p05']);
    expect(overlay.calls).toEqual(['loading']);
    server.pending('artist/single_post/p05').ok({ _id: 'p05', comments: [bolaSays, adaSays] });
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(comments.no_comments).toBe(false);
    // The server's list is oldest first, so the screen has to turn it round: Ada's comment of 14
    // December comes before Bola's of 13 December. The look-ups below still follow the server's
    // order, a2 and then a1.
    expect(comments.shown.map((c) => [c.comment, c.you])).toEqual([['Thank you', true], ['So neat!', false]]);
    expect(server.log().slice(1)).toEqual(['GET artist/info/a2', 'GET artist/info/a1']);
  });

  // Ids are compared as text because either side may be a number. With a strict comparison, 1 and
  // '1' would differ and the artist would lose the mark on her own comment.
  it.each<[CommentEntry['n_id'], string | number, boolean]>([
    ['a1', 'a1', true],
    [1, '1', true],
    ['1', 1, true],
    ['a2', 'a1', false],
  ])('marks a comment by %j as the own one of %j: %s', async (writer, signedIn, you) => {
    const { comments } = await loaded([entry(writer, 'hi', '2026-12-13T12:01:00.000Z')], { n_id: signedIn });
    expect(comments.comments[0]!.you).toBe(you);
  });

  // Starts from two shown comments, so both rows prove that a refusal replaces the list: with the
  // comments it carries, or with nothing if it carries no record.
  it.each<[string, unknown, string[]]>([
    ['with the comments it carries', { comments: [bolaSays] }, ['So neat!']],
    ['with no record', undefined, []],
  ])('refused %s: the card "No comment yet." above that list', async (_, data, shown) => {
    const { comments, server } = await loaded();
    comments.get_comments();
    server.pending('artist/single_post/p05').refuse('Post not found', { data });
    await server.settle();
    expect(comments.no_comments).toBe(true);
    expect(comments.shown.map((c) => c.comment)).toEqual(shown);
  });

  // The counterpart of the refused case: the card follows the answer's status, not the length of
  // the list.
  it('an empty list with status true shows no card', async () => {
    const { comments } = await loaded([]);
    expect([comments.no_comments, comments.shown]).toEqual([false, []]);
  });

  // Unlike a refusal, a lost request says nothing about the post, so the two comments already
  // shown are kept.
  it('unreachable: the overlay closes and the list stays', async () => {
    const { comments, server, overlay } = await loaded();
    comments.get_comments();
    server.pending('artist/single_post/p05').fail();
    await server.settle();
    expect(overlay.calls.slice(-2)).toEqual(['loading', 'hide']);
    expect(comments.shown).toHaveLength(2);
  });

  it('orders by date, newest first, whatever the server\'s order; a comment without a date goes last', () => {
    // The undated entry sits in the middle, so it has to be moved; an empty date gives no valid
    // time and would otherwise make the comparison meaningless.
    const list = [entry('a2', 'old', '2026-01-01T00:00:00.000Z'), entry('a2', 'none', ''), entry('a2', 'new', '2026-06-01T00:00:00.000Z')];
    expect(newestFirst(list).map((c) => c.comment)).toEqual(['new', 'old', 'none']);
  });
});

describe('the writer of a row', () => {
  it('is linked by the entry\'s own n_id: before the look-up, after a failed one, and whatever record came', async () => {
    const { comments, server } = await loaded();
    // Ada's comment is the newer one, so the own row comes first. No look-up has been answered
    // yet, and the link must work already while name and photo are still empty.
    const [ownRow, bolaRow] = comments.shown;
    expect([comments.writerParams(bolaRow!), comments.writerName(bolaRow!), comments.writerPhoto(bolaRow!)]).toEqual([{ id: 'a2' }, '', '']);
    server.pending('artist/info/a2').fail();
    // The record deliberately carries another id, a9. The link must still lead to a1, the id on
    // the comment itself.
    server.pending('artist/info/a1').ok({ n_id: 'a9', first_name: 'someone', last_name: 'else' });
    await server.settle();
    expect(comments.writerParams(bolaRow!)).toEqual({ id: 'a2' });
    expect(comments.writerParams(ownRow!)).toEqual({ id: 'a1' });
  });

  // The brand name is used only when `show_brand` is true. Bola has one as well, but with the flag
  // false her first and last names are shown.
  it.each<[string, ArtistRecord, string]>([
    ['a brand shown', { n_id: 'a4', first_name: 'zainab', last_name: 'musa', user_name: 'Zee Glam', show_brand: true }, 'Zee Glam'],
    ['a brand not shown', { n_id: 'a2', first_name: 'bola', last_name: 'ade', user_name: 'Bola Braids', show_brand: false, photo: 'bola.jpg' }, 'bola ade'],
  ])('is named by the list rule: %s', async (_, writer, name) => {
    const { comments, server } = await loaded([bolaSays]);
    server.pending('artist/info/a2').ok(writer);
    await server.settle();
    expect(comments.writerName(comments.shown[0]!)).toBe(name);
  });
});

describe('sending a comment', () => {
  it('posts the input without the overlay, then loads the comments again and empties the input', async () => {
    // Without fake timers this fixes only the date and leaves real timers running, so the
    // comment's `date` can be compared exactly.
    vi.setSystemTime(new Date('2027-01-02T03:04:05.000Z'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { comments, server, overlay } = await loaded();
    const calls = overlay.calls.length;
    comments.message = 'Lovely';
    comments.sendMessage();
    const sent = server.pending('artist/comment_post');
    expect(sent.json).toEqual({ _id: 'p05', n_id: 'a1', comment: 'Lovely', date: '2027-01-02T03:04:05.000Z' });
    expect(overlay.calls.length).toBe(calls);
    sent.ok(undefined, 'Comment added');
    await server.settle();
    // The first load was answered in `loaded`, so the one request waiting here is the reload. The
    // input is already empty while that reload is still open.
    expect(server.waiting('artist/single_post/p05')).toHaveLength(1);
    expect(comments.message).toBe('');
  });

  it('keeps what was typed while a comment was on its way, and sends it only once that one has answered', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { comments, server } = await loaded();
    comments.message = 'Lovely';
    comments.sendMessage();
    comments.message = 'And the colour';
    // This second send is dropped, not queued: after the first has answered, the text is still in
    // the input and needs another `sendMessage` to go out.
    comments.sendMessage();
    expect(server.waiting('artist/comment_post')).toHaveLength(1);
    server.pending('artist/comment_post').ok(undefined, 'Comment added');
    await server.settle();
    expect(comments.message).toBe('And the colour');
    comments.sendMessage();
    expect(server.pending('artist/comment_post').json).toMatchObject({ comment: 'And the colour' });
  });

  // The screen doesn't filter empty input; it leaves the decision to the server, whose refusal
  // would then be shown.
  it('sends an empty input too', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { comments, server } = await loaded();
    comments.sendMessage();
    expect(server.pending('artist/comment_post').json).toMatchObject({ comment: '' });
  });

  // The tags in the refusal must reach the popup as plain characters. A lost request adds no
  // alert, but both cases keep the text for another try.
  it.each<[string, (request: { refuse(message: string): void; fail(): void }) => void, string[]]>([
    ['refused: the server\'s message, as text', (r) => r.refuse('<b>Type a comment</b>'), ['<b>Type a comment</b>']],
    ['unreachable: nothing', (r) => r.fail(), []],
  ])('%s; the input keeps its text and nothing reloads', async (_, answer, alerts) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { comments, server, popups } = await loaded();
    comments.message = 'Lovely';
    comments.sendMessage();
    answer(server.pending('artist/comment_post'));
    await server.settle();
    expect(popups.texts).toEqual(alerts);
    expect(comments.message).toBe('Lovely');
    expect(server.waiting('artist/single_post/p05')).toEqual([]);
  });
});

describe('deleting an own comment', () => {
  it('goes at the first tap, without a confirm or the overlay, with the entry as the screen holds it', async () => {
    const { comments, server, popups, overlay } = await loaded();
    // Answered first so that the writer's record is already attached to the row when it is
    // deleted.
    server.pending('artist/info/a1').ok({ n_id: 'a1', first_name: 'ada', last_name: 'obi' });
    await server.settle();
    const calls = overlay.calls.length;
    const own = comments.shown.find((c) => c.you)!;
    comments.delete_comment(own);
    const sent = server.pending('artist/comment_delete');
    // The whole row goes back, including `you` and `artist`, which the screen added, and `thread`,
    // which came from the server. Rebuilding the entry from its typed fields would lose `thread`.
    expect(sent.json).toEqual({
      _id: 'p05',
      comment: { ...adaSays, you: true, artist: { n_id: 'a1', first_name: 'ada', last_name: 'obi' } },
    });
    expect([popups.confirms, overlay.calls.length]).toEqual([[], calls]);
    sent.ok();
    await server.settle();
    expect(server.waiting('artist/single_post/p05')).toHaveLength(1);
  });

  // Tries the same comment twice, so a refusal must not block a second attempt. The single text in
  // the list comes from the refusal; the lost request adds none, and neither failure reloads the
  // post.
  it('refused: the server\'s message; unreachable: nothing', async () => {
    const { comments, server, popups } = await loaded();
    comments.delete_comment(comments.shown[0]!);
    server.pending('artist/comment_delete').refuse('Comment not found');
    await server.settle();
    comments.delete_comment(comments.shown[0]!);
    server.pending('artist/comment_delete').fail();
    await server.settle();
    expect(popups.texts).toEqual(['Comment not found']);
    expect(server.waiting('artist/single_post/p05')).toEqual([]);
  });
});
