// The support screen: Zarel's contacts from the server, or the build's own when the server
// cannot be reached.

import { mailLink, telLink } from '../shell/contactLinks';
import { record, type SupportContact } from '../shell/records';
import { Screen, type Controller } from '../shell/screen';

export class Support extends Screen implements Controller {
  zarel: SupportContact | undefined = undefined;

  start(): void {
    this.ctx.bank.support.help().then(
      (reply) => {
        this.zarel = record(reply.data);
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
