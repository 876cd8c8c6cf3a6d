// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { followAddressLinks } from '../../src/platform/addressLinks';

/**
 * Set by `links`. The document is shared by the tests, so a listener left on it would also act on
 * the next test's clicks.
 */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  document.body.replaceChildren();
});

/** One link `#go` with these attributes, holding a `b#inside`; returns what the listener opened. */
function links(attributes: Record<string, string>) {
  const link = document.createElement('a');
  link.id = 'go';
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  const inside = document.createElement('b');
  inside.id = 'inside';
  inside.textContent = 'Settlements';
  link.append(inside);
  document.body.replaceChildren(link);
  const opened: string[] = [];
  stop = followAddressLinks(document, (path) => opened.push(path));
  return opened;
}

/** Clicks, and tells whether the browser's own following of the link was stopped. */
function click(selector: string, init: MouseEventInit = {}): { defaultPrevented: boolean } {
  let prevented = false;
  // Last on the way up: reads the outcome, then keeps the test page where it is.
  const last = (event: Event) => {
    prevented = event.defaultPrevented;
    event.preventDefault();
  };
  // Window comes after document in the bubbling path, so the link's own handlers and the listener
  // under test have both run by then. `once` keeps it from outliving this click.
  window.addEventListener('click', last, { once: true });
  document.querySelector(selector)!.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, button: 0, ...init }),
  );
  return { defaultPrevented: prevented };
}

describe('address links', () => {
  it('open their state through the router instead of the browser', () => {
    const opened = links({ href: '#/linkup' });
    // The click lands on the `b`, not on the `a`, so the link has to be found from an element
    // inside it. The leading `#` is dropped: `#/linkup` opens `/linkup`.
    expect(click('#inside').defaultPrevented).toBe(true);
    expect(opened).toEqual(['/linkup']);
  });

  it.each([
    ['a web address', { href: 'https://nivra.test/' }, {}],
    ['a fragment that names no state', { href: '#top' }, {}],
    ['a link to another window', { href: '#/linkup', target: '_blank' }, {}],
    ['a click with a modifier', { href: '#/linkup' }, { ctrlKey: true }],
    ['a middle click', { href: '#/linkup' }, { button: 1 }],
  ])('leave %s alone', (_, attributes, init) => {
    const opened = links(attributes);
    // Both halves matter: the router gets nothing, and the browser's own action stays allowed, so
    // the link still works as an ordinary one.
    expect(click('#go', init).defaultPrevented).toBe(false);
    expect(opened).toEqual([]);
  });

  it('leave alone a link whose own handler already took the click (the router\'s links)', () => {
    const opened = links({ href: '#/linkup' });
    // This handler sits on the link itself and so runs before the event reaches the document,
    // where the click arrives already prevented. Opening it again there would navigate twice.
    document.querySelector('#go')!.addEventListener('click', (event) => event.preventDefault());
    click('#go');
    expect(opened).toEqual([]);
  });

  it('stop when told', () => {
    const opened = links({ href: '#/linkup' });
    // The hook after the test calls `stop` once more, so stopping twice has to be harmless.
    stop!();
    click('#go');
    expect(opened).toEqual([]);
  });
});
