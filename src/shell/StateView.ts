// Stands where <router-view> would, at every level: shows the view cache's screen for this
// level inside KeepAlive, so cached screens keep their DOM and rebuilt ones are let go.

import { defineComponent, h, inject, KeepAlive, type InjectionKey } from 'vue';
import { SCREEN, type ViewCache } from './viewCache';

/** The app provides its view cache under this key: `app.provide(VIEW_CACHE, viewCache)`. */
export const VIEW_CACHE: InjectionKey<ViewCache> = Symbol('view cache');

export const StateView = defineComponent({
  name: 'StateView',
  setup() {
    const cache = inject(VIEW_CACHE);
    if (!cache) throw new Error('StateView needs a view cache provided under VIEW_CACHE');
    // The screen whose page holds this view; none at the top level.
    const parent = inject(SCREEN, null);
    return () => {
      const screen = cache.shown(parent);
      return h(
        KeepAlive,
        { include: cache.keys(parent) },
        { default: () => (screen ? [h(screen.view, { key: screen.name })] : []) },
      );
    };
  },
});
