/*
 * Builds the `After` controller in a faked screen context and checks the two things it does: hold
 * the route's value and show cloud push messages as plain alerts.
 */
import { describe, expect, it } from 'vitest';
import { After } from '../../src/controller/after';
import { Home } from '../../src/controller/home';
import { buildScreen } from '../support/buildScreen';
import { fakeScreenPorts } from '../support/fakeScreenPorts';
import { screenContext } from '../support/screenContext';

describe('nah', () => {
  // The value stays a string: turned into a number, '07' would lose its zero and '41.50' would
  // become 41.5.
  it.each(['412', '07', '41.50', 'not a number', ''])('shows the score %j as it came', (after) => {
    const { ctx } = screenContext({ state: 'nah', params: { after } });
    const screen = buildScreen({ ctx }, After);
    expect(screen.after).toBe(after);
  });

  it('shows a cloud push message in one plain alert of its title, a colon and its text; nothing else', () => {
    const { ctx, ports, popups, nav } = screenContext({ state: 'nah', params: { after: '3' } });
    buildScreen({ ctx }, After);
    ports.push({ title: 'Nivra', text: 'Try again soon' });
    expect(ports.plainAlerts).toEqual(['Nivra: Try again soon']);
    // Neither the app's own pop-ups nor the navigation may react to the message.
    expect([popups.texts, nav.opened]).toEqual([[], []]);
  });

  it('shares a message with a landing screen shown after it: one alert, and none once both are dropped', () => {
    // Both screens listen on the same ports, so two separate listeners would show 'one' twice.
    const shared = fakeScreenPorts();
    const nah = screenContext({ state: 'nah', params: { after: '3' }, ports: shared });
    const home = screenContext({ ports: shared });
    buildScreen(nah, After);
    buildScreen(home, Home);
    shared.push({ title: 'Nivra', text: 'one' });
    expect(shared.plainAlerts).toEqual(['Nivra: one']);

    // Dropping one screen must leave the other listening, so 'two' is shown; 'three' comes after
    // both have gone.
    home.scope.dispose();
    shared.push({ title: 'Nivra', text: 'two' });
    nah.scope.dispose();
    shared.push({ title: 'Nivra', text: 'three' });
    expect(shared.plainAlerts).toEqual(['Nivra: one', 'Nivra: two']);
  });
});
