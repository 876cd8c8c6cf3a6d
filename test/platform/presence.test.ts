// Plain Capacitor in Node behaves as in a browser: the native-only plug-ins are absent, so
// start-up skips their steps instead of calling into an UNIMPLEMENTED rejection.
import { describe, expect, it } from 'vitest';
import { capacitorKeyboard } from '../../src/platform/keyboard';
import { capacitorPush } from '../../src/platform/push';
import { capacitorStatusBar } from '../../src/platform/statusBar';

describe('in a browser', () => {
  it.each([
    ['push', capacitorPush],
    ['keyboard', capacitorKeyboard],
    ['status bar', capacitorStatusBar],
  ])('the %s plug-in is not present', (_name, port) => {
    expect(port.present()).toBe(false);
  });
});
