import { describe, expect, it } from 'vitest';
import { SUPPORT } from '../standin/fixtures/catalog';
import { makePng } from '../standin/images';
import { remembered, signIn } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { field, toggle } from './support/form';
import { menuIsOpen, openMenu } from './support/menu';
import { answer, closePopups } from './support/popups';
import { bodiesSentTo } from './support/standin';
import { pullToRefresh } from './support/touch';

/**
 * These texts are compared with what the app puts on the screen, so new wording in the app has to
 * be copied here.
 */
const LIVE_DATA = 'You need to link your settlement account before you can be live for requests';
const ASLEEP = 'Your account is asleep, turn on availability to be discovered';
/**
 * Label by which toggle() finds the availability switch; several tests depend on it.
 */
const AVAILABLE = "yes, i'm available to customers";
const WARNING = 'Turn on availability to get requests';

const suite = browserSuite();
const { open } = suite;

describe('the side menu', () => {
  it('shows the signed-in artist and opens each of its six screens', async () => {
    const page = await open({ path: '/login' });
    await signIn(page, 'ada@example.com');
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');

    await openMenu(page);
    const menu = page.locator('ion-menu');
    // With exact the case counts: the menu writes "Ada's nails & co", while the profile page
    // writes "Ada's Nails & Co" for the same artist.
    await menu.getByText("Ada's nails & co", { exact: true }).waitFor();
    await menu.getByText('By Ada Obi', { exact: true }).waitFor();
    // The address ends in the brand name in lower case with spaces and signs dropped: "Ada's nails
    // & co" gives adasnailsco.
    await menu.getByText(`${suite.standin.url}outside/web/adasnailsco`, { exact: true }).waitFor();
    await menu.getByText('tap to share your unique website').waitFor();
    // Finds a counter by its label and reads the number in its bold part. hasText matches any part
    // of the text, which works here because none of the three labels is contained in another.
    const counter = (label: string) => menu.locator('.side-counter', { hasText: label }).locator('b');
    await expect.poll(() => counter('RATING').textContent()).toBe('4.5');
    await expect.poll(() => counter('FOLLOWERS').textContent()).toBe('3');
    await expect.poll(() => counter('FOLLOWING').textContent()).toBe('2');

    // For each menu entry, the route it leads to and a text that only has to appear once the
    // screen is drawn.
    const entries = [
      { label: 'Profile', hash: '#/profile', shows: 'EDIT PROFILE' },
      { label: 'Services', hash: '#/services', shows: 'This are services that your customers will be able to request from you' },
      { label: 'Stats', hash: '#/stats', shows: 'Impressions' },
      { label: 'Settlements', hash: '#/linkup', shows: 'Total earnings' },
      { label: 'Connect', hash: '#/connect', shows: 'connect' },
      { label: 'Settings', hash: '#/settings', shows: 'Security settings' },
    ];
    for (const entry of entries) {
      // Profile comes first and finds the menu still open from the checks above; the later rounds
      // start on the timeline with it closed.
      if (entry.label !== 'Profile') await openMenu(page);
      await page.getByRole('button', { name: entry.label, exact: true }).click();
      await expect.poll(() => hashOf(page)).toBe(entry.hash);
      // first() is needed where a text occurs more than once, since waiting on a locator with
      // several matches is an error in Playwright.
      await page.getByText(entry.shows, { exact: true }).first().waitFor();
      // Going back to the timeline gives the next round its starting point, and shows that the
      // entry added a step to the history instead of replacing the timeline.
      await page.goBack();
      await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
      // The entry closed the menu on its way out.
      expect(await menuIsOpen(page)).toBe(false);
    }
  });
});

