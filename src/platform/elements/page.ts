/*
 * Registers the custom elements of an ordinary screen through defineElements, which runs Ionic's
 * set-up before the first of them is defined.
 */
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineElements } from './define';
import { iconElements } from './icon';

/** A screen: title bar with buttons, scrolling content, icons. */
export function pageElements(): void {
  defineElements(header, toolbar, title, buttons, button, content);
  // This passes through defineElements a second time; the started flag there makes the repeated
  // set-up return at once.
  iconElements();
}
