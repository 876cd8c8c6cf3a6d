// The two apps the benchmark compares: ours, and the reference a user would build instead
// with Ionic's own Vue router and tabs (bench/reference/). Both run against a stand-in.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { STATES } from '../src/shell/routes';
import { TABS } from './reference/tabs';

export interface Subject {
  name: 'app' | 'reference';
  /** The built app's directory. */
  dist: string;
  /** Addresses after "#": the sign-in screen, and the frame with its tab bar. */
  signIn: string;
  frame: string;
  /** The sign-in screen's fields and its button. */
  fields: { name: string; password: string };
  button: string;
  /** The address of every built screen. */
  screens: readonly string[];
}

const ROOT = resolve(import.meta.dirname, '..');

/** Sample values for the parameters of the states' addresses, from the stand-in's fixtures. */
const SAMPLE: Record<string, Record<string, string>> = {
  nah: { after: '23' },
  chatroom: { cid: 'ch1' },
  editp: { id: 'Gel manicure' },
  single: { id: 'p01' },
  edit_post: { id: 'p01' },
  comments: { id: 'p01' },
  aprofile: { id: 'a2' },
  followers: { id: 'a1' },
  following: { id: 'a1' },
  disc: { service: 'makeup' },
  product: { id: 'pr1' },
  tool: { id: 'p01' },
  tools: { id: 'a1' },
  start: { uid: 'u1' },
};

function addressOf(state: (typeof STATES)[number]): string {
  const values = SAMPLE[state.name] ?? {};
  return state.url.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(values[name] ?? 'x'));
}

const builtStates = STATES.filter((state) => !state.abstract && state.page !== null && existsSync(resolve(ROOT, 'src', `${state.page}.vue`)));

const SIGN_IN_FIELDS = { name: 'input[autocomplete="username"]', password: 'input[autocomplete="current-password"]' };

export const APP: Subject = {
  name: 'app',
  dist: resolve(ROOT, 'dist'),
  signIn: '/login',
  frame: '/front/timeline',
  fields: SIGN_IN_FIELDS,
  button: 'form button[type="submit"]',
  screens: builtStates.map(addressOf),
};

export const REFERENCE: Subject = {
  name: 'reference',
  dist: resolve(import.meta.dirname, 'reference/dist'),
  signIn: '/login',
  frame: `/tabs/${TABS[0].name}`,
  fields: SIGN_IN_FIELDS,
  button: 'form ion-button',
  screens: ['/login', ...TABS.map((tab) => `/tabs/${tab.name}`)],
};
