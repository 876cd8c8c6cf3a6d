/*
 * Exercises the promo form and its confirmation against a scripted server. Both screens are built
 * over one context, so a code stored by the form's start reaches the confirmation through the run
 * store. A start raises the overlay and posts title, percent and artist id; a successful reply
 * stores the code and opens `promo_set`. The tests answer that request by hand and then settle the
 * server before reading the results.
 */
import { describe, expect, it } from 'vitest';
import { Promo, STARTED_CODE } from '../../src/controller/promo';
import type { StateName } from '../../src/shell/routes';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

/** Two screens of one run: the form and the kept confirmation share the stores and navigation. */
function run() {
  const context = screenContext({ state: 'start_promo' });
  context.stores.run.set('artist', { n_id: 'a1', first_name: 'ada' });
  const screen = (state: StateName) => buildScreen(context, Promo, { state });
  return { ...context, screen };
}

describe('the form', () => {
  it('starts with an empty title at 10 percent, and GENERATE CODE stays disabled while the title is empty', () => {
    const { screen } = run();
    const form = screen('start_promo');
    expect(form.pro).toEqual({ title: '', percent: 10 });
    expect(form.canGenerate).toBe(false);
    form.pro.title = 'New year glow';
    expect(form.canGenerate).toBe(true);
  });

  // `setPercent` takes text or a number and keeps a number on a step of 5: '50' becomes 50, and 23
  // lands on 25, the nearer step.
  it.each<[string, (form: Promo) => void, number]>([
    ['an untouched slider', () => {}, 10],
    ['the slider at its far end', (form) => form.setPercent('50'), 50],
    ['the slider between two steps', (form) => form.setPercent(23), 25],
  ])('with %s sends the title, that percentage and the artist under the overlay', (_, slide, percent) => {
    const { screen, server, overlay } = run();
    const form = screen('start_promo');
    form.pro.title = 'New year glow';
    slide(form);
    form.start_promo();
    expect(overlay.up).toBe(true);
    expect(server.pending('artist/start_promo').json).toEqual({ title: 'New year glow', percent, n_id: 'a1' });
  });
});

describe('starting', () => {
  it('opens the confirmation, which shows the code of the latest start at each entry', async () => {
    const { screen, server, nav, popups } = run();
    // Built once, before either start, so the second pass proves that `show_code` reads the store
    // again at each entry instead of keeping ADA20-1001.
    const confirmation = screen('promo_set');
    for (const [title, code] of [['New year glow', 'ADA20-1001'], ['Easter', 'ADA25-1002']]) {
      const form = screen('start_promo');
      form.pro.title = title!;
      form.start_promo();
      server.pending('artist/start_promo').ok(code);
      await server.settle();
      confirmation.show_code();
      expect(confirmation.promo_code).toBe(code);
    }
    expect(nav.opened.map((o) => o.state)).toEqual(['promo_set', 'promo_set']);
    expect(popups.texts).toEqual([]);
  });

  it('shows a code the server sends as a number as its text', async () => {
    const { screen, server, stores } = run();
    const form = screen('start_promo');
    form.pro.title = 'Glow';
    form.start_promo();
    server.pending().ok(4521);
    await server.settle();
    expect(stores.run.get(STARTED_CODE)).toBe('4521');
  });

  // Only a real success may store a code. The middle row carries a plausible code, but its status
  // is the text "true", which does not count as one.
  it.each([
    ['refused', (r: { refuse(m: string): void }) => r.refuse('A promo takes 10 to 50 percent off.')],
    ['refused with status "true"', (r: { answer(b: unknown): void }) => r.answer({ status: 'true', data: 'ADA10-1001' })],
    ['not delivered', (r: { fail(): void }) => r.fail()],
  ])('%s: closes the overlay and shows nothing, the form as typed', async (_, settle) => {
    const { screen, server, nav, popups, overlay, stores } = run();
    const form = screen('start_promo');
    form.pro.title = 'Glow';
    form.setPercent(30);
    form.start_promo();
    settle(server.pending() as never);
    await server.settle();
    // The absent store key matters as much as the closed overlay: a code left there would be shown
    // at the next entry of the confirmation.
    expect([overlay.up, popups.texts, nav.opened, stores.run.has(STARTED_CODE)]).toEqual([false, [], [], false]);
    expect(form.pro).toEqual({ title: 'Glow', percent: 30 });
  });
});
