// The shell services that builds against the stand-in hand to the page as `window.__nivra`.

import type { Page } from 'playwright-core';

interface ShellHandle {
  __nivra: {
    backButtons: { press(): boolean };
    overlay: { show(): void; hide(): void };
    popups: { alert(message: string): void };
    bank: { account: { info(n_id: string): Promise<{ data?: { first_name?: string } }> } };
  };
  __loaded?: Promise<string>;
}

/**
 * Presses the hardware back button; returns the steps through the history it asked for
 * (-1 for one back), seen while the press runs, so nothing has to be waited for.
 */
export function pressBack(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const steps: number[] = [];
    const history = History.prototype;
    const { go, back } = history;
    history.go = function (this: History, ...args: Parameters<History['go']>) {
      steps.push(args[0] ?? 0);
      go.apply(this, args);
    };
    history.back = function (this: History) {
      steps.push(-1);
      back.call(this);
    };
    try {
      (window as unknown as ShellHandle).__nivra.backButtons.press();
    } finally {
      Object.assign(history, { go, back });
    }
    return steps;
  });
}

/** Shows the app's own alert with this message. */
export function shellAlert(page: Page, message: string): Promise<void> {
  return page.evaluate((message) => (window as unknown as ShellHandle).__nivra.popups.alert(message), message);
}

/**
 * Loads an artist record under the loading overlay, as a screen does; await the returned
 * function for "ok <first name>" or "failed" once the overlay has been told to close.
 */
export async function loadUnderOverlay(page: Page, n_id: string): Promise<() => Promise<string>> {
  await page.evaluate((n_id) => {
    const w = window as unknown as ShellHandle;
    const shell = w.__nivra;
    shell.overlay.show();
    w.__loaded = new Promise<string>((resolve) => {
      shell.bank.account.info(n_id).then(
        (reply) => {
          shell.overlay.hide();
          resolve(`ok ${reply.data?.first_name}`);
        },
        () => {
          shell.overlay.hide();
          resolve('failed');
        },
      );
    });
  }, n_id);
  return () => page.evaluate(() => (window as unknown as ShellHandle).__loaded!);
}
