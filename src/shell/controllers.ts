// Controller classes and page components by name, loaded on first use so that each screen
// family is its own chunk. A family or page not written yet gives null / the not-built page.

import type { Component } from 'vue';
import NotBuilt from '../templates/not-built.vue';
import type { ControllerClass } from './types';

interface ControllerFamily {
  controllers: Record<string, ControllerClass>;
}

const families = import.meta.glob<ControllerFamily>('../controller/*.ts');
const pages = import.meta.glob<{ default: Component }>(['../templates/**/*.vue', '!../templates/not-built.vue']);

/** Controllers that live in a family file not named after them. */
const FAMILY_OF: Readonly<Record<string, string>> = {
  tool: 'tools',
  tools: 'tools',
  SideMenuController: 'side',
};

export async function loadController(name: string): Promise<ControllerClass | null> {
  const load = families[`../controller/${FAMILY_OF[name] ?? name}.ts`];
  if (!load) return null;
  const family = await load();
  return family.controllers?.[name] ?? null;
}

/** `page` is a path below src/ without the extension, such as "templates/steps/step1". */
export async function loadPage(page: string | null): Promise<Component> {
  const load = page === null ? undefined : pages[`../${page}.vue`];
  if (!load) return NotBuilt;
  return (await load()).default;
}
