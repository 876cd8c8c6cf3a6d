import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../support/settle';

type Listener = (event: unknown) => void;

/**
 * vi.hoisted runs this ahead of the file's imports, so the object exists whenever the vi.mock
 * factory is called.
 */
const plugin = vi.hoisted(() => {
  const state = {
    log: [] as string[],
    permission: 'granted',
    listeners: new Map<string, Listener>(),
    /** What register() makes the plug-in fire, if anything. */
    onRegister: undefined as undefined | (() => void),
  };
  // An event nobody listens to is dropped without a sound, so a token fired before the port
  // listens would be lost.
  const emit = (event: string, payload: unknown) => state.listeners.get(event)?.(payload);
  const PushNotifications = {
    requestPermissions: async () => ({ receive: state.permission }),
    register: async () => {
      state.log.push('register');
      state.onRegister?.();
    },
    addListener: async (event: string, listener: Listener) => {
      state.log.push(`listen ${event}`);
      state.listeners.set(event, listener);
      return {
        remove: async () => {
          state.log.push(`unlisten ${event}`);
          state.listeners.delete(event);
        },
      };
    },
  };
  return { state, emit, PushNotifications };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));

const { capacitorPush } = await import('../../src/platform/push');

beforeEach(() => {
  plugin.state.log = [];
  plugin.state.permission = 'granted';
  plugin.state.listeners.clear();
  plugin.state.onRegister = undefined;
});

describe('capacitorPush.token', () => {
  it('listens before it registers and resolves with the delivered token', async () => {
    // The token event comes during register(), before its promise resolves.
    plugin.state.onRegister = () => plugin.emit('registration', { value: 'tok-9' });
    await expect(capacitorPush.token()).resolves.toBe('tok-9');
    expect(plugin.state.log).toEqual([
      'listen registration',
      'listen registrationError',
      'register',
      'unlisten registration',
      'unlisten registrationError',
    ]);
  });

  it('rejects on a registration error', async () => {
    // register() itself still resolves here, so the rejection can only come through the
    // registrationError listener.
    plugin.state.onRegister = () => plugin.emit('registrationError', { error: 'no service' });
    await expect(capacitorPush.token()).rejects.toThrow('no service');
  });

  it('does not register without permission', async () => {
    plugin.state.permission = 'denied';
    await expect(capacitorPush.token()).rejects.toThrow(/denied/);
    // Not even a listener may be added: the permission is asked for before anything else.
    expect(plugin.state.log).toEqual([]);
  });
});

describe('capacitorPush.onMessage', () => {
  it('flags the messages the artist tapped', async () => {
    const messages: unknown[] = [];
    capacitorPush.onMessage((message) => messages.push(message));
    // addListener is asynchronous, and emit would drop both events if the listeners were not in
    // place yet.
    await settle();
    plugin.emit('pushNotificationReceived', { title: 'x' });
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: {} });
    expect(messages).toEqual([{ tapped: false }, { tapped: true }]);
  });
});
