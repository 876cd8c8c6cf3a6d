/*
 * Runs createInAppBrowser against fakes for its two ways of showing a sign-in page: a pop-up
 * looked at on a timer in a plain browser, and a plug-in's web view that sends events on a device.
 * plainBrowser and device each make the other way fail, so taking the wrong one ends in an error.
 * Tests move time, pages and closing by hand through tick, navigate and closeByHand. Reported
 * addresses and endings are gathered in arrays, with settle awaited where the port works
 * asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createInAppBrowser,
  NATIVE_REDIRECT,
  POLL_MS,
  type InAppPlugin,
  type Popup,
  type PopupHost,
  type WindowEnd,
} from '../../src/platform/inAppBrowser';
import { deferred } from '../support/fakePorts';
import { settle } from '../support/settle';

const SIGN_IN = 'https://photos.test/oauth/authorize/?client_id=c';
const APP_REDIRECT = 'https://app.test/oauth-return';

/** A pop-up whose page the test moves; a page of another origin cannot be read. */
function fakePopup() {
  // The getter and close refer to this same object, so a test that sets page, readable or closed
  // changes what the port sees at its next look.
  const popup = {
    page: 'about:blank',
    readable: true,
    closed: false,
    opener: 'the app' as unknown,
    get location() {
      // A browser throws like this when a script reads the address of a window on another origin.
      // The port has to take it as nothing to report yet and keep looking.
      if (!popup.readable) throw new DOMException('Blocked a frame with origin', 'SecurityError');
      return { href: popup.page };
    },
    close() {
      popup.closed = true;
    },
  };
  return popup;
}

/**
 * Null plays a pop-up the browser refused, as window.open returns null then. It does not trigger
 * the default, which applies when the argument is left out.
 */
function plainBrowser(popup: Popup | null = fakePopup()) {
  const ticks: { ms: number; tick: () => void; stopped: boolean }[] = [];
  const opened: string[] = [];
  const host: PopupHost = {
    open: (address) => {
      opened.push(address);
      return popup;
    },
    every(ms, tick) {
      const timer = { ms, tick, stopped: false };
      ticks.push(timer);
      // Stopping marks the timer instead of removing it, so a test can still read its interval and
      // whether it was stopped.
      return () => void (timer.stopped = true);
    },
    redirect: APP_REDIRECT,
  };
  const port = createInAppBrowser({ native: () => false, plugin: () => Promise.reject(new Error('no plug-in')), popups: () => host });
  // Stopped timers are skipped, as a cleared interval would be, so ticking again after the end
  // shows that nothing more is reported.
  const tick = () => ticks.filter((timer) => !timer.stopped).forEach((timer) => timer.tick());
  return { port, opened, ticks, tick };
}

function fakePlugin(options: { openFails?: boolean } = {}) {
  const log: string[] = [];
  // These hold the handlers the port registered. The stop functions below write to the log but
  // leave the handlers in place, so an event can still arrive after stopping and the port must
  // ignore it by itself.
  let navigation: ((address: string) => void) | undefined;
  let closed: (() => void) | undefined;
  const plugin: InAppPlugin = {
    async open(address) {
      log.push(`open ${address}`);
      // The attempt is logged before it fails, and the listeners are already registered by then.
      if (options.openFails) throw new Error('not implemented');
    },
    async onNavigation(handler) {
      log.push('listen navigation');
      navigation = handler;
      return () => void log.push('stop navigation');
    },
    async onClosed(handler) {
      log.push('listen closed');
      closed = handler;
      return () => void log.push('stop closed');
    },
    async close() {
      log.push('close');
    },
  };
  return { plugin, log, navigate: (address: string) => navigation?.(address), closeByHand: () => closed?.() };
}

function device(plugin: () => Promise<InAppPlugin>) {
  return createInAppBrowser({ native: () => true, plugin, popups: () => { throw new Error('no pop-ups on a device'); } });
}

afterEach(() => vi.restoreAllMocks());

