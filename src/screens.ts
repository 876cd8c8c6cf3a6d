// The registry of every state's controller and page, handed to the shell by main.ts. Each
// controller family and each page is loaded on first use, so that each is its own chunk. The
// route table names them by the keys of these maps, and this file gives the shell their types.

import type { Component } from 'vue';
import type * as Files from './screenFiles';
import type { ControllerClass, ScreenContext } from './shell/screen';

// Asked for at once, so the maps arrive while the start-up runs.
const files = import('./screenFiles');

type Families = typeof Files.controllers;
/** The class that the family file of `N` registers under that name. */
type ClassOf<N extends keyof Families> = Awaited<ReturnType<Families[N]>> extends { controllers: { [K in N]: infer C } } ? C : never;
type Classes = { [N in keyof Families]: ClassOf<N> };
type Pages = keyof typeof Files.pages;

// (Names inside resolve in the route table's module first, so these carry names of their own.)
declare module './shell/routes' {
  interface ScreenTypes {
    controllers: Classes;
    pages: Pages;
  }
}

function registered<M extends object>(map: M, key: string): key is Extract<keyof M, string> {
  return Object.hasOwn(map, key);
}

/** Each name of the map is a class that the family file it loads registers under that name. */
type ByName<M> = { [N in keyof M]: () => Promise<{ controllers: { [K in N]: new (ctx: ScreenContext) => object } }> };

/** A name the table cannot give (it is typed by these maps) fails the change of screen. */
export async function loadController(name: string): Promise<ControllerClass> {
  const { controllers } = await files;
  const byName: ByName<typeof controllers> = controllers;
  if (!registered(byName, name)) throw new Error(`No controller ${name} is registered`);
  const family: { controllers: Record<string, unknown> } = await byName[name]();
  return family.controllers[name] as ControllerClass;
}

/** `page` is a path below src/ without the extension, such as "templates/steps/step1"; a state without one shows the not-built page. */
export async function loadPage(page: string | null): Promise<Component> {
  if (page === null) return (await import('./templates/not-built.vue')).default;
  const { pages } = await files;
  if (!registered(pages, page)) throw new Error(`No page ${page} is registered`);
  return (await pages[page]()).default;
}
