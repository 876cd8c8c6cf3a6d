// Sharing the signed-in artist's public web address (the page, its works or one post) through
// the device's share sheet. The record is the run store's at the time of the tap, whoever
// made what is shared; without the public web site there is no link to share.

import type { ShareOutcome } from '../platform/share';
import type { ScreenContext } from '../shell/screen';
import { public_web_address, type WebLink } from './artistName';

export function shareOwnLink(
  { settings, session, ports }: Pick<ScreenContext, 'settings' | 'session' | 'ports'>,
  text: string,
  link: WebLink = 'page',
): Promise<ShareOutcome> {
  if (!settings.web) {
    console.warn('The public web site (VITE_WEB_SITE) is not set: there is no link to share.');
    return Promise.resolve('cancelled');
  }
  return ports.share.share({ text, url: public_web_address(settings.web, session.signedIn(), link) });
}
