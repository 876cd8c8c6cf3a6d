import type { Controller, ScreenContext } from '../shell/screen';

export const SPLASH_MS = 15000;

/**
 * Every start waits the full splash time, whether or not an artist is remembered. Home takes
 * the splash's place in the history: the splash arms its timer only once, so going back to it
 * would leave the artist on it for good.
 */
export class Splash implements Controller {
  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.scope.timeout(SPLASH_MS, () => this.ctx.nav.go('home', {}, { replace: true }));
  }
}

export const controllers = { splash: Splash };
