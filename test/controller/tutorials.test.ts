/*
 * Checks that the tutorials screen asks for its slides as soon as it is built and holds the
 * overlay up until the reply is in. A delivered reply fills the slides whatever its status says,
 * while a failed one alerts and leaves them unset.
 */
import { describe, expect, it } from 'vitest';
import { TUTORIALS_FAILED, Tutorials } from '../../src/controller/tutorials';
import { buildScreen } from '../support/buildScreen';
import { screenContext } from '../support/screenContext';

function built() {
  const context = screenContext({ state: 'tutorials' });
  const tutorials = buildScreen(context, Tutorials);
  return { ...context, tutorials };
}

const SLIDES = [
  { title: 'Get requests', photo: 'slide 1.png', lesson: 'Turn on availability.' },
  { title: 'Get paid', lesson: 'Link your bank.' },
];

describe('the tutorial slides', () => {
  it.each([
    ['accepted', true],
    ['refused, its status not read', false],
  ])('load under the overlay, %s', async (_, status) => {
    const { server, overlay, tutorials, popups } = built();
    expect(server.log()).toEqual(['GET artist/tutorials']);
    expect(overlay.calls).toEqual(['loading']);
    server.pending('artist/tutorials').answer({ status, data: SLIDES });
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(tutorials.tutorial).toEqual(SLIDES);
    // The space in the file name is encoded as %20 in the store address. A slide without a photo
    // gives an empty string, not an address with nothing at its end.
    expect(tutorials.tutorial!.map((entry) => tutorials.slidePhoto(entry))).toEqual(['https://api.test/store/slide%201.png', '']);
    expect(popups.texts).toEqual([]);
  });

  it('not delivered: closes the overlay, alerts, and leaves only the fixed slide', async () => {
    const { server, overlay, tutorials, popups } = built();
    server.pending('artist/tutorials').fail('Bad gateway');
    await server.settle();
    expect(overlay.calls).toEqual(['loading', 'hide']);
    expect(popups.texts).toEqual([TUTORIALS_FAILED]);
    // Stays undefined, not an empty list, when nothing was delivered.
    expect(tutorials.tutorial).toBeUndefined();
  });
});
