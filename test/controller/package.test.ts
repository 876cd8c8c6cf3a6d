/*
 * Exercises the screen that adds or edits a service package, driven through a scripted server that
 * holds each request until the test answers it. `built` makes an instance, and `adding` and
 * `editing` answer its first loads and then clear the overlay record, so a test sees just the
 * calls it causes. `pick`, `ranges` and `form` carry a type choice through to its price range and
 * read back the result. Answers take effect in the screen after `server.settle()`, so the order of
 * answers and settles in a test is part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import {
  CONNECTION_FAILED,
  EDIT_NO_PRICE,
  EDIT_NO_TYPE,
  NO_NAME,
  NO_PRICE,
  NO_TYPE,
  Package,
  priceRange,
} from '../../src/controller/package';
import type { ArtistRecord, ServiceType } from '../../src/shell/records';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

/**
 * The rating has four decimals so that a range request shows whether it goes out unrounded.
 */
const ada: ArtistRecord = { n_id: 'a1', first_name: 'ada', ratings: 4.5678 };
/**
 * The rates mix text and number on purpose: a range request has to carry the rate as the list gave
 * it, '3' for nails and 5 for lashes.
 */
const TYPES: ServiceType[] = [
  { name: 'makeup', rate: '1', new: false },
  { name: 'nails', rate: '3', new: false },
  { name: 'lashes', rate: 5, new: true },
];
/**
 * The name holds a space, so the path that loads it must read `Soft%20glam`. Tests answer with a
 * clone because the form edits the loaded object, and this constant has to stay as it is for later
 * comparisons.
 */
const softGlam = {
  _id: 'pk01', name: 'Soft glam', type: 'makeup', rate: '1', price: 15000,
  description: 'Light, glowing full face.', n_id: 'a1', selected: true, given: false,
};

/** An instance built as the view cache builds it: the add screen, or the edit screen of `id`. */
function built(id?: string) {
  const context = screenContext(id === undefined ? { state: 'addp' } : { state: 'editp', params: { id } });
  // The artist goes into the run store before the screen is built, because building the edit
  // screen already sends a request with `a1` in its path.
  context.stores.run.set('artist', ada);
  const editor = buildScreen(context, Package);
  return { ...context, editor };
}

/** The add screen with its types loaded. */
async function adding() {
  const context = built();
  context.server.pending('artist/pack_types').ok(TYPES);
  await context.server.settle();
  // Drops the 'loading' and 'hide' of the type list, so overlay checks start from an empty record.
  context.overlay.calls.length = 0;
  return context;
}

/** The edit screen of "Soft glam" with the package and its range loaded. */
async function editing() {
  const context = built('Soft glam');
  const { server } = context;
  server.pending('artist/pack_types').ok(TYPES);
  server.pending('artist/view_package/a1/Soft%20glam').ok(structuredClone(softGlam));
  await server.settle();
  // The range is requested only once the package reply has been handled, so this request exists
  // only after the settle above. Answering all three in one go would find no range request
  // waiting.
  server.pending('artist/pack_price').ok({ min: 5000, max: 50000 });
  await server.settle();
  context.overlay.calls.length = 0;
  return context;
}

type Context = Awaited<ReturnType<typeof adding>>;

/** Picks the type named `name` of the loaded list. */
const pick = ({ editor }: Context, name: string) => editor.select_type(editor.pack_types!.find((t) => t.name === name)!);
/**
 * Lists the range requests still unanswered, in the order they were sent. An answered one leaves
 * the list, so after a settled pick the next pick is at index 0 again.
 */
const ranges = (server: Context['server']) => server.waiting('artist/pack_price');
/** What the form holds now: the picked type, the shown range and the price. */
const form = ({ editor }: Context) => [editor.pack_t ? editor.pack_t.name : '', editor.pop, editor.p.price];

