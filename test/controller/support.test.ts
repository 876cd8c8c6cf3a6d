/*
 * Checks where the support screen takes its phone and mail links from: the server's reply to
 * `zarel`, or the build's environment values when that request fails. Neither path may disturb the
 * user, so the overlay and the popups are checked to stay unused.
 */
import { describe, expect, it } from 'vitest';
import { Support } from '../../src/controller/support';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

const FALLBACK = { VITE_SUPPORT_PHONE: '+2340000000009', VITE_SUPPORT_EMAIL: 'help@nivra.test' };

/**
 * The default applies only when the argument is left out, so the `{}` row runs with no fallback
 * and expects empty links, not a bare `tel:`.
 */
function built(env: Record<string, string> = FALLBACK) {
  const context = screenContext({ state: 'support', env });
  const support = buildScreen(context, Support);
  return { ...context, support };
}

describe('the support screen', () => {
  it('shows the server’s contact, without the overlay', async () => {
    const { server, support, overlay } = built();
    expect(server.log()).toEqual(['GET zarel']);
    server.pending('zarel').ok({ phone: '+2348000000001', email: 'zarel@nivra.test' });
    await server.settle();
    expect([support.telHref, support.mailHref]).toEqual(['tel:+2348000000001', 'mailto:zarel@nivra.test']);
    expect(overlay.calls).toEqual([]);
  });

  it.each([
    [FALLBACK, ['tel:+2340000000009', 'mailto:help@nivra.test']],
    [{}, ['', '']],
  ])('unreachable: the build’s fallback %j, without an alert', async (env, links) => {
    const { server, support, popups } = built(env);
    server.pending('zarel').fail();
    await server.settle();
    expect([support.telHref, support.mailHref]).toEqual(links);
    expect(popups.texts).toEqual([]);
  });
});
