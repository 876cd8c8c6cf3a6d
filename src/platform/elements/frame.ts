import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { badgeElements } from './badge';
import { defineElements } from './define';
import { iconElements } from './icon';

/** The frame: right side menu with its scrolling content, bottom tab bar with badges. */
export function frameElements(): void {
  defineElements(menu, content, tabBar, tabButton);
  badgeElements();
  iconElements();
}
