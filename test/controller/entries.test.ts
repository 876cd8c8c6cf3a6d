// The operation a screen runs each time it comes into view is its state's `enter`, run by the
// view cache at the entry that builds the screen and at every later entry, as in the app.
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { loadController } from '../../src/screens';
import { STATES, type RouteParams, type StateName } from '../../src/shell/routes';
import type { ScreenContext } from '../../src/shell/screen';
import { createViewCache } from '../../src/shell/viewCache';
import { screenContext } from '../support/screenContext';

const Page = defineComponent({ render: () => null });

/** The app's view cache over the real table and controllers, every screen on one scripted server. */
function app() {
  const context = screenContext({ env: { VITE_PAYSTACK_BASE: 'https://relay.test/' } });
  context.stores.run.set('artist', { n_id: 'a1', first_name: 'ada', last_name: 'obi' });
  const cache = createViewCache({
    contextFor: (state, params, scope) => ({ ...context.ctx, state: state.name as StateName, params, scope }) as ScreenContext,
    loadController,
    loadPage: async () => Page,
  });
  async function open(name: StateName, params: RouteParams = {}): Promise<void> {
    const states = STATES.filter((state) => state.name === name);
    await cache.prepare(states);
    cache.enter(states, params);
  }
  const sent = (path: string) => context.server.requests.filter((request) => request.path === path).length;
  return { ...context, open, sent };
}

describe('a kept screen that comes into view again', () => {
  it('loads the chat room\'s thread again, in the background', async () => {
    const { open, server, sent, overlay } = app();
    await open('chatroom', { cid: 'ch1' });
    server.pending('artist/single_chat/ch1').ok({ chat_id: 'ch1', conversation: [] });
    await server.settle();
    await open('resetdone');
    await open('chatroom', { cid: 'ch1' });
    expect([sent('artist/single_chat/ch1'), overlay.calls]).toEqual([2, ['loading', 'hide']]);
  });

  it('loads the bank list of the screen that links an account again when it had failed', async () => {
    const { open, server, sent } = app();
    await open('create_link');
    server.pending('https://relay.test/bank').fail({ status: false });
    await server.settle();
    await open('resetdone');
    await open('create_link');
    expect(sent('https://relay.test/bank')).toBe(2);
  });
});