describe('the own profile', () => {
  // Runs a full circle, on to off to on, so the record ends as it began and both directions of the
  // switch are covered.
  it('turns availability off and on again with a linked settlement account', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/profile' });
    await page.getByText("Ada's Nails & Co", { exact: true }).waitFor();
    await page.getByText('By Ada Obi', { exact: true }).waitFor();
    await page.getByText('Makeup and nail artist in Lekki. Soft glam is my thing.').waitFor();
    await page.getByText('This is your unique website').waitFor();
    await expect.poll(() => toggle(page, AVAILABLE).getAttribute('aria-checked')).toBe('true');
    // count() does not wait and would also give 0 on a page still loading. It is read only after
    // the switch has shown the loaded record.
    expect(await page.getByText(WARNING).count()).toBe(0);
    // The build and the page each load the profile: two reloads and the edit copy.
    await expect.poll(() => suite.standin.requestsTo('artist/info/a1').length).toBe(3);

    await toggle(page, AVAILABLE).click();
    await closePopups(page, 'SLEEP MODE ON...', ASLEEP);
    // Comparing the whole list also proves that one click made one save. The linked account has to
    // travel with the changed flag.
    expect(bodiesSentTo(suite.standin, 'artist/edit_profile').map((body) => [body.n_id, body.activity, body.stack_account])).toEqual([['a1', false, 'ACCT_standin01']]);
    // The switch shows the record, which the reload after each save brings anew.
    await expect.poll(() => toggle(page, AVAILABLE).getAttribute('aria-checked')).toBe('false');
    // The warning follows the record: absent while available, shown once asleep, and gone again
    // after the second save.
    await page.getByText(WARNING).waitFor();

    await toggle(page, AVAILABLE).click();
    await closePopups(page, 'YOU ARE AWAKE TO REQUESTS NOW!');
    expect(bodiesSentTo(suite.standin, 'artist/edit_profile').map((body) => body.activity)).toEqual([false, true]);
    await expect.poll(() => toggle(page, AVAILABLE).getAttribute('aria-checked')).toBe('true');
    await page.getByText(WARNING).waitFor({ state: 'detached' });
    // Looks at the server's own record, so a switch that changed on the screen alone would not
    // pass.
    expect(suite.standin.data.artists.find((artist) => artist.n_id === 'a1')?.activity).toBe(true);
  });

  // The lock is read from aria-disabled and no click is tried, because Playwright would wait for a
  // disabled control to become enabled.
  it('keeps the toggle locked while the artist owes the network', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a2'), path: '/profile' });
    await page.getByText('Bola Braids', { exact: true }).waitFor();
    await expect.poll(() => toggle(page, AVAILABLE).getAttribute('aria-disabled')).toBe('true');
  });

  // One long path in which the order matters: sign in, slides, the form about the artist, then the
  // profile page. The later counts of saves include the one made by the form.
  it('leads an asleep artist through the onboarding, and without a settlement account the toggle falls back to off', async () => {
    const page = await open({ path: '/login' });
    await signIn(page, 'sleepy@example.com');
    await expect.poll(() => hashOf(page)).toBe('#/tutorials');
    await page.getByText('SLIDE TO NEXT').waitFor();
    // The state "attached" asks only that a heading is in the document, whichever slide is in
    // view.
    for (const title of ['Welcome to nivra', 'Add your services', 'Stay available', 'ANY OTHER THING?...']) {
      await page.getByRole('heading', { name: title }).waitFor({ state: 'attached' });
    }
    // The box starts on the first slide, the fixed one waiting at the end.
    await expect.poll(async () => (await page.getByRole('heading', { name: 'Welcome to nivra' }).boundingBox())?.x).toBeGreaterThanOrEqual(0);
    // Read once, without a poll, because the wait above has already found the slides laid out. A
    // heading without a box would fail here on the null.
    expect((await page.getByRole('heading', { name: 'ANY OTHER THING?...' }).boundingBox())!.x).toBeGreaterThan(390);
    // A slide without a picture shows its title and lesson only.
    expect(await page.locator('.slide', { hasText: 'Stay available' }).locator('img').count()).toBe(0);
    await page.getByText('There are alot more you can figure out yourself, start making money.').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'LETS GO' }).click();

    await expect.poll(() => hashOf(page)).toBe('#/more');
    // The greeting shows the first name in capitals, and exact makes that part of the check.
    await page.getByText('Hi SADE,', { exact: true }).waitFor();
    await page.getByText('Tell us abit about you', { exact: true }).waitFor();
    await page.getByText('ABUJA , NIGERIA').waitFor();
    await field(page, 'Tell us about you').fill('Lashes and brows in Wuse.');
    await field(page, 'Instagram (optional)').fill('sade.lash');
    await page.getByRole('button', { name: 'FINISH' }).click();
    // The form leads on to the timeline, where the popups from the save are then closed.
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    // The save's message, and the asleep record's reminder from the reload after it.
    await closePopups(page, 'Profile updated successfully', LIVE_DATA);
    expect(bodiesSentTo(suite.standin, 'artist/edit_profile')).toHaveLength(1);
    // Filling in the form must not wake the artist: the save carries activity false along with the
    // new bio and Instagram name.
    expect(bodiesSentTo(suite.standin, 'artist/edit_profile')[0]).toMatchObject({ n_id: 'a3', bio: 'Lashes and brows in Wuse.', ig: 'sade.lash', activity: false });

    await openMenu(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/profile');
    await page.getByText(WARNING).waitFor();
    await expect.poll(() => toggle(page, AVAILABLE).getAttribute('aria-checked')).toBe('false');

    await toggle(page, AVAILABLE).click();
    // The text is given twice because two popups with the same message have to be closed; one left
    // open would cover the page for the steps that follow.
    await closePopups(page, LIVE_DATA, LIVE_DATA);
    expect(await toggle(page, AVAILABLE).getAttribute('aria-checked')).toBe('false');
    await page.getByText(WARNING).waitFor();
    // Still one save, the one from FINISH. The refused switch must not reach the server, so this
    // count would be 2 if it had sent anything.
    expect(bodiesSentTo(suite.standin, 'artist/edit_profile')).toHaveLength(1);
  });

  it('saves an edit of the profile, seen when the profile loads again', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/profile' });
    await page.getByText("Ada's Nails & Co", { exact: true }).waitFor();
    await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/profile/edit');
    await page.getByText('Edit profile', { exact: true }).waitFor();
    // The form fills after the record has loaded, so the first field is polled. Once it has its
    // value the next one can be read directly.
    await expect.poll(() => field(page, 'Brand Name').inputValue()).toBe("Ada's Nails & Co");
    expect(await field(page, 'Instagram (optional)').inputValue()).toBe('ada.nails');

    await field(page, 'Brand Name').fill('Ada Glow Studio');
    await field(page, 'Tell us about you').fill('Bridal looks across Lagos.');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    await closePopups(page, 'Profile updated successfully');
    const [sent] = bodiesSentTo(suite.standin, 'artist/edit_profile');
    // toMatchObject checks the listed fields and ignores others. The first name, account and
    // activity were not edited here; they are listed because a save must carry them along
    // unchanged.
    expect(sent).toMatchObject({
      n_id: 'a1',
      user_name: 'Ada Glow Studio',
      bio: 'Bridal looks across Lagos.',
      first_name: 'ada',
      stack_account: 'ACCT_standin01',
      activity: true,
    });

    // The profile page was built before the save: it shows its last load until pulled.
    await page.goBack();
    // The screens were visited in the order profile, edit form, timeline, so the first step back
    // reaches only the form and this second one the profile.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/profile');
    // The old name serves as the handle for the pull. Finding it also proves that the page has not
    // loaded again by itself.
    await pullToRefresh(page.getByText("Ada's Nails & Co", { exact: true }));
    await page.getByText('Ada Glow Studio', { exact: true }).waitFor();
    await page.getByText('Bridal looks across Lagos.').waitFor();
    // The web address follows the new brand name: "Ada Glow Studio" gives adaglowstudio.
    await page.getByText(`${suite.standin.url}outside/web/adaglowstudio`, { exact: true }).waitFor();

    // And after a restart of the app.
    await page.reload();
    await page.getByText('Ada Glow Studio', { exact: true }).waitFor();
    await page.getByText('Bridal looks across Lagos.').waitFor();
  });

  // Goes through the photo screen twice, first without a picture and then with one of 1200 by 900,
  // whose sides differ so that a square result cannot come from passing it on as it is.
  it('uploads a picked photo cut to 850 by 850', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/profile' });
    await page.getByText("Ada's Nails & Co", { exact: true }).waitFor();
    await page.getByRole('link', { name: 'Change profile photo' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/profilepic');
    await page.getByText('AVATAR', { exact: true }).waitFor();
    await page.getByText('Upload a photo of you.').waitFor();
    await page.getByText('Make sure the photo identifies who you are.').waitFor();

    await page.getByRole('button', { name: 'done' }).click();
    await closePopups(page, 'please set a photo to complete action.');
    // Read after the message has been closed, when the press on the button has had its effect: a
    // missing photo is caught in the app and nothing is sent.
    expect(suite.standin.requestsTo('artist/upload_photo')).toHaveLength(0);

    // A landscape picture, red on its left third, green in the middle, blue on the right.
    const png = makePng(1200, 900, (x, _y, width) => (x < width / 3 ? [200, 30, 40] : x < (2 * width) / 3 ? [30, 200, 40] : [30, 40, 200]));
    // The wait for the file chooser has to be set up before the click, since the event can fire at
    // once and would be missed by a wait started later. Promise.all starts both in that order.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'GO TO GALLERY' }).click()]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    const photo = page.getByRole('img', { name: 'Profile photo' });
    // Cutting and drawing the picture takes a moment.
    await expect.poll(() => photo.getAttribute('src')).toMatch(/^blob:/);
    // naturalWidth is the width of the picture itself, whatever size the page shows it at. It is 0
    // until the picture is loaded, hence the poll.
    await expect.poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(850);

    await page.getByRole('button', { name: 'done' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/profile');
    await closePopups(page, 'Your profile photo has been updated.');
    const [upload] = suite.standin.requestsTo('artist/upload_photo');
    // The artist's id is the one plain field of the form; the picture travels beside it as a file.
    expect(upload.form?.fields).toEqual({ n_id: 'a1' });
    expect(upload.form?.files).toHaveLength(1);
    // The size is that of the file which arrived, so the cut picture was sent and not merely shown
    // as a preview.
    expect(upload.form?.files[0]).toMatchObject({ field: 'file', width: 850, height: 850 });
    expect(suite.standin.data.artists.find((artist) => artist.n_id === 'a1')?.photo).not.toBe('ada.jpg');
  });
});

describe('services and promotion', () => {
  // Covers three cases on one list: a package with no delete button, a delete that is cancelled
  // and one that is confirmed.
  it('deletes a package only after the confirm, and never one that is given', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/services' });
    await page.getByText('This are services that your customers will be able to request from you').waitFor();
    const rows = page.locator('.services-row');
    // Compares names and order together, and the wait for the full list makes the single reads
    // below meaningful.
    await expect.poll(() => rows.locator('b').allTextContents()).toEqual(['Gel manicure', 'Bridal full face', 'Soft glam']);
    expect(await page.locator('.services-count').textContent()).toBe('3');
    await rows.filter({ hasText: 'Soft glam' }).getByText('N 15,000').waitFor();
    await rows.filter({ hasText: 'Bridal full face' }).getByText('Trial session and wedding-day look.').waitFor();
    // Zero buttons counts as proof only because the rows are already drawn; the button's name
    // holds the package's name, so other rows do not match.
    expect(await page.getByRole('button', { name: 'Delete Bridal full face' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Delete Gel manicure' }).click();
    await answer(page, 'Are you sure you want to delete this package?', 'Cancel');
    // Cancel must stop the request itself, not just leave the row in place.
    expect(suite.standin.requestsTo('artist/delete_package')).toHaveLength(0);

    await page.getByRole('button', { name: 'Delete Gel manicure' }).click();
    await answer(page, 'Are you sure you want to delete this package?', 'OK');
    await closePopups(page, 'Service deleted.');
    await expect.poll(() => rows.locator('b').allTextContents()).toEqual(['Bridal full face', 'Soft glam']);
    expect(await page.locator('.services-count').textContent()).toBe('2');
    const sent = suite.standin.requestsTo('artist/delete_package').map((request) => request.json);
    // The outer list must have exactly one entry, so the cancelled try added none.
    // objectContaining lets the body carry more fields than the three named.
    expect(sent).toEqual([expect.objectContaining({ _id: 'pk03', name: 'Gel manicure', n_id: 'a1' })]);
  });

  it('shows the running promotion and stops it after the confirm', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/profile' });
    await page.getByText('promo code', { exact: true }).waitFor();
    await page.getByText('ADA10', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'view promo' }).click();

    await expect.poll(() => hashOf(page)).toBe('#/promo');
    await page.getByText('My Promo', { exact: true }).waitFor();
    await page.getByText('Festive glow', { exact: true }).waitFor();
    await page.getByText('you can only run one promo at a time').waitFor();
    const promo = page.locator('.promo');
    await promo.getByText('ADA10', { exact: true }).waitFor();
    // Formats in the time zone of the test process. Midnight UTC on 15 December 2026 reads Dec 15,
    // 2026 in UTC or east of it and Dec 14, 2026 to the west, so a fixed text would fail on some
    // machines.
    const day = (iso: string) => new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(new Date(iso));
    await promo.getByText(`${day('2026-12-15T00:00:00.000Z')} vs. ${day('2027-01-15T00:00:00.000Z')}`).waitFor();
    await promo.getByText(`days left to end on ${day('2027-01-15T00:00:00.000Z')}`).waitFor();
    // The number of users and the user's name and mail below belong together: one customer, listed
    // once.
    expect(await promo.locator('.promo-users').textContent()).toBe('1');
    await promo.getByText('kemi adeyemi').waitFor();
    await promo.getByText('kemi@example.com').waitFor();

    await page.getByRole('button', { name: 'STOP PROMO' }).click();
    await answer(page, 'Are you sure you want to end promo, all current users promo would be lost?', 'Cancel');
    // The path ends in the artist's id. Nothing may be sent on Cancel, because stopping takes the
    // promotion away from its users too.
    expect(suite.standin.requestsTo('artist/stop_promo/a1')).toHaveLength(0);

    await page.getByRole('button', { name: 'STOP PROMO' }).click();
    await answer(page, 'Are you sure you want to end promo, all current users promo would be lost?', 'OK');
    await expect.poll(() => hashOf(page)).toBe('#/profile');
    await closePopups(page, 'Your promo has ended.');
    // One request in total over both tries. The app has already returned to the profile and shown
    // its message.
    expect(suite.standin.requestsTo('artist/stop_promo/a1')).toHaveLength(1);

    // The profile page keeps its earlier load until it is pulled.
    await pullToRefresh(page.getByRole('button', { name: 'view promo' }));
    await page.getByText('No promotion running.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Start Promo' }).waitFor();
  });
});

