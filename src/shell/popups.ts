// What screens hand to the pop-ups: any value, shown as the text a person reads.

import type { PopupsPort } from '../platform/popups';

export interface Popups {
  /** One message as plain text, one OK button; nothing waits for it. */
  alert(message: unknown, options?: { icon?: string }): void;
  /** Resolves true for OK, false for Cancel or any other way of closing. */
  confirm(question: string): Promise<boolean>;
}

/** Any value as the text a person reads: nothing gives "", records their JSON. */
export function alertText(message: unknown): string {
  if (message === undefined || message === null) return '';
  if (typeof message === 'string') return message;
  if (typeof message === 'object') {
    try {
      return JSON.stringify(message) ?? String(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}

export function textPopups(port: PopupsPort): Popups {
  return {
    alert: (message, options) => port.alert(alertText(message), options),
    confirm: (question) => port.confirm(alertText(question)),
  };
}
