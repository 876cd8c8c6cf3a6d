// A controller built exactly as the app builds it: the class that main registers under the
// name its state's row gives, over a context as the shell hands it (the row's state, the
// parameters of its own pattern), through the view cache's own construction (reactive, the
// context raw, the start code, then the row's load). The entry operation (`enter`) is not
// run: a test enters the screen itself, as the cache does at each entry.

import { controllers } from '../../src/screenFiles';
import { loadController } from '../../src/screens';
import { STATES, type StateName } from '../../src/shell/routes';
import type { ControllerClass, ScreenContext } from '../../src/shell/screen';
import { constructController, ownParams } from '../../src/shell/viewCache';

// Every registered class, loaded once, so that a screen builds at once as a prepared one does.
const registered = new Map(
  await Promise.all(Object.keys(controllers).map(async (name) => [name, await loadController(name)] as const)),
);

function stateRow(name: string) {
  const row = STATES.find((candidate) => candidate.name === name);
  if (!row) throw new Error(`No state ${name}`);
  return row;
}

export interface BuildOptions {
  /** The state whose row is built; the context's own unless given. */
  state?: StateName;
  /** The block of that row to build (the frame's bell, a debt banner), instead of its page's controller. */
  block?: string;
}

/** The instance of `Cls` for the context's state (or `options.state`); throws unless that row builds `Cls`. */
export function buildScreen<T extends object>(
  context: { ctx: ScreenContext },
  Cls: new (ctx: ScreenContext) => T,
  options: BuildOptions = {},
): T {
  const named = stateRow(options.state ?? context.ctx.state);
  // A page that shows its parent's instance (the registration steps) shows the parent's build.
  const row = named.cache === 'parent' ? stateRow(named.name.slice(0, named.name.lastIndexOf('.'))) : named;
  const state = row.name;
  const place = options.block === undefined ? row : row.blocks?.[options.block];
  const name = place === row ? (row.page !== null ? row.controller : null) : place?.controller;
  if (!place || !name) throw new Error(`State ${state} builds no controller${options.block ? ` in block ${options.block}` : ''}`);
  if (registered.get(name) !== Cls) throw new Error(`State ${state} builds ${name}, not ${Cls.name}`);
  const ctx: ScreenContext = { ...context.ctx, state, params: ownParams(row, context.ctx.params) };
  return constructController(Cls as ControllerClass, ctx, name, place.load) as T;
}