describe('in a plain browser', () => {
  it('opens a pop-up on the address, cut loose from the app, and reports each readable page once', () => {
    const popup = fakePopup();
    const { port, opened, ticks, tick } = plainBrowser(popup);
    const loads: string[] = [];
    const ends: WindowEnd[] = [];
    port.open(SIGN_IN, (address) => loads.push(address), (how) => ends.push(how));
    expect([opened, popup.opener, ticks.map((timer) => timer.ms)]).toEqual([[SIGN_IN], null, [POLL_MS]]);

    tick(); // still blank
    // From here reading the address throws, so the move to the sign-in page must leave no entry in
    // loads.
    popup.readable = false;
    popup.page = SIGN_IN;
    tick(); // the service's own origin
    popup.readable = true;
    popup.page = `${APP_REDIRECT}?code=c0de&state=s`;
    tick();
    // A second look at an unchanged address; without a memory of the last one reported, loads
    // would hold it twice.
    tick();
    expect(loads).toEqual([`${APP_REDIRECT}?code=c0de&state=s`]);
    expect(ends).toEqual([]);
    expect(port.redirect).toBe(APP_REDIRECT);
  });

  it('stops looking once the window is closed by the caller, and reports no end', () => {
    const popup = fakePopup();
    const { port, ticks } = plainBrowser(popup);
    const ends: WindowEnd[] = [];
    // The caller closes the window itself, so it gets no ending: 'closed' is kept for a window the
    // person shut.
    port.open(SIGN_IN, () => {}, (how) => ends.push(how)).close();
    expect([popup.closed, ticks[0]!.stopped, ends]).toEqual([true, true, []]);
  });

  it('stops looking once the person closes the window, and reports it once', () => {
    const popup = fakePopup();
    const { port, ticks, tick } = plainBrowser(popup);
    const loads: string[] = [];
    const ends: WindowEnd[] = [];
    port.open(SIGN_IN, (address) => loads.push(address), (how) => ends.push(how));
    popup.closed = true;
    tick();
    tick();
    expect(ticks[0]!.stopped).toBe(true);
    expect([loads, ends]).toEqual([[], ['closed']]);
  });

  it('reports a window the browser refused as never opened, after open has returned', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { port, ticks } = plainBrowser(null);
    const ends: WindowEnd[] = [];
    port.open(SIGN_IN, () => {}, (how) => ends.push(how));
    // Checked before any await: the refusal is reported later, so the caller already holds what
    // open returned when its handler runs.
    expect(ends).toEqual([]);
    await settle();
    expect([ticks, ends]).toEqual([[], ['unopened']]);
    expect(error).toHaveBeenCalled();
  });

  it('reports nothing of a refused window the caller closed at once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ends: WindowEnd[] = [];
    // close comes in the same turn as open, before the pending 'unopened' report, and has to
    // cancel it.
    plainBrowser(null).port.open(SIGN_IN, () => {}, (how) => ends.push(how)).close();
    await settle();
    expect(ends).toEqual([]);
  });
});

describe('on a device', () => {
  it('listens before it opens a bare web view, reports every page load, and closes the window and its listeners', async () => {
    const { plugin, log, navigate } = fakePlugin();
    const port = device(async () => plugin);
    const loads: string[] = [];
    const ends: WindowEnd[] = [];
    const view = port.open(SIGN_IN, (address) => loads.push(address), (how) => ends.push(how));
    // Listening and opening take several asynchronous steps. Without this wait navigate could find
    // no handler yet and would silently do nothing.
    await settle();
    navigate(SIGN_IN);
    navigate(`${NATIVE_REDIRECT}/?code=c0de`);
    view.close();
    // The fake still passes this on after the close, so its absence from loads shows that the port
    // itself drops late events.
    navigate(`${NATIVE_REDIRECT}/?code=late`);
    await settle();
    expect(port.redirect).toBe('http://localhost:8100');
    expect(loads).toEqual([SIGN_IN, `${NATIVE_REDIRECT}/?code=c0de`]);
    expect(ends).toEqual([]);
    // The order matters: a page loaded before the navigation listener was in place would be
    // missed, and the listeners go before the window does.
    expect(log).toEqual(['listen navigation', 'listen closed', `open ${SIGN_IN}`, 'stop navigation', 'stop closed', 'close']);
  });

  it('never opens a window closed while the plug-in was still loading', async () => {
    const { plugin, log } = fakePlugin();
    const loading = deferred<InAppPlugin>();
    const view = device(() => loading.promise).open(SIGN_IN, () => {}, () => {});
    // The plug-in is still a pending promise here, so there is no web view to close yet; the port
    // has to remember the close and check it once loading ends.
    view.close();
    loading.resolve(plugin);
    await settle();
    // Each listener is let go as soon as it is registered, and no open or close reaches the
    // plug-in.
    expect(log).toEqual(['listen navigation', 'stop navigation', 'listen closed', 'stop closed']);
  });

  it('lets go of its listeners when the person closes the window, and reports it once', async () => {
    const { plugin, log, closeByHand } = fakePlugin();
    const ends: WindowEnd[] = [];
    device(async () => plugin).open(SIGN_IN, () => {}, (how) => ends.push(how));
    await settle();
    closeByHand();
    // The fake sends the event a second time, yet ends must hold a single 'closed'.
    closeByHand();
    expect(log.slice(-2)).toEqual(['stop navigation', 'stop closed']);
    expect(ends).toEqual(['closed']);
  });

  // The first case fails before there is a plug-in, the second after both listeners are
  // registered; the caller hears 'unopened' for both.
  it.each([
    ['the plug-in cannot be loaded', () => Promise.reject(new Error('missing'))],
    ['the web view does not open', async () => fakePlugin({ openFails: true }).plugin],
  ])('reports in the console and as never opened, without an unhandled rejection, when %s', async (_, plugin) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ends: WindowEnd[] = [];
    device(plugin).open(SIGN_IN, () => {}, (how) => ends.push(how));
    await settle();
    expect(error).toHaveBeenCalled();
    expect(ends).toEqual(['unopened']);
  });
});