describe('the price range of a reply', () => {
  // Both bounds must be numbers or text that reads as a number; otherwise there is no range at all
  // rather than half of one. The empty bound has its own row because `Number('')` is 0 and a plain
  // conversion would let it through.
  it.each([
    ['bounds', { min: 1000, max: 5050 }, { min: 1000, max: 5050 }],
    ['bounds of 0', { min: 0, max: 0 }, { min: 0, max: 0 }],
    ['bounds written as text', { min: '1000', max: '5050' }, { min: 1000, max: 5050 }],
    ['a missing bound', { min: 1000 }, undefined],
    ['a bound that is no number', { min: 'low', max: 5000 }, undefined],
    ['an empty bound', { min: '', max: 5000 }, undefined],
    ['a list', [1000, 5000], undefined],
    ['a number', 5000, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, data, range) => {
    expect(priceRange(data as never)).toEqual(range);
  });
});

describe('building', () => {
  it('the add screen asks for the types under the overlay and starts with an empty form', async () => {
    const { server, overlay, editor } = built();
    expect(server.log()).toEqual(['GET artist/pack_types']);
    expect(overlay.up).toBe(true);
    // Before any reply the types are undefined, not an empty list, which is how a later entry can
    // tell that they still have to be loaded. The rating is there at once, from the stored artist.
    expect(editor).toMatchObject({
      pack_types: undefined, pack_t: '', pop: { min: 0, max: 0 }, ratings: 4.5678,
      p: { name: '', price: '', type: '', selected: false },
    });
    server.pending().ok(TYPES);
    await server.settle();
    expect(overlay.up).toBe(false);
    expect(editor.pack_types).toEqual(TYPES);
  });

  // Success takes the boolean `true`. The last row sends the text 'true' along with a usable list,
  // and the list must still be ignored and the message shown.
  it.each([
    ['refused', (r: { refuse(m: string): void }) => r.refuse('Types are not available'), 'Types are not available'],
    ['not delivered', (r: { fail(): void }) => r.fail(), CONNECTION_FAILED],
    ['refused with status "true"', (r: { answer(b: unknown): void }) => r.answer({ status: 'true', data: TYPES, message: 'No' }), 'No'],
  ])('a type list %s alerts and goes back one step, leaving the types unloaded', async (_, settle, text) => {
    const { server, overlay, popups, nav, editor } = built();
    settle(server.pending('artist/pack_types') as never);
    await server.settle();
    expect([overlay.up, popups.texts, nav.backs, editor.pack_types]).toEqual([false, [text], 1, undefined]);
  });

  it('the kept add screen asks for the types again at an entry after a failure, and not while they are there or on their way', async () => {
    const { server, editor, popups, nav } = built();
    // The request sent while building is still unanswered here, so this entry must not send a
    // second one.
    editor.types_at_entry();
    expect(server.log()).toEqual(['GET artist/pack_types']);
    server.pending().fail();
    await server.settle();
    editor.types_at_entry();
    // The second entry in a row finds the request of the first one on its way, so the log grows by
    // one and not by two.
    editor.types_at_entry();
    expect(server.log()).toEqual(['GET artist/pack_types', 'GET artist/pack_types']);
    server.pending().refuse('Still down');
    await server.settle();
    expect([popups.texts, nav.backs]).toEqual([[CONNECTION_FAILED, 'Still down'], 2]);
    editor.types_at_entry();
    server.pending().ok(TYPES);
    await server.settle();
    editor.types_at_entry();
    // The three requests are the one from building, the one after the failure and the one after
    // the refusal. The last entry adds none, since the types are loaded by then.
    expect(server.requests).toHaveLength(3);
    expect(editor.pack_types).toEqual(TYPES);
  });

  it('the edit screen loads the package by its name, then its range without the overlay; the price stays as loaded', async () => {
    const { server, overlay, editor } = built('Soft glam');
    // The type list is left unanswered for the whole test, which shows that the package and its
    // range do not wait for it.
    expect(server.log()).toEqual(['GET artist/pack_types', 'GET artist/view_package/a1/Soft%20glam']);
    server.pending('artist/view_package/a1/Soft%20glam').ok(structuredClone(softGlam));
    await server.settle();
    expect(overlay.up).toBe(false);
    expect(editor.p).toEqual(softGlam);
    const [range] = ranges(server);
    // `pt` is the rate of the loaded package, '1', so the range can be asked without knowing the
    // type list.
    expect(range!.json).toEqual({ pt: '1', ratings: 4.5678 });
    range!.ok({ min: 5000, max: 50000 });
    await server.settle();
    // A range that belongs to the loaded package leaves the price at 15000, where a picked type
    // would set it to the min, 5000. The package's own type does not count as picked, so `pack_t`
    // stays empty.
    expect([editor.pop, editor.p.price, editor.pack_t]).toEqual([{ min: 5000, max: 50000 }, 15000, '']);
    // The two 'loading' calls belong to the type list and the package, and the 'hide' to the
    // package reply. The range adds neither.
    expect(overlay.calls).toEqual(['loading', 'loading', 'hide']);
  });

  // Each reply has status true, so the shape of the data alone decides. The empty list and the
  // text are truthy, so a mere test for presence would take them for a package.
  it.each([
    ['a list', []],
    ['a text', 'Soft glam'],
    ['a number', 0],
    ['nothing', undefined],
  ])('an edit whose package reply carries %s keeps the empty form and asks no range', async (_, data) => {
    const { server, editor, popups } = built('Soft glam');
    server.pending('artist/view_package/a1/Soft%20glam').answer({ status: true, data });
    await server.settle();
    expect(editor.p).toEqual({ name: '', price: '', type: '', selected: false });
    expect(server.log()).not.toContain('POST artist/pack_price');
    expect(popups.texts).toEqual([]);
  });

  it('an edit whose package or range does not come closes the overlay and shows nothing', async () => {
    const first = built('Soft glam');
    first.server.pending('artist/view_package/a1/Soft%20glam').fail();
    await first.server.settle();
    // Unlike a type list that does not come, a package that does not come shows no alert; the form
    // just stays empty.
    expect([first.overlay.calls.at(-1), first.editor.p.name, first.popups.texts]).toEqual(['hide', '', []]);

    const second = built('Soft glam');
    second.server.pending('artist/view_package/a1/Soft%20glam').ok(structuredClone(softGlam));
    await second.server.settle();
    second.server.pending('artist/pack_price').fail();
    await second.server.settle();
    // Without its range the package is still shown with its price of 15000, over bounds that
    // remain at 0.
    expect([second.overlay.calls.at(-1), second.editor.pop, second.editor.p.price, second.popups.texts]).toEqual([
      'hide', { min: 0, max: 0 }, 15000, [],
    ]);
  });
});

describe('picking a type', () => {
  it('asks the range for the type\'s rate and the ratings under the overlay, and sets the price to its min', async () => {
    const context = await adding();
    const { server, overlay, editor } = context;
    pick(context, 'lashes');
    // Type, `selected` and overlay change at the pick itself, before the range is answered.
    expect([editor.pack_t, editor.p.selected, overlay.up]).toEqual([TYPES[2], true, true]);
    expect(ranges(server)[0]!.json).toEqual({ pt: 5, ratings: 4.5678 });
    ranges(server)[0]!.ok({ min: 1000, max: 5050 });
    await server.settle();
    expect(form(context)).toEqual(['lashes', { min: 1000, max: 5050 }, 1000]);
    expect(overlay.up).toBe(false);
  });

  it('reads the range of a refusal too, as the server gives it', async () => {
    const context = await adding();
    pick(context, 'nails');
    // The reply has status false but carries a range, and that range is used. Requiring status
    // true here would leave the picked type without a price.
    ranges(context.server)[0]!.refuse('', { data: { min: 2000, max: 15050 } });
    await context.server.settle();
    expect(form(context)).toEqual(['nails', { min: 2000, max: 15050 }, 2000]);
  });

  // Each scenario picks and answers in some order; at the end the picked type is the one whose
  // range and price are shown, and ADD sends that type with that price or nothing at all.
  it.each<[string, (c: Context) => Promise<void>, [string, object, number | ''], string | { type: string; price: number }]>([
    ['a second pick answered after the first', async (c) => {
      pick(c, 'makeup');
      pick(c, 'nails');
      const [makeup, nails] = ranges(c.server);
      nails!.ok({ min: 2000, max: 15050 });
      // The reply to the older pick comes last. If the latest reply simply won, nails would be
      // shown and sent with makeup's 5000 to 50000.
      makeup!.ok({ min: 5000, max: 50000 });
      await c.server.settle();
    }, ['nails', { min: 2000, max: 15050 }, 2000], { type: 'nails', price: 2000 }],
    ['a second pick answered before the first', async (c) => {
      pick(c, 'makeup');
      pick(c, 'nails');
      const [makeup, nails] = ranges(c.server);
      makeup!.ok({ min: 5000, max: 50000 });
      // Settling here lets the outdated makeup range arrive while nails is still waiting. It must
      // not end the wait for nails or fill in its price.
      await c.server.settle();
      nails!.ok({ min: 2000, max: 15050 });
      await c.server.settle();
    }, ['nails', { min: 2000, max: 15050 }, 2000], { type: 'nails', price: 2000 }],
    ['a second pick whose range fails', async (c) => {
      pick(c, 'makeup');
      ranges(c.server)[0]!.ok({ min: 5000, max: 50000 });
      await c.server.settle();
      pick(c, 'nails');
      // When the range of a new pick does not come, the form goes back to the last type that got
      // one: makeup at 5000, so type and price still belong together.
      ranges(c.server)[0]!.fail();
      await c.server.settle();
    }, ['makeup', { min: 5000, max: 50000 }, 5000], { type: 'makeup', price: 5000 }],
    ['a second pick whose reply holds no range', async (c) => {
      pick(c, 'makeup');
      ranges(c.server)[0]!.ok({ min: 5000, max: 50000 });
      await c.server.settle();
      pick(c, 'nails');
      // The reply is accepted but its data is no range, which has to lead to the same return to
      // makeup as a failed request.
      ranges(c.server)[0]!.ok('none');
      await c.server.settle();
    }, ['makeup', { min: 5000, max: 50000 }, 5000], { type: 'makeup', price: 5000 }],
    ['an older pick failing after a newer one was answered', async (c) => {
      pick(c, 'makeup');
      pick(c, 'nails');
      const [makeup, nails] = ranges(c.server);
      nails!.ok({ min: 2000, max: 15050 });
      await c.server.settle();
      // A failure of an outdated pick must not trigger the return to an earlier type, since nails
      // has already replaced it with a range of its own.
      makeup!.fail();
      await c.server.settle();
    }, ['nails', { min: 2000, max: 15050 }, 2000], { type: 'nails', price: 2000 }],
    ['a first pick whose range fails', async (c) => {
      pick(c, 'makeup');
      // There is no earlier type to return to, so the pick is undone completely and adding reports
      // that no type is chosen.
      ranges(c.server)[0]!.fail();
      await c.server.settle();
    }, ['', { min: 0, max: 0 }, ''], NO_TYPE],
    ['a pick still waiting for its range', async (c) => {
      pick(c, 'makeup');
      ranges(c.server)[0]!.ok({ min: 5000, max: 50000 });
      await c.server.settle();
      // Nails is already shown as picked while the range and price are still makeup's, 5000.
      // Adding now would send nails at 5000, so it has to alert about the price instead.
      pick(c, 'nails');
    }, ['nails', { min: 5000, max: 50000 }, 5000], NO_PRICE],
  ])('%s', async (_, steps, shown, sent) => {
    const context = await adding();
    // The name is filled in so that the name check passes and the outcome depends on type and
    // price alone.
    context.editor.p.name = 'Glow';
    await steps(context);
    expect(form(context)).toEqual(shown);
    context.editor.addp();
    const adds = context.server.waiting('artist/add_package');
    // A text stands for the one alert expected with nothing sent; an object gives the fields that
    // the one request must hold.
    if (typeof sent === 'string') {
      expect(context.popups.texts).toEqual([sent]);
      expect(adds).toEqual([]);
    } else {
      expect(adds.map((r) => r.json)).toEqual([expect.objectContaining(sent)]);
    }
  });

  it('on the edit screen a range of the loaded package arriving after a pick is not shown', async () => {
    const context = built('Soft glam');
    const { server, editor } = context;
    server.pending('artist/pack_types').ok(TYPES);
    server.pending('artist/view_package/a1/Soft%20glam').ok(structuredClone(softGlam));
    await server.settle();
    // The range of the loaded package is still on its way at this moment, so two range requests
    // are waiting, the loaded one first.
    pick(context, 'nails');
    const [loaded, picked] = ranges(server);
    picked!.ok({ min: 2000, max: 15050 });
    // This late range belongs to the package as loaded. Taking it would replace the bounds of
    // nails with 5000 to 50000.
    loaded!.ok({ min: 5000, max: 50000 });
    await server.settle();
    expect(form(context)).toEqual(['nails', { min: 2000, max: 15050 }, 2000]);
    editor.edit_package();
    // Type and rate have to change together: the loaded package carried rate '1', and nails brings
    // '3'.
    expect(server.pending('artist/edit_package').json).toMatchObject({ type: 'nails', rate: '3', price: 2000 });
  });
});

describe('the price slider', () => {
  // The rows fit steps of 100 on the add screen and 50 on the edit screen, counted from the min of
  // 1000. For 5050, adding gives 5000, because the next step, 5100, lies above the max. For 1160,
  // adding gives 1200 and editing 1150, the nearest step in each case.
  it.each<['add' | 'edit', number, number]>([
    ['add', 5050, 5000],
    ['edit', 5050, 5050],
    ['add', 1160, 1200],
    ['edit', 1160, 1150],
  ])('on the %s screen a range of 1,000 to 5,050 holds %s at %s', (screen, value, price) => {
    const { editor } = built(screen === 'edit' ? 'Soft glam' : undefined);
    // Sets the bounds directly; `setPrice` works from `pop`, so no type or range reply is needed.
    editor.pop = { min: 1000, max: 5050 };
    editor.setPrice(value);
    expect(editor.p.price).toBe(price);
  });
});

describe('adding', () => {
  /** The add screen with a name typed and "nails" picked at 2,000 to 15,050. */
  async function ready(name = 'Gel toes') {
    const context = await adding();
    context.editor.p.name = name;
    pick(context, 'nails');
    ranges(context.server)[0]!.ok({ min: 2000, max: 15050 });
    await context.server.settle();
    // Leaves out the overlay calls of the pick, so that the tests see those of the save alone.
    context.overlay.calls.length = 0;
    return context;
  }

  // The expected texts also fix the order of the checks: with nothing filled in, the alert is
  // about the name, so the name is checked before the type, and the type before the price.
  it.each<[string, (c: Context) => void | Promise<void>, string]>([
    ['nothing typed or picked', () => {}, NO_NAME],
    ['a name but no type', (c) => void (c.editor.p.name = 'Gel toes'), NO_TYPE],
    ['a type but no name', (c) => {
      pick(c, 'nails');
      ranges(c.server)[0]!.ok({ min: 2000, max: 15050 });
      return c.server.settle();
    }, NO_NAME],
    ['a range whose min is 0', async (c) => {
      c.editor.p.name = 'Gel toes';
      pick(c, 'nails');
      // The price takes the min, which is 0 here, and a price of 0 counts as no price.
      ranges(c.server)[0]!.ok({ min: 0, max: 0 });
      await c.server.settle();
    }, NO_PRICE],
    ['an emptied price', async (c) => {
      c.editor.p.name = 'Gel toes';
      pick(c, 'nails');
      ranges(c.server)[0]!.ok({ min: 2000, max: 15050 });
      await c.server.settle();
      // The range stays loaded, so this shows that the price itself is checked and not just the
      // bounds.
      c.editor.p.price = '';
    }, NO_PRICE],
  ])('with %s alerts and sends nothing', async (_, fill, text) => {
    const context = await adding();
    await fill(context);
    context.editor.addp();
    expect(context.popups.texts).toEqual([text]);
    expect(context.server.waiting('artist/add_package')).toEqual([]);
  });

  it('keeps ADD disabled until a name is typed and a type picked', async () => {
    const context = await adding();
    const { editor } = context;
    expect(editor.canAdd).toBe(false);
    editor.p.name = 'Gel toes';
    expect(editor.canAdd).toBe(false);
    pick(context, 'nails');
    // The range of the pick is still unanswered, so `canAdd` does not depend on the price. Calling
    // `addp` at this point relies on its own price check.
    expect(editor.canAdd).toBe(true);
  });

  it.each([
    ['nothing typed', undefined, {}],
    ['an emptied description', '', {}],
    ['a description', 'Toes only.', { description: 'Toes only.' }],
  ])('with %s sends the package with the picked type and the artist', async (_, description, extra) => {
    const { server, editor, overlay } = await ready();
    // Undefined means that the field was never touched, which differs from typing a description
    // and emptying it. Both must leave `description` out of the request.
    if (description !== undefined) editor.p.description = description;
    // 6040 lies between the steps 6000 and 6100 and is held at the nearer one, so the request
    // below shows 6000.
    editor.setPrice(6040);
    editor.addp();
    expect(overlay.up).toBe(true);
    expect(server.pending('artist/add_package').json).toEqual({
      name: 'Gel toes', price: 6000, type: 'nails', rate: '3', selected: true, n_id: 'a1', ...extra,
    });
  });

  it.each([
    ['accepted', (r: { ok(d: unknown, m: string): void }) => r.ok(undefined, 'Service added successfully.'), ['Service added successfully.'], 1],
    ['refused', (r: { refuse(m: string): void }) => r.refuse('You already have a service with this name.'), ['You already have a service with this name.'], 0],
    ['not delivered', (r: { fail(): void }) => r.fail(), [CONNECTION_FAILED], 0],
  ])('%s: closes the overlay, alerts and goes back only on success, keeping the form', async (_, settle, texts, backs) => {
    const { server, editor, overlay, popups, nav } = await ready();
    editor.addp();
    settle(server.pending('artist/add_package') as never);
    await server.settle();
    expect([overlay.calls, popups.texts, nav.backs]).toEqual([['loading', 'hide'], texts, backs]);
    // The kept screen shows the package just added at its next visit, its type still picked.
    expect([editor.p.name, editor.pack_t ? editor.pack_t.name : '', editor.p.price]).toEqual(['Gel toes', 'nails', 2000]);
  });
});

describe('editing', () => {
  // The name is checked first here too: the second row has no picked type either, yet the alert is
  // about the name. The first row shows that the type the package came with is not enough to save.
  it.each<[string, (c: Context) => void | Promise<void>, string]>([
    ['the loaded type, not picked during the visit', () => {}, EDIT_NO_TYPE],
    ['an emptied name', (c) => void (c.editor.p.name = ''), NO_NAME],
    ['a picked type whose range min is 0', async (c) => {
      pick(c, 'nails');
      ranges(c.server)[0]!.ok({ min: 0, max: 0 });
      await c.server.settle();
    }, EDIT_NO_PRICE],
  ])('with %s alerts and sends nothing', async (_, change, text) => {
    const context = await editing();
    await change(context);
    context.editor.edit_package();
    expect(context.popups.texts).toEqual([text]);
    expect(context.server.waiting('artist/edit_package')).toEqual([]);
  });

  it('keeps UPDATE enabled only with a price and a name', async () => {
    const context = await editing();
    // `canUpdate` is true although no type has been picked during the visit. The type is checked
    // later, when `edit_package` runs.
    expect(context.editor.canUpdate).toBe(true);
    context.editor.p.name = '';
    expect(context.editor.canUpdate).toBe(false);
    // The name is put back so that the empty price is the only reason left for the button to be
    // disabled.
    context.editor.p.name = 'Soft glam';
    context.editor.p.price = '';
    expect(context.editor.canUpdate).toBe(false);
  });

  it('sends the loaded package as edited, with the picked type and the artist, and opens the own profile on success', async () => {
    const context = await editing();
    const { server, editor, popups, nav } = context;
    editor.p.name = 'Soft glam day';
    pick(context, 'nails');
    ranges(server)[0]!.ok({ min: 2000, max: 15050 });
    await server.settle();
    // 15050 is the max and also a whole number of steps of 50 above 2000, so it is held unchanged.
    editor.setPrice(15050);
    editor.edit_package();
    const sent = server.pending('artist/edit_package');
    // Spreading the loaded package shows that fields without an input in this test, such as `_id`,
    // `given` and the description, go back as they came.
    expect(sent.json).toEqual({ ...softGlam, name: 'Soft glam day', type: 'nails', rate: '3', price: 15050, n_id: 'a1' });
    sent.ok(undefined, 'Service updated successfully.');
    await server.settle();
    expect(popups.texts).toEqual(['Service updated successfully.']);
    expect(nav.opened.map((o) => o.state)).toEqual(['profile']);
  });

  it.each([
    ['refused', (r: { refuse(m: string): void }) => r.refuse('Service not found'), 'Service not found'],
    ['not delivered', (r: { fail(): void }) => r.fail(), CONNECTION_FAILED],
  ])('%s: alerts and stays', async (_, settle, text) => {
    const context = await editing();
    // Picks the type the package already has, because a save needs a pick made during this visit
    // even when the type stays the same.
    pick(context, 'makeup');
    ranges(context.server)[0]!.ok({ min: 5000, max: 50000 });
    await context.server.settle();
    context.editor.edit_package();
    settle(context.server.pending('artist/edit_package') as never);
    await context.server.settle();
    expect([context.popups.texts, context.nav.opened, context.overlay.up]).toEqual([[text], [], false]);
  });
});
