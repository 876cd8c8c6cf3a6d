// The app's pop-ups: alerts and confirms. Their code, with Ionic's alert, is loaded at the
// first pop-up (alertPopups.ts), so that it stays out of the entry chunk.

import { keptOnArrival } from './codeOnArrival';

/** Alerts and confirms as the device shows them; messages arrive as text already. */
export interface PopupsPort {
  /** One message, one OK button; nothing waits for it. */
  alert(text: string, options?: { icon?: string }): void;
  /** Resolves true for OK, false for Cancel or any other way of closing. */
  confirm(question: string): Promise<boolean>;
}

/** Takes the back button while a pop-up is up; returns the function that gives it back. */
export type BackClaim = (handler: () => void) => () => void;

export function createPopups(claimBack: BackClaim): PopupsPort {
  const shown = keptOnArrival(() => import('./alertPopups').then(({ alertPopups }) => alertPopups(claimBack)));

  return {
    alert(text, options) {
      shown().then(
        (popups) => popups.alert(text, options),
        (error: unknown) => console.error('alert failed', error),
      );
    },
    confirm(question) {
      return shown().then(
        (popups) => popups.confirm(question),
        (error: unknown) => {
          console.error('confirm failed', error);
          return false;
        },
      );
    },
  };
}
