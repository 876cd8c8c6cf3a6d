// Pop-ups that record what a person would read, for controller tests. Confirms wait until
// the test answers them.

import { alertText, type Popups } from '../../src/shell/popups';

export interface ShownAlert {
  /** The text as the alert shows it. */
  text: string;
  icon?: string;
}

export interface AskedConfirm {
  question: string;
  answered: boolean;
  answer(yes: boolean): void;
}

export class RecordingPopups implements Popups {
  readonly alerts: ShownAlert[] = [];
  readonly confirms: AskedConfirm[] = [];

  /** The alerts' texts, in order. */
  get texts(): string[] {
    return this.alerts.map((alert) => alert.text);
  }

  alert(message: unknown, options: { icon?: string } = {}): void {
    this.alerts.push(options.icon === undefined ? { text: alertText(message) } : { text: alertText(message), icon: options.icon });
  }

  confirm(question: string): Promise<boolean> {
    return new Promise((resolve) => {
      const asked: AskedConfirm = {
        question,
        answered: false,
        answer(yes) {
          asked.answered = true;
          resolve(yes);
        },
      };
      this.confirms.push(asked);
    });
  }

  /** Answers the oldest confirm still open; fails the test when none is. */
  answer(yes: boolean): string {
    const open = this.confirms.find((asked) => !asked.answered);
    if (!open) throw new Error('no confirm is waiting for an answer');
    open.answer(yes);
    return open.question;
  }
}
