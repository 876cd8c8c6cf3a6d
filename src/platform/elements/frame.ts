import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { badgeElements } from './badge';
import { defineElements } from './define';
import { iconElements } from './icon';

/** The frame: bottom tab bar with badges. */
export function frameElements(): void {
  defineElements(tabBar, tabButton);
  badgeElements();
  iconElements();
}

/** The frame's right side menu with its scrolling content. */
export function menuElements(): void {
  defineElements(menu, content);
  iconElements();
}
