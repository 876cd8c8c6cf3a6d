// Refuses a build whose settings would give a secret away or talk to a server in the clear.
// Every VITE_ value lands in the app's public scripts, so a secret key can only live on a
// server (the relay holds the provider's and the photo-sharing service's).

import type { Plugin } from 'vite';
import { ADDRESS_SETTINGS } from '../src/shell/settings.js';

/** Names that say their value is secret. */
const SECRET_NAMES: readonly RegExp[] = [/SECRET/i, /_TOKEN$/i, /_PASSWORD$/i, /_PRIVATE_KEY$/i];

/** Plain http: is only for talking to this device. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function plainHttpHost(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null; // relative: it takes the page's own scheme
  }
  return url.protocol === 'http:' && !LOOPBACK.has(url.hostname) ? url.host : null;
}

/** What is wrong with a published build's environment, one line for each problem; empty when nothing is. */
export function settingsProblems(env: Record<string, unknown>): string[] {
  const secrets = Object.entries(env)
    .filter(([name, value]) => typeof value === 'string' && value.trim() !== '' && SECRET_NAMES.some((secret) => secret.test(name)))
    .map(([name]) => `${name} is set: anyone who has the app could read it. A secret belongs on a server; leave it empty.`);
  const plain = ADDRESS_SETTINGS.flatMap((name) => {
    const host = plainHttpHost(env[name]);
    return host ? [`${name} is plain http: to ${host}: use https: (plain http: is only for localhost, 127.0.0.1 or ::1).`] : [];
  });
  return [...secrets, ...plain];
}

export function settingsGuard(): Plugin {
  return {
    name: 'nivra:settings-guard',
    apply: 'build',
    configResolved(config) {
      const problems = settingsProblems(config.env);
      if (problems.length === 0) return;
      throw new Error(`Refusing to build for mode "${config.mode}":\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    },
  };
}
