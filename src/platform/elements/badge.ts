import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineElements } from './define';

/** A count in a badge, for the pages that show one. */
export function badgeElements(): void {
  defineElements(badge);
}
