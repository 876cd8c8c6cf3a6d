/*
 * Checks how raw VITE_ variables become settings: a time-out with a default, and addresses
 * resolved against the page. The setting names come from .env.example, so the documentation and
 * the code are held to the same list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ADDRESS_SETTINGS, readSettings } from '../../src/shell/settings';

const PAGE = 'https://app.test/index.html';
const documented = [...readFileSync(new URL('../../.env.example', import.meta.url), 'utf8').matchAll(/^(VITE_\w+)=/gm)].map(
  (match) => match[1],
);

describe('readSettings', () => {
  // Only a positive whole number is taken, after trimming; anything else falls back to 30 seconds.
  it.each([
    ['unset', undefined, 30_000],
    ['empty', '', 30_000],
    ['a number of milliseconds', '4000', 4_000],
    ['padded', ' 4000 ', 4_000],
    ['zero', '0', 30_000],
    ['negative', '-5', 30_000],
    ['a fraction', '1.5', 30_000],
    ['not a number', 'soon', 30_000],
  ])('takes the request time-out when %s', (_, value, timeout) => {
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: value }, PAGE).requestTimeoutMs).toBe(timeout);
  });

  // The build's checks of addresses go by this list: it must hold exactly the settings that
  // are read as addresses.
  it('lists as addresses exactly the documented settings it resolves against the page', () => {
    // Sets one variable at a time to a relative path; a setting is an address if some resulting
    // value starts with the page's origin and that path.
    const resolved = documented.filter((name) =>
      Object.values(readSettings({ [name]: 'relative/' }, PAGE)).some(
        (value) => typeof value === 'string' && value.startsWith('https://app.test/relative'),
      ),
    );
    expect(resolved.sort()).toEqual([...ADDRESS_SETTINGS].sort());
  });
});
