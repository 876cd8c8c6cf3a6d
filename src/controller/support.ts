// The support screen: Zarel's contacts from the server, or the build's own when the server
// cannot be reached.

import { mailLink, telLink } from '../shell/contactLinks';
import { Screen } from '../shell/screen';
import type { Controller } from '../shell/types';
import type { SupportContact } from './Auth';

export class Support extends Screen implements Controller {
  zarel: SupportContact | undefined = undefined;

  start(): void {
    this.ctx.bank.support.help<SupportContact>().then(
      (reply) => {
        this.zarel = reply.data;
      },
      () => {
        const { supportPhone, supportEmail } = this.ctx.settings;
        this.zarel = { phone: supportPhone, email: supportEmail };
      },
    );
  }

  get telHref(): string {
    return telLink(this.zarel?.phone);
  }

  get mailHref(): string {
    return mailLink(this.zarel?.email);
  }
}

export const controllers = { support: Support };
