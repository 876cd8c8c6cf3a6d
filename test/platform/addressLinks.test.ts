// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { followAddressLinks } from '../../src/platform/addressLinks';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  document.body.innerHTML = '';
});

function links(markup: string) {
  document.body.innerHTML = markup;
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
  window.addEventListener('click', last, { once: true });
  document.querySelector(selector)!.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, button: 0, ...init }),
  );
  return { defaultPrevented: prevented };
}

describe('address links', () => {
  it('open their state through the router instead of the browser', () => {
    const opened = links('<a id="go" href="#/linkup"><b id="inside">Settlements</b></a>');
    expect(click('#inside').defaultPrevented).toBe(true);
    expect(opened).toEqual(['/linkup']);
  });

  it.each([
    ['a web address', '<a id="go" href="https://nivra.test/">x</a>', {}],
    ['a fragment that names no state', '<a id="go" href="#top">x</a>', {}],
    ['a link to another window', '<a id="go" href="#/linkup" target="_blank">x</a>', {}],
    ['a click with a modifier', '<a id="go" href="#/linkup">x</a>', { ctrlKey: true }],
    ['a middle click', '<a id="go" href="#/linkup">x</a>', { button: 1 }],
  ])('leave %s alone', (_, markup, init) => {
    const opened = links(markup);
    expect(click('#go', init).defaultPrevented).toBe(false);
    expect(opened).toEqual([]);
  });

  it('leave alone a link whose own handler already took the click (the router\'s links)', () => {
    const opened = links('<a id="go" href="#/linkup">x</a>');
    document.querySelector('#go')!.addEventListener('click', (event) => event.preventDefault());
    click('#go');
    expect(opened).toEqual([]);
  });

  it('stop when told', () => {
    const opened = links('<a id="go" href="#/linkup">x</a>');
    stop!();
    click('#go');
    expect(opened).toEqual([]);
  });
});
