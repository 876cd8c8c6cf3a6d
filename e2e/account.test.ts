import { describe, expect, it } from 'vitest';
import { SUPPORT } from '../standin/fixtures/catalog';
import { DEVICE_IP } from '../standin/fixtures/outside';
import { LOW_SCORE, LOW_SCORE_EMAIL } from '../standin/routes/account';
import { shownStep, signIn, storedArtist } from './support/account';
import { browserSuite, hashOf } from './support/app';
import { watchEvent } from './support/events';
import { field } from './support/form';
import { bodiesSentTo } from './support/standin';

/**
 * Compared exactly, so the space before the first comma belongs to the expected text.
 */
const OOPS = 'OOPS! , CHECK YOUR INTERNET CONNECTION AND TRY AGAIN.';

/**
 * The request counts below need every test to start with an empty record: the wizard test expects
 * 0 registrations although the tests before it send some.
 */
const suite = browserSuite();
const { open } = suite;

describe('registration', () => {
  it('takes a new artist through the four steps to the onboarding, sending the whole form', async () => {
    const page = await open({ path: '/register/stepone' });
    await page.getByText('Hi there, lets get to know you better').waitFor();
    expect(await shownStep(page)).toBe('1');

    await field(page, 'First Name').fill('Kemi');
    await field(page, 'Last Name').fill('Bello');
    // Capital letters fail the address pattern: the hint shows until the entry is fixed.
    await field(page, 'Email').fill('Kemi@Example.com');
    await page.getByText('Please put a valid email').waitFor();
    await field(page, 'Email').fill('kemi.bello@example.com');
    await page.getByText('Please put a valid email').waitFor({ state: 'detached' });

    // Leaving the wizard and coming back keeps what was typed.
    await page.locator('ion-toolbar').getByText('LOGIN', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/login');
    await page.getByText('SIGN UP', { exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe('#/register/stepone');
    // Polled because the step may still be filling its fields after the route has changed. Once
    // this one holds its value, the next can be read directly.
    await expect.poll(() => field(page, 'First Name').inputValue()).toBe('Kemi');
    expect(await field(page, 'Email').inputValue()).toBe('kemi.bello@example.com');

    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/register/steptwo');
    await page.getByText('Tell us about your origin').waitFor();
    expect(await shownStep(page)).toBe('2');
    // Countries come from the server and are offered capitalised.
    await field(page, 'Your Country').selectOption({ label: 'Ghana' });
    await field(page, 'State').fill('Accra');
    // A date field takes its value with dashes. The request checked below carries the same day
    // with slashes, 1994/03/09.
    await field(page, 'Your Date Of Birth').fill('1994-03-09');

    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/register/stepthree');
    // The choice travels as a code and not as its label: "3 to 5 years" arrives as howlong "4".
    await field(page, 'How long have you worked?').selectOption({ label: '3 to 5 years' });
    // Three digits must bring up the hint. The full 2016 clears it and is later sent as a number,
    // not as text.
    await field(page, 'Year Started').fill('201');
    await page.getByText('Input a valid year').waitFor();
    await field(page, 'Year Started').fill('2016');
    await page.getByText('Input a valid year').waitFor({ state: 'detached' });

    // A marker opens its step as well, and earlier steps still hold their values.
    await page.getByRole('link', { name: 'Step 1' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/register/stepone');
    await expect.poll(() => field(page, 'Last Name').inputValue()).toBe('Bello');
    // Jumps from step 1 straight to step 4, so the values of steps 2 and 3 must reach the request
    // without those steps being shown again.
    await page.getByRole('link', { name: 'Step 4' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/register/stepfour');
    // The marker follows the route, drawn after the address has changed.
    await expect.poll(() => shownStep(page)).toBe('4');

    await field(page, 'Phone Number').fill('08031234567');
    await field(page, 'Password').fill('glow2026');
    // One character short of the password, so the mismatch hint has to show. Typing it in full
    // takes the hint away.
    await field(page, 'Retype Password').fill('glow202');
    await page.getByText("Password doesn't match").waitFor();
    await field(page, 'Retype Password').fill('glow2026');
    await page.getByText("Password doesn't match").waitFor({ state: 'detached' });
    await page.getByText(', including Cookies Use,Others will be able to find you by email or phone number when provided.').waitFor();
    // The terms open outside the app, on the public web site.
    const [terms] = await Promise.all([page.context().waitForEvent('page'), page.getByText('Terms of Services').click()]);
    // The page event comes as soon as the new tab exists, when its address may still be blank. The
    // path can be read once the load is over.
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/outside/web/terms.html');
    await terms.close();
    expect(hashOf(page)).toBe('#/register/stepfour');

    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/continue');
    await page.getByText('CONGRATULATIONS', { exact: false }).first().waitFor();

    // One request carries the entries of all four steps. A step that sent something to this route
    // by itself would make the count more than 1.
    const sent = suite.standin.requestsTo('artist/register');
    expect(sent).toHaveLength(1);
    // No brand name was typed and the device has no push token: neither field goes.
    expect(sent[0].json).toEqual({
      first_name: 'Kemi',
      last_name: 'Bello',
      email: 'kemi.bello@example.com',
      state: 'Accra',
      year: 2016,
      phone: '08031234567',
      password: 'glow2026',
      rpassword: 'glow2026',
      country: 'ghana',
      howlong: '4',
      ip: DEVICE_IP,
      dob: '1994/03/09',
      device: 0,
    });
    // Polled, since the artist may be stored a moment after the route has changed.
    await expect.poll(async () => (await storedArtist(page))?.email).toBe('kemi.bello@example.com');
  });

  it('shows the refusal screen with the score when the screening score is too low', async () => {
    const page = await open({ path: '/register/stepone' });
    await field(page, 'First Name').fill('Low');
    await field(page, 'Last Name').fill('Score');
    await field(page, 'Email').fill(LOW_SCORE_EMAIL);
    // Step 2 is passed over by its marker, so its fields keep their starting values. That is why
    // the request below has an empty country.
    await page.getByRole('link', { name: 'Step 3' }).click();
    await field(page, 'Year Started').fill('2020');
    await page.getByRole('link', { name: 'Step 4' }).click();
    await field(page, 'Phone Number').fill('08099999999');
    await field(page, 'Password').fill('secret123');
    await field(page, 'Retype Password').fill('secret123');
    await page.getByRole('button', { name: 'CONFIRM' }).click();

    // The route itself carries the score, and the screen must show the same number.
    await expect.poll(() => hashOf(page)).toBe(`#/nah/${LOW_SCORE}`);
    await page.getByText('YOU HAD A NIVRA SCORE OF').waitFor();
    await page.getByText(String(LOW_SCORE), { exact: true }).waitFor();
    // Country and experience were left alone: no country, the first experience code.
    const [sent] = suite.standin.requestsTo('artist/register');
    // Checks just these three fields: the untouched country and experience, and the year as a
    // number.
    expect(sent.json).toMatchObject({ country: '', howlong: '1', year: 2020 });
    // A refused registration must leave no artist behind, or the app would have someone signed in
    // whom the server turned down.
    expect(await storedArtist(page)).toBeNull();

    await page.getByRole('button', { name: 'GO BACK HOME' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/home');
    await page.getByText('REGISTER', { exact: true }).waitFor();
  });
});

describe('the wizard', () => {
  it('sends nothing on Enter in a step without CONFIRM', async () => {
    // Everything the checks ask for is filled in: a form sent by Enter would go to the server.
    const page = await open({ path: '/register/stepone' });
    await field(page, 'First Name').fill('Kemi');
    await field(page, 'Last Name').fill('Bello');
    await field(page, 'Email').fill('kemi.bello@example.com');
    await page.getByRole('link', { name: 'Step 4' }).click();
    await field(page, 'Phone Number').fill('08031234567');
    await field(page, 'Password').fill('glow2026');
    await field(page, 'Retype Password').fill('glow2026');
    // Enter is pressed on step 3, after steps 1 and 4 were filled, so that no missing entry can be
    // the reason for nothing being sent.
    await page.getByRole('link', { name: 'Step 3' }).click();
    const year = field(page, 'Year Started');
    // An entry with a dash must bring up the hint, which shows that the field is being checked.
    // The 2016 that follows makes it valid again before Enter.
    await year.fill('20-');
    await page.getByText('Input a valid year').waitFor();
    await year.fill('2016');

    // The browser sends the form on Enter (its one text field); the wizard's own handler has
    // run by the time the event reaches the window. Had it sent the registration, the overlay
    // would be up from then until the reply, and the stand-in records a request before replying.
    const submit = await watchEvent(page, 'submit');
    await year.press('Enter');
    // Gives the checks for absence a definite moment. Without this wait, a count of 0 could just
    // mean that Enter had not been handled yet.
    await submit.seen();
    expect(await page.locator('.loading-overlay').count()).toBe(0);
    expect(hashOf(page)).toBe('#/register/stepthree');
    expect(suite.standin.requestsTo('artist/register')).toHaveLength(0);
  });
});

describe('sign-in', () => {
  it("shows the server's refusal inline and stays", async () => {
    // The stand-in's own wording of a refusal, asked the way the app asks.
    const reply = await fetch(new URL('artist/login', suite.standin.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'ada@example.com', password: 'not-it' }),
    });
    const { message } = (await reply.json()) as { message: string };
    // An empty message would leave the search for it on the page below without meaning, so the
    // test stops here instead.
    expect(message).toBeTruthy();
    // Forgets the request made directly above. Otherwise the page's own sign-in would be the
    // second on record and the count of 1 would fail.
    suite.standin.reset();

    const page = await open({ path: '/login' });
    await page.getByText('Welcome Back').waitFor();
    const login = page.getByRole('button', { name: 'LOGIN', exact: true });
    // LOGIN must stay disabled with both fields empty and also with the name alone. It is clicked
    // only after the password is in.
    expect(await login.isDisabled()).toBe(true);
    await field(page, 'Email / Brand Name / phone number').fill('ada@example.com');
    expect(await login.isDisabled()).toBe(true);

    await field(page, 'Password').fill('not-it');
    await login.click();
    await page.getByText(message, { exact: true }).waitFor();
    expect(hashOf(page)).toBe('#/login');
    const sent = suite.standin.requestsTo('artist/login');
    expect(sent).toHaveLength(1);
    expect(sent[0].json).toEqual({ email: 'ada@example.com', password: 'not-it', ip: DEVICE_IP, device: 0 });
    expect(await storedArtist(page)).toBeNull();
  });

  it('opens the tutorials for an asleep artist and the frame for an awake one', async () => {
    const sleepy = await open({ path: '/login' });
    await signIn(sleepy, 'sleepy@example.com');
    await expect.poll(() => hashOf(sleepy)).toBe('#/tutorials');
    // The stored id shows which account was taken in, which the route alone does not tell.
    await expect.poll(async () => (await storedArtist(sleepy))?.n_id).toBe('a3');

    const ada = await open({ path: '/login' });
    await signIn(ada, 'ada@example.com');
    await expect.poll(() => hashOf(ada)).toBe('#/front/timeline');
    await ada.locator('ion-tab-bar').waitFor();
    await expect.poll(async () => (await storedArtist(ada))?.n_id).toBe('a1');
  });

  it('sends one sign-in however often Enter is pressed while its request is out', async () => {
    // Held before the page opens, so the first Enter is sure to be caught and its request stays
    // unanswered while the other presses follow.
    const login = await suite.hold('artist/login');
    const page = await open({ path: '/login' });
    await field(page, 'Email / Brand Name / phone number').fill('ada@example.com');
    const password = field(page, 'Password');
    await password.fill('secret123');
    await password.press('Enter');
    await login.arrived();
    // Right away, before the overlay may even be drawn, and while the request is held.
    await password.press('Enter');
    // Goes to whatever has the focus by now, whereas the press before it was aimed at the password
    // field.
    await page.keyboard.press('Enter');
    login.release();
    await expect.poll(() => hashOf(page)).toBe('#/front/timeline');
    expect([login.count(), suite.standin.requestsTo('artist/login').length]).toEqual([1, 1]);
  });

  it('shows the connection line and closes the overlay when the connection drops', async () => {
    // The fault decides how the request ends and the hold decides when. Together they keep the
    // overlay up long enough to be seen before the connection drops.
    suite.standin.fault('artist/login', { kind: 'drop' });
    const login = await suite.hold('artist/login');
    const page = await open({ path: '/login' });
    await signIn(page, 'ada@example.com');
    await login.arrived();
    const overlay = page.locator('.loading-overlay');
    await overlay.waitFor();
    login.release();
    await page.getByText(OOPS, { exact: true }).waitFor();
    await overlay.waitFor({ state: 'detached' });
    expect(hashOf(page)).toBe('#/login');
    expect(await storedArtist(page)).toBeNull();
    // Chromium itself sends a request again when a kept-alive connection closes without a
    // reply, so the stand-in may see the one sign-in more than once.
    const sent = suite.standin.requestsTo('artist/login');
    expect(sent.length).toBeGreaterThan(0);
    // The set counts equal bodies once: the same sign-in seen twice gives 1, while two sign-ins
    // with different contents would give 2.
    expect(new Set(sent.map((request) => request.rawBody ?? JSON.stringify(request.json))).size).toBe(1);
  });
});

describe('password reset', () => {
  it('sends a well-formed address and ends on the confirmation', async () => {
    const page = await open({ path: '/reset' });
    await page.getByText('Right now, it seems you cant access your account', { exact: false }).waitFor();
    const reset = page.getByRole('button', { name: 'RESET PASSWORD' });
    expect(await reset.isDisabled()).toBe(true);
    // The address has no @, so the button must stay disabled although the field is no longer
    // empty.
    await field(page, 'Email').fill('ada.example.com');
    expect(await reset.isDisabled()).toBe(true);
    await field(page, 'Email').fill('ada@example.com');
    await expect.poll(() => reset.isEnabled()).toBe(true);

    // The support contact's links point at the dialler and the mail program.
    await expect.poll(() => page.getByText('CALL ZAREL FOR HELP').getAttribute('href')).toBe(`tel:${SUPPORT.phone}`);
    // Read once without polling, which relies on the mail link being filled in together with the
    // phone link awaited just above.
    expect(await page.getByText('MAIL ZAREL FOR HELP').getAttribute('href')).toBe(`mailto:${SUPPORT.email}`);

    await reset.click();
    await expect.poll(() => hashOf(page)).toBe('#/resetdone');
    await page.getByText('PASSWORD RESET DONE!').waitFor();
    // Compares the whole list, so a second reset request or an extra field in the body would fail
    // here.
    expect(bodiesSentTo(suite.standin, 'artist/account_reset')).toEqual([
      { email: 'ada@example.com' },
    ]);

    await page.getByRole('button', { name: 'GO HOME' }).click();
    await expect.poll(() => hashOf(page)).toBe('#/home');
    await page.getByText('LOGIN', { exact: true }).waitFor();
  });
});
