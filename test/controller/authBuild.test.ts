/*
 * Checks what the `Auth` controller does merely by being built, and the few things that need no
 * form: the device code and the two public pages. Building sends three loads whose replies may
 * arrive in any order, fail or be refused, and it fixes the starting choices from the clock of
 * that moment. `built` returns the screen with those loads still waiting, so a test sets the
 * clock, the settings or the user agent beforehand and the replies afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Auth, deviceCode } from '../../src/controller/Auth';
import { buildScreen } from '../support/buildScreen';
import { IP_LOOKUP_BASE, screenContext, type ContextOptions } from '../support/screenContext';

const LOOKUP = `${IP_LOOKUP_BASE}json`;

/**
 * The options are spread after the default state, so a caller can replace the state as well as add
 * settings.
 */
function built(options: ContextOptions = {}) {
  const context = screenContext({ state: 'login', ...options });
  const auth = buildScreen(context, Auth);
  return { ...context, auth };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('building an account screen', () => {
  it('asks for the support contact, the public address and the countries in that order, without the overlay', () => {
    const { server, overlay, auth } = built();
    expect(server.log()).toEqual(['GET zarel', `GET ${LOOKUP}`, 'GET artist/countries']);
    expect(overlay.calls).toEqual([]);
    expect(auth).toMatchObject({ det: {}, datr: {}, zarel: {}, country: undefined, ip: null, error: undefined });
  });

  it('takes the replies in whatever order they come; the contact without reading its status', async () => {
    const { server, auth } = built();
    server.pending('artist/countries').ok([{ country: 'nigeria', photo: 'ng.png' }, { country: 'GHANA' }]);
    server.pending(LOOKUP).answer({ ip: '102.89.4.7', city: 'Lagos' });
    // The refusal still carries contact data, and the data is used: for this load the status does
    // not matter.
    server.pending('zarel').refuse('', { data: { phone: '+2348000000001', email: 'zarel@nivra.test' } });
    await server.settle();
    expect(auth.country).toEqual([{ country: 'nigeria', photo: 'ng.png' }, { country: 'GHANA' }]);
    expect(auth.ip).toBe('102.89.4.7');
    expect(auth.zarel).toEqual({ phone: '+2348000000001', email: 'zarel@nivra.test' });
    expect([auth.telHref, auth.mailHref]).toEqual(['tel:+2348000000001', 'mailto:zarel@nivra.test']);
  });

  it('shows nothing when the loads fail, and the contact links stay empty', async () => {
    const { server, auth, popups, overlay } = built();
    // Called without a path, `waiting` hands over the open requests of all three loads, so they
    // fail together.
    for (const request of server.waiting()) request.fail();
    await server.settle();
    expect(auth).toMatchObject({ zarel: {}, country: undefined, ip: null, error: undefined });
    expect([auth.telHref, auth.mailHref]).toEqual(['', '']);
    expect([popups.texts, overlay.calls]).toEqual([[], []]);
  });

  it('sends no lookup without its base setting', () => {
    // Keeps expected error output out of the test run; nothing is asserted about it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { server, auth } = built({ env: { VITE_IP_LOOKUP_BASE: '' } });
    expect(server.log()).toEqual(['GET zarel', 'GET artist/countries']);
    expect(auth.ip).toBeNull();
  });

  it('starts the choices at no country, experience "1" and the date 28 years back, at the time of building', () => {
    // Months count from 0, so 2 is March. Taking 28 years from 2025 gives 1997, with day and time
    // of day unchanged; the field shows the date part, '1997-03-09'. The clock must be set before
    // the build, which reads it.
    vi.setSystemTime(new Date(2025, 2, 9, 14, 5, 7));
    const { auth } = built();
    expect(auth.option).toEqual({ country: '', howlong: '1', dob: new Date(1997, 2, 9, 14, 5, 7) });
    expect(auth.dobInput).toBe('1997-03-09');
  });

  it('works the device code out from the web view’s user agent', () => {
    expect(built({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)' }).auth.device).toBe(2);
  });
});

describe('deviceCode', () => {
  // Letter case is ignored, and 0 is the result when neither kind of device is recognised, as for
  // an empty agent or a desktop browser.
  it.each([
    ['', 0],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', 0],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 2],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', 1],
    ['Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)', 1],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5)', 1],
    ['some ANDROID build', 2],
    ['an ipad in lower case', 1],
    // Both match: the iPhone test is made last and wins.
    ['Mozilla/5.0 (Linux; Android 13; iPad emulation)', 1],
  ])('%j → %i', (userAgent, code) => {
    expect(deviceCode(userAgent)).toBe(code);
  });
});

describe('terms and privacy', () => {
  it('open the public web site’s pages in the system browser', () => {
    const { auth, ports } = built();
    auth.openTerms();
    auth.openPrivacy();
    expect(ports.opened).toEqual(['https://web.test/terms.html', 'https://web.test/privacy.php']);
  });

  // With an empty site setting there is no address to open, so the tap has to end in a console
  // warning and not in a broken link.
  it('open nothing without the web site setting, and say so in the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { auth, ports } = built({ env: { VITE_WEB_SITE: '' } });
    auth.openTerms();
    expect(ports.opened).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });
});
