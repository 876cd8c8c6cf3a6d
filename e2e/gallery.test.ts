import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { remembered } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { composePost, overlayGone } from './support/gallery';
import { answer, closePopups, popupTexts } from './support/popups';
import { bodiesSentTo } from './support/standin';

const POSTED = 'Your work has been posted.';
const ATTACH_AGAIN = 'Your post is up, but its service and products were not attached. Attach them again?';

const suite = browserSuite();

/** Ada on her Library tab, with her four works shown; the page's clock is installed. */
async function library(): Promise<Page> {
  const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/front/gallery', clock: true });
  await expect.poll(() => page.locator('.works-tile').count()).toBe(4);
  return page;
}

const adaPosts = () => suite.standin.data.posts.filter((post) => post.n_id === 'a1');
/**
 * Reads the href as written, such as "#/single/p04", where the link's href property would give the
 * full address. It does not wait for tiles, so poll it.
 */
const tileLinks = (page: Page) => page.locator('.works-tile').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('href')));

describe('a new post', () => {
  it('goes up with a picked picture, a package and two products, and shows in the library and on its own screen', async () => {
    const page = await library();
    // The tags in the caption must stay plain text all the way. Were they taken as markup on the
    // post's screen, the exact text looked for there would not be found.
    await composePost(page, { caption: 'Gala glam <b>for Kemi</b>', pack: 'Soft glam', products: ['foundation', 'gel'] });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await closePopups(page, POSTED);
    await expect.poll(() => hashOf(page)).toBe('#/front/gallery');

    const [upload] = suite.standin.requestsTo('artist/upload_post');
    // Form fields travel as text, hence 'true' and not true. The comparison is exact, so it also
    // shows that the upload itself names no package and no products.
    expect(upload!.form!.fields).toEqual({
      n_id: 'a1',
      type: 'image',
      caption: 'Gala glam <b>for Kemi</b>',
      show_package: 'true',
      visible: 'true',
      private: 'false',
    });
    expect(upload!.form!.files).toMatchObject([{ field: 'file', filename: 'look.jpg', type: 'image/jpeg', width: 850, height: 850 }]);
    const created = adaPosts().at(-1)!;
    // Soft glam is pk01, and "foundation" and "gel" are pr1 and pr3; pr2 was not picked and must
    // not appear. The _id is the one the upload has just created, so this request can only follow
    // it.
    expect(bodiesSentTo(suite.standin, 'artist/edit_post')).toEqual([
      {
        _id: created._id,
        package: expect.objectContaining({ _id: 'pk01' }),
        tools: [expect.objectContaining({ _id: 'pr1' }), expect.objectContaining({ _id: 'pr3' })],
      },
    ]);

    // The library loaded its works again: the new one leads.
    await expect.poll(() => tileLinks(page)).toEqual([`#/single/${created._id}`, '#/single/p04', '#/single/p03', '#/single/p02', '#/single/p01']);
    await page.locator('.works-tile').first().click();
    await expect.poll(() => hashOf(page)).toBe(`#/single/${created._id}`);
    await overlayGone(page);
    await page.locator('.single-caption').getByText('Gala glam <b>for Kemi</b>', { exact: true }).waitFor();
    expect(await page.locator('.single-tool').allTextContents()).toEqual(['matte foundation', 'gel polish']);
    const picture = page.locator('.single-media img');
    // Gives false while the picture is loading and 0 if it failed, so the poll ends only on a
    // drawn picture with the width that was uploaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(850);
  });

  it('offers to attach package and products again when the attach is refused, and attaches them on OK', async () => {
    // Only the first attach is refused, so the one made after OK goes through.
    suite.standin.fault('artist/edit_post', { kind: 'refuse', message: 'Busy' }, { times: 1 });
    const page = await library();
    await composePost(page, { caption: '', pack: 'Gel manicure', products: ['lash'] });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await answer(page, ATTACH_AGAIN, 'OK');
    await closePopups(page, POSTED, 'Post updated');

    const created = adaPosts().at(-1)!;
    expect(suite.standin.requestsTo('artist/upload_post')).toHaveLength(1);
    // Both attaches name the same post and there was one upload: trying again repeats only the
    // second step and makes no second post.
    expect(bodiesSentTo(suite.standin, 'artist/edit_post').map((body) => body._id)).toEqual([created._id, created._id]);
    // The stored post keeps the package as an id, pk03, while the request carries the package
    // itself.
    expect(created).toMatchObject({ package_id: 'pk03', tools: [expect.objectContaining({ _id: 'pr2' })] });
  });

  it('is made once however often Share is tapped while the upload is out', async () => {
    const page = await library();
    await composePost(page, { caption: 'Once', pack: 'Soft glam', products: [] });
    // Set up before the tap, or the upload could be answered before the further taps are made. It
    // then stays unanswered until release().
    const upload = await suite.hold('artist/upload_post');
    const share = page.getByRole('button', { name: 'Share', exact: true });
    await share.click();
    await upload.arrived();
    await page.locator('.loading-overlay').waitFor();
    // Another screen's reply or timer closes the shared overlay while the upload is out.
    await page.evaluate(() => (window as unknown as { __nivra: { overlay: { hide(): void } } }).__nivra.overlay.hide());
    // Two more taps, three in all. With the overlay hidden, nothing covers the button, so the app
    // itself has to ignore them.
    await share.dblclick();
    upload.release();
    await page.locator('ion-alert').waitFor();
    await closePopups(page, POSTED);
    // Checked on both sides: one request was sent and one post was stored.
    expect(suite.standin.requestsTo('artist/upload_post')).toHaveLength(1);
    expect(adaPosts().filter((post) => post.caption === 'Once')).toHaveLength(1);
  });
});

