import type { InjectionKey } from 'vue';
import type { Navigation } from '../../shell/navigation';

/** The app provides its navigation at the root; the shared title-bar parts take it from there. */
export const NAV_KEY: InjectionKey<Navigation> = Symbol('nav');
