// The tutorial slides of the onboarding chain, loaded from the server at every entry.

import { Screen } from '../shell/screen';
import type { Controller } from '../shell/types';

export interface TutorialEntry {
  title?: string;
  /** A picture under the media base; no picture when empty. */
  photo?: string;
  lesson?: string;
}

export const TUTORIALS_FAILED = "Can't connect fetch data, No internet connection.";

export class Tutorials extends Screen implements Controller {
  tutorial: TutorialEntry[] | undefined = undefined;

  start(): void {
    this.show();
    this.ctx.bank.account.tutorials<TutorialEntry[]>().then(
      (reply) => {
        this.hide();
        this.tutorial = reply.data;
      },
      () => {
        this.hide();
        this.ctx.popups.alert(TUTORIALS_FAILED);
      },
    );
  }

  /** The slide's picture, or '' when it has none. */
  slidePhoto(entry: TutorialEntry): string {
    return this.media(entry.photo);
  }
}

export const controllers = { tutorials: Tutorials };
