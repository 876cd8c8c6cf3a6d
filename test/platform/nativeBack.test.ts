/*
 * Checks the hardware back button and leaving the app against a mocked Capacitor App plug-in. The
 * mock keeps listeners by event name, so a test presses the button by calling the stored one,
 * which must reach the handler registered with BackButtons. Its exitApp always rejects, which the
 * wrapper has to absorb.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the other statements, so what its factory uses must be lifted too.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  exitApp: vi.fn(() => Promise.reject(new Error('Not implemented on web.'))),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      app.listeners.set(event, listener);
      return { remove: async () => undefined };
    },
    exitApp: app.exitApp,
  },
}));

const { exitApp, listenHardwareBack } = await import('../../src/platform/nativeBack');
const { BackButtons } = await import('../../src/shell/backButton');

describe('nativeBack', () => {
  it('hands each hardware press to the dispatcher', async () => {
    const buttons = new BackButtons();
    const pressed: string[] = [];
    buttons.register(100, () => pressed.push('app'));
    listenHardwareBack(buttons, true);
    await Promise.resolve();
    app.listeners.get('backButton')?.();
    expect(pressed).toEqual(['app']);
  });

  it('listens for nothing in a plain browser, which has no such button', async () => {
    // The map is shared, and the listener of the test before would otherwise still be counted.
    app.listeners.clear();
    listenHardwareBack(new BackButtons());
    await Promise.resolve();
    expect(app.listeners.size).toBe(0);
  });

  it('ignores leaving the app where that cannot be done', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    exitApp();
    // Node raises unhandledRejection after the microtasks have run, so the check has to wait for a
    // later turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', record);
    expect(app.exitApp).toHaveBeenCalledOnce();
    expect(unhandled).toEqual([]);
  });
});
