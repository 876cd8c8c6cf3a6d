// Where each controller family and page is built to: one loader per file, each its own chunk.
// This map grows with every screen, so it is a chunk of its own too, fetched at start beside
// the first screen rather than carried in the entry.

import type { Component } from 'vue';
import type { ControllerClass } from './shell/screen';

export interface ControllerFamily {
  controllers: Record<string, ControllerClass>;
}

export const families = import.meta.glob<ControllerFamily>('./controller/*.ts');
export const pages = import.meta.glob<{ default: Component }>(['./templates/**/*.vue', '!./templates/not-built.vue', '!./templates/shared/**']);
