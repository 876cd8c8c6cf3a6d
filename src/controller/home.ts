import { remembered } from '../shell/session';
import type { Controller, ScreenContext } from '../shell/types';

/** The landing screen: forwards a remembered artist, otherwise offers LOGIN and REGISTER. */
export class Home implements Controller {
  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    const { run, persistent } = this.ctx.stores;
    // Two separate tests: a record held in either store forwards.
    if (remembered(run.get('artist'))) this.ctx.nav.go('front.timeline');
    if (remembered(persistent.get('artist'))) this.ctx.nav.go('front.timeline');
  }
}

export const controllers = { home: Home };
