import { isSignedInRecord } from '../shell/records';
import type { Controller, ScreenContext } from '../shell/screen';
import { alertCloudPush } from '../shell/cloudPushAlert';

/** The landing screen: forwards a remembered artist, otherwise offers LOGIN and REGISTER. */
export class Home implements Controller {
  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    // Rebuilt at every entry: the listener goes with the screen, so entries never stack.
    alertCloudPush(this.ctx);
    const { run, persistent } = this.ctx.stores;
    // Two separate tests: a signed-in record held in either store forwards.
    if (isSignedInRecord(run.get('artist'))) this.ctx.nav.go('front.timeline');
    if (isSignedInRecord(persistent.get('artist'))) this.ctx.nav.go('front.timeline');
  }
}

export const controllers = { home: Home };
