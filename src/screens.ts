// The registry of every state's controller and page, handed to the shell by main.ts. Each
// controller family and each page is loaded on first use, so that each is its own chunk; a
// family or page not written yet gives null / the not-built page.

import type { Component } from 'vue';
import type { ControllerClass } from './shell/screen';

// Asked for at once, so the map arrives while the start-up runs.
const files = import('./screenFiles');

/** Controllers that live in a family file not named after them. */
const FAMILY_OF: Readonly<Record<string, string>> = {
  tool: 'tools',
  tools: 'tools',
  SideMenuController: 'side',
};

export async function loadController(name: string): Promise<ControllerClass | null> {
  const { families } = await files;
  const load = families[`./controller/${FAMILY_OF[name] ?? name}.ts`];
  if (!load) return null;
  const family = await load();
  return family.controllers?.[name] ?? null;
}

/** `page` is a path below src/ without the extension, such as "templates/steps/step1". */
export async function loadPage(page: string | null): Promise<Component> {
  const { pages } = await files;
  const load = page === null ? undefined : pages[`./${page}.vue`];
  if (!load) return (await import('./templates/not-built.vue')).default;
  return (await load()).default;
}
