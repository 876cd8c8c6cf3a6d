// Alerts and confirms on Ionic's alert element, loaded at the first pop-up with Ionic's alert
// code (and Ionic's start-up, when no screen has run it yet), so that they stay out of the
// entry chunk. Messages are always text: Ionic's HTML templates stay off (elements/define.ts),
// and nothing here builds markup.

import type { AlertOptions } from '@ionic/core/components';
import { keptOnArrival } from './codeOnArrival';
import type { BackClaim, PopupsPort } from './popups';

/** The icons an alert may show above its text, by name; each one's picture loads when it is first shown. */
const ALERT_ICONS: Readonly<Record<string, () => Promise<string>>> = {
  moon: async () => (await import('ionicons/icons')).moon,
};

const OK_ROLE = 'confirm';

/** The icon as a CSS image; the style sheet draws it above the message. */
function iconImage(svg: string): string {
  const comma = svg.indexOf(',');
  return `url("${svg.slice(0, comma + 1)}${encodeURIComponent(svg.slice(comma + 1))}")`;
}

type AlertController = (typeof import('@ionic/core/components'))['alertController'];

export function alertPopups(claimBack: BackClaim): PopupsPort {
  const alerts = keptOnArrival(() =>
    Promise.all([import('./elements/alert'), import('@ionic/core/components')]).then(([group, core]): AlertController => {
      group.alertElements();
      return core.alertController;
    }),
  );

  /** Shows one pop-up and resolves with the role it was closed with. */
  async function pop(options: AlertOptions, icon?: string): Promise<string | undefined> {
    const [controller, image] = await Promise.all([alerts(), icon === undefined ? undefined : ALERT_ICONS[icon]?.()]);
    const alert = await controller.create({ ...options, cssClass: image ? 'alert-with-icon' : undefined });
    if (image) alert.style.setProperty('--alert-icon', iconImage(image));
    const dismissed = alert.onDidDismiss();
    const releaseBack = claimBack(() => void alert.dismiss(undefined, 'cancel'));
    try {
      await alert.present();
      return (await dismissed).role;
    } finally {
      releaseBack();
    }
  }

  return {
    alert(text, options = {}) {
      pop({ message: text, buttons: ['OK'] }, options.icon).catch((error: unknown) =>
        console.error('alert failed', error),
      );
    },
    confirm(question) {
      return pop({
        message: question,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', role: OK_ROLE },
        ],
      }).then(
        (role) => role === OK_ROLE,
        (error: unknown) => {
          console.error('confirm failed', error);
          return false;
        },
      );
    },
  };
}
