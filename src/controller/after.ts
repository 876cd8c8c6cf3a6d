import { alertCloudPush } from '../shell/cloudPushAlert';
import type { Controller, ScreenContext } from '../shell/screen';

/** The refusal screen `nah`: the screening score as it came in the address. */
export class After implements Controller {
  after: string;

  constructor(private readonly ctx: ScreenContext) {
    this.after = ctx.params.after ?? '';
  }

  start(): void {
    alertCloudPush(this.ctx);
  }
}

export const controllers = { after: After };
