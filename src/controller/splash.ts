import type { Controller, ScreenContext } from '../shell/types';

export const SPLASH_MS = 15000;

/** Every start waits the full splash time, whether or not an artist is remembered. */
export class Splash implements Controller {
  constructor(private readonly ctx: ScreenContext) {}

  start(): void {
    this.ctx.scope.timeout(SPLASH_MS, () => this.ctx.nav.go('home'));
  }
}

export const controllers = { splash: Splash };
