// The tutorial slides of the onboarding chain, loaded from the server at every entry.

import { list, type TutorialEntry } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';

export const TUTORIALS_FAILED = "Can't connect fetch data, No internet connection.";

export class Tutorials extends Screen implements Controller {
  tutorial: TutorialEntry[] | undefined = undefined;

  start(): void {
    this.busy(
      () => this.ctx.bank.account.tutorials(),
      (reply) => {
        this.tutorial = list(reply.data);
      },
      () => this.ctx.popups.alert(TUTORIALS_FAILED),
    );
  }

  /** The slide's picture, or '' when it has none. */
  slidePhoto(entry: TutorialEntry): string {
    return this.media(entry.photo);
  }
}

export const controllers = { tutorials: Tutorials };
