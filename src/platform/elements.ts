// Ionic's elements are defined by the pages that use them, at the top of the page's script,
// so each element's code lands in the chunks of those pages only. Defining twice is harmless.

import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
// Ionic's own copy of ion-icon runs on Ionic's runtime, lighter than the ionicons package's
// stand-alone one, but ships without a declaration.
// @ts-expect-error -- untyped module
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';

function define(...elements: Array<() => void>): void {
  for (const element of elements) element();
}

/** A screen: title bar with buttons, scrolling content, icons, pull-to-refresh, infinite scroll. */
export function pageElements(): void {
  define(header, toolbar, title, buttons, button, content, icon, refresher, refresherContent, infiniteScroll, infiniteScrollContent);
}

/** The frame: right side menu with its scrolling content, bottom tab bar with badges. */
export function frameElements(): void {
  define(menu, content, tabBar, tabButton, badge, icon);
}

/** A switch (availability, show brand name), for the pages that show one. */
export function toggleElements(): void {
  define(toggle);
}

/** A count in a badge, for the pages that show one. */
export function badgeElements(): void {
  define(badge);
}