describe('a post on its own screen', () => {
  it("is liked and unliked by the signed-in artist, the count following at once", async () => {
    // The one like on p05 is Ada's own, so the button starts as Unlike.
    const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/single/p05' });
    const counts = page.locator('.single-counts');
    await counts.getByText('1 likes', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Unlike' }).click();
    await counts.getByText('0 likes', { exact: true }).waitFor();
    // Polled, because the count on the screen changes at once and the stored like may follow
    // later.
    await expect.poll(() => suite.standin.data.posts.find((post) => post._id === 'p05')!.likes).toEqual([]);
    // Without exact, "Like" would match "Unlike" as well.
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    await counts.getByText('1 likes', { exact: true }).waitFor();
    await expect.poll(() => suite.standin.data.posts.find((post) => post._id === 'p05')!.likes.map((like) => like.n_id)).toEqual(['a1']);
  });

  it('plays a video post in a video element', async () => {
    const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/single/p03' });
    const video = page.locator('.single-media video');
    // A readyState of 2 means that the current frame is available. Until then this gives false,
    // and afterwards the width of the picture, 160.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState >= 2 && element.videoWidth)).toBe(160);
  });

  it('is edited and then deleted by its artist, and the library no longer shows it', async () => {
    const page = await suite.open({ artist: remembered(suite.standin, 'a1'), path: '/front/gallery' });
    await expect.poll(() => page.locator('.works-tile').count()).toBe(4);
    await page.locator('.works-tile[href="#/single/p01"]').click();
    await page.getByRole('button', { name: 'edit post' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/edit_post/p01');
    await overlayGone(page);
    const caption = page.getByLabel('Type in a caption');
    // The stored caption has to be in the field first; text typed earlier could be overwritten
    // when the post arrives.
    await expect.poll(() => caption.inputValue()).toBe("Soft glam for Kemi's birthday");
    await caption.fill('Soft glam, retouched');
    await page.getByRole('button', { name: 'Remove matte foundation' }).click();
    // Matched by how the label begins, so whatever follows the name does not matter.
    await page.getByRole('radio', { name: /^Bridal/ }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await closePopups(page, 'Post updated');
    await expect.poll(() => hashOf(page)).toBe('#/single/p01');
    await page.locator('.single-caption').getByText('Soft glam, retouched', { exact: true }).waitFor();
    // The foundation was the only product on p01, so removing it leaves an empty list; Bridal is
    // pk02.
    expect(suite.standin.data.posts.find((post) => post._id === 'p01')).toMatchObject({ tools: [], package_id: 'pk02' });

    await page.getByRole('button', { name: 'edit post' }).click();
    await page.getByRole('button', { name: 'DELETE POST' }).click();
    await answer(page, 'Do you want to delete this post?', 'OK');
    await expect.poll(() => hashOf(page)).toBe('#/front/gallery');
    await closePopups(page, 'Post deleted');
    await expect.poll(() => tileLinks(page)).toEqual(['#/single/p04', '#/single/p03', '#/single/p02']);
    // No further message may be left open once the deletion has been confirmed.
    expect(await popupTexts(page)).toEqual([]);
  });
});
