/*
 * Checks that one press of the back button runs a single handler, chosen by priority and then by
 * the latest registration. Registering returns a function that removes that handler, and the tests
 * press before and after a removal to see which one takes over.
 */
import { describe, expect, it } from 'vitest';
import { BackButtons } from '../../src/shell/backButton';

describe('BackButtons', () => {
  it('runs only the highest priority, the latest among equals', () => {
    const buttons = new BackButtons();
    const ran: string[] = [];
    buttons.register(100, () => ran.push('app'));
    const removeMenu = buttons.register(150, () => ran.push('menu'));
    buttons.register(150, () => ran.push('menu2'));
    buttons.press();
    // Removes the older of two handlers at 150. The newer one must survive, so removal has to go
    // by registration and not by priority.
    removeMenu();
    buttons.press();
    expect(ran).toEqual(['menu2', 'menu2']);
  });

  it('falls back to lower priorities once the higher ones are removed', () => {
    const buttons = new BackButtons();
    const ran: string[] = [];
    buttons.register(100, () => ran.push('app'));
    const removeOverlay = buttons.register(500, () => ran.push('blocked'));
    buttons.press();
    removeOverlay();
    buttons.press();
    expect(ran).toEqual(['blocked', 'app']);
    // With nothing registered, a press reports false.
    expect(new BackButtons().press()).toBe(false);
  });
});
