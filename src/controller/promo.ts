// Starting a promotion (`start_promo`, rebuilt at every entry) and the confirmation with its
// new code (`promo_set`, kept in the view cache): an instance of this controller for each.

import { isTrue } from '../shell/bank';
import { filled } from '../shell/filled';
import { text } from '../shell/records';
import { Screen } from '../shell/screen';
import { onSlider } from '../domain/slider';

/** The discount's slider, in percent. */
export const PERCENT = { min: 10, max: 50, step: 5 } as const;

/** The run-store key under which a start leaves its code for the kept confirmation screen. */
export const STARTED_CODE = 'promo_code';

export class Promo extends Screen {
  pro: { title: string; percent: number | '' } = { title: '', percent: PERCENT.min };
  /** The code of the latest successful start, as the confirmation shows it. */
  promo_code = '';

  start_promo(): void {
    const n_id = this.ctx.session.signedIn()?.n_id;
    this.act(
      'start_promo',
      () => this.ctx.bank.promotion.create({ ...this.pro, n_id }),
      (reply) => {
        // A refusal shows nothing: the form stays as typed.
        if (!isTrue(reply.status)) return;
        this.ctx.stores.run.set(STARTED_CODE, text(reply.data));
        this.ctx.nav.go('promo_set');
      },
    );
  }

  /** At every entry of the confirmation: the code of the latest start, not the one it was built with. */
  show_code(): void {
    this.promo_code = text(this.ctx.stores.run.get(STARTED_CODE));
  }

  setPercent(value: unknown): void {
    this.pro.percent = onSlider(value, PERCENT.min, PERCENT.max, PERCENT.step);
  }

  get canGenerate(): boolean {
    return filled(this.pro.title) && filled(this.pro.percent);
  }
}

export const controllers = { promo: Promo };
