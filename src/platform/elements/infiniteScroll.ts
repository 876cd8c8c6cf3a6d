import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineElements } from './define';

/** A trigger at the foot of a windowed list that asks for more as the end comes near. */
export function infiniteScrollElements(): void {
  defineElements(infiniteScroll, infiniteScrollContent);
}