describe('settings', () => {
  it('offers the support contacts, and logout leaves nothing to go back to', async () => {
    const page = await open({ artist: remembered(suite.standin, 'a1'), path: '/front/timeline' });
    await page.locator('ion-tab-bar').waitFor();
    await openMenu(page);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/settings');
    // The link can hold another contact until the server's answer is in, as the last test shows,
    // so it is polled; the mail link is read once after that.
    await expect.poll(() => page.getByRole('link', { name: 'Call Zarel' }).getAttribute('href')).toBe(`tel:${SUPPORT.phone}`);
    expect(await page.getByRole('link', { name: 'Mail Zarel' }).getAttribute('href')).toBe(`mailto:${SUPPORT.email}`);
    await page.getByText('your brand name will display instead of your name.').waitFor();
    await expect.poll(() => toggle(page, 'Show brand name').getAttribute('aria-checked')).toBe('true');

    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await answer(page, 'Log out of nivra artist?', 'Cancel');
    expect(hashOf(page)).toBe('#/settings');
    // The app remembers the artist under this key in localStorage. Cancel has to leave it, and the
    // confirmed logout below has to remove it.
    expect(await page.evaluate(() => localStorage.getItem('artist'))).not.toBeNull();

    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await answer(page, 'Log out of nivra artist?', 'OK');
    await expect.poll(() => hashOf(page)).toBe('#/home');
    await page.getByText('REGISTER', { exact: true }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('artist'))).toBeNull();

    // Back does not lead to the screens before the logout: the landing screen stays.
    await page.goBack();
    await expect.poll(() => hashOf(page)).toBe('#/home');
    await page.getByText('LOGIN', { exact: true }).waitFor();
    // Ionic can keep earlier pages in the document while they are hidden, so the counts ask for
    // none at all rather than for none in view.
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    expect(await page.getByText('Security settings').count()).toBe(0);
  });

  it('shows the support screen with the fallback contact when the server cannot be reached', async () => {
    // The fault is set before the page opens, so that the first request for the contact already
    // meets it.
    suite.standin.fault('zarel', { kind: 'drop' });
    const page = await open({ path: '/support' });
    await page.getByText('nivra support', { exact: true }).waitFor();
    await page.getByText('you can submit complains or reports to zarel').waitFor();
    // Written out instead of taken from SUPPORT, because this is the app's own contact, used when
    // the server gives none.
    await expect.poll(() => page.getByRole('link', { name: 'Call Zarel for assistance' }).getAttribute('href')).toBe('tel:+2348000000000');
    expect(await page.getByRole('link', { name: 'Mail Zarel for assistance' }).getAttribute('href')).toBe('mailto:support@example.com');
  });
});
