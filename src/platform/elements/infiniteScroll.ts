import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineElements } from './define';

/** A trigger near the end of a long list that asks for more of it. */
export function infiniteScrollElements(): void {
  defineElements(infiniteScroll, infiniteScrollContent);
}
