/*
 * Checks that a screen reached by a bare hash anchor can be left again. One page makes the trip
 * twice, first returning by the back arrow and then by the back button, so the second round runs
 * on the history the first one left.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite, hashOf } from './support/app';
import { pressBack } from './support/shell';

const ADA = { n_id: 'a1', first_name: 'Ada', last_name: 'Obi', user_name: 'Ada Glow', email: 'ada@example.com' };

const suite = browserSuite();

describe('a screen entered by a plain address link', () => {
  it('is left again by the back arrow and by the back button', async () => {
    const page = await suite.open({ artist: ADA, path: '/profile' });
    await page.getByText('EDIT PROFILE').waitFor();
    for (const goBack of [
      () => page.getByRole('button', { name: 'Back' }).locator('visible=true').click(),
      () => pressBack(page),
    ]) {
      // A link as the pages write them, in the screen shown now.
      await page.evaluate(() => {
        const link = document.createElement('a');
        link.href = '#/settings';
        link.textContent = 'to the settings';
        document.querySelector('.profile')!.append(link);
      });
      await page.getByText('to the settings').click();
      await expect.poll(() => hashOf(page)).toBe('#/settings');
      await page.getByText('Show brand name').waitFor();
      await goBack();
      await expect.poll(() => hashOf(page)).toBe('#/profile');
      // Finding the link again means the profile kept its elements. It is removed so that the next
      // round's click meets one match, as strict mode demands.
      await page.getByText('to the settings').evaluate((link) => link.remove());
    }
  });
});
