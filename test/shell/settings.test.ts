/*
 * Checks how raw build settings become usable values: the request time-out with its default,
 * addresses resolved against the page, and lists of origins. The two exported lists of setting
 * names are compared with what readSettings does, by feeding it one documented name at a time and
 * looking at the result. Adding an address or origin setting to the example file therefore
 * requires adding it to the matching list too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ADDRESS_SETTINGS, ORIGIN_LIST_SETTINGS, originList, readSettings } from '../../src/shell/settings';

const PAGE = 'https://app.test/index.html';
/**
 * Takes the names from lines that begin with VITE_ and an equals sign after the name; a line
 * starting with '#' does not count as documented here.
 */
const documented = [...readFileSync(new URL('../../.env.example', import.meta.url), 'utf8').matchAll(/^(VITE_\w+)=/gm)].map(
  (match) => match[1],
);

describe('readSettings', () => {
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
    // Only a whole number above zero is taken, with blanks around it allowed: ' 4000 ' gives 4000,
    // while '1.5' is not rounded but replaced by the default of 30000.
    expect(readSettings({ VITE_REQUEST_TIMEOUT_MS: value }, PAGE).requestTimeoutMs).toBe(timeout);
  });

  // The build's checks of addresses go by this list: it must hold exactly the settings that
  // are read as addresses.
  it('lists as addresses exactly the documented settings it resolves against the page', () => {
    const resolved = documented.filter((name) =>
      Object.values(readSettings({ [name]: 'relative/' }, PAGE)).some(
        (value) => typeof value === 'string' && value.startsWith('https://app.test/relative'),
      ),
    );
    // Sorting makes the order irrelevant, and the copy keeps sort, which works in place, from
    // reordering the exported list.
    expect(resolved.sort()).toEqual([...ADDRESS_SETTINGS].sort());
  });

  it('lists as origin lists exactly the documented settings it reads as origins', () => {
    const listed = documented.filter((name) =>
      Object.values(readSettings({ [name]: 'https://origin.test' }, PAGE)).some((value) => Array.isArray(value) && value.includes('https://origin.test')),
    );
    expect(listed.sort()).toEqual([...ORIGIN_LIST_SETTINGS].sort());
  });
});

describe('originList', () => {
  it.each<[string, string | undefined, string[], string[]]>([
    ['unset', undefined, [], []],
    ['blanks and commas between', ' https://a.test, https://b.test:8443\n\thttps://*.c.test ', ['https://a.test', 'https://b.test:8443', 'https://*.c.test'], []],
    ['written loosely', 'HTTPS://A.Test:443/ http://[::1]:8080', ['https://a.test', 'http://[::1]:8080'], []],
    ['the same origin twice', 'https://a.test https://a.test/', ['https://a.test'], []],
    ['more than an origin', 'https://a.test/js https://a.test/?v=1 https://a.test/#x', [], ['https://a.test/js', 'https://a.test/?v=1', 'https://a.test/#x']],
    ['relative and protocol-relative entries', '/maps //b.test', [], ['/maps', '//b.test']],
    ['another scheme', 'wss://a.test data:', [], ['wss://a.test', 'data:']],
    ['what a policy would read more into', "https://a;b.test https://'self' https://u:p@a.test", [], ["https://a;b.test", "https://'self'", 'https://u:p@a.test']],
  ])('%s', (_, value, origins, refused) => {
    expect(originList(value)).toEqual({ origins, refused });
  });
});
