// Ionic's own copy of ion-icon runs on Ionic's runtime, lighter than the ionicons package's
// stand-alone one, but ships without a declaration.
// @ts-expect-error -- untyped module
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineElements } from './define';

/** Icons alone, for the parts that show nothing else of Ionic's. */
export function iconElements(): void {
  defineElements(icon);
}
