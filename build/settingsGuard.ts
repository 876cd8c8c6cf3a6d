// Refuses a build whose settings would give a secret away, talk to a server in the clear or
// lead the app to a host its settings do not name. Every VITE_ value lands in the app's public
// scripts, so a secret key can only live on a server (the relay holds the provider's and the
// photo-sharing service's).

import type { Plugin } from 'vite';
import { ADDRESS_SETTINGS, ORIGIN_LIST_SETTINGS, originList, originOf } from '../src/shell/settings.js';

/** Names that say their value is secret. */
const SECRET_NAMES: readonly RegExp[] = [/SECRET/i, /_TOKEN$/i, /_PASSWORD$/i, /_PRIVATE_KEY$/i];

/** Plain http: is only for talking to this device. */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Relative addresses are resolved against the app's page; this one stands for it. */
const PAGE = new URL('https://app.invalid/');

function plainHttp(name: string, url: URL): string[] {
  return url.protocol === 'http:' && !LOOPBACK.has(url.hostname)
    ? [`${name} is plain http: to ${url.host}: use https: (plain http: is only for localhost, 127.0.0.1 or ::1).`]
    : [];
}

/** What is wrong with one address setting's value. */
function addressProblems(name: string, value: unknown): string[] {
  if (typeof value !== 'string' || !value.trim()) return [];
  const text = value.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // Relative: it must stay on the page's own origin. "//host" (or "\\host", which the page
    // reads the same) would take the page's scheme, which on a phone is not https:.
    const resolved = URL.canParse(text, PAGE) ? new URL(text, PAGE) : null;
    return resolved && resolved.origin !== PAGE.origin
      ? [`${name} is protocol-relative (${JSON.stringify(text)}): write the address of ${resolved.host} in full, with https:.`]
      : [];
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return [`${name} is a ${url.protocol} address: use https:.`];
  // The policy names it by its origin, which must be a plain host to be written there.
  if (!originOf(text)) return [`${name} is no plain address of a host: write https:, the host's name and at most a port before the path.`];
  return plainHttp(name, url);
}

/** What is wrong with one origin list's entries. */
function originListProblems(name: string, value: unknown): string[] {
  if (typeof value !== 'string') return [];
  const { origins, refused } = originList(value);
  return [
    ...refused.map(
      (entry) => `${name} holds ${JSON.stringify(entry)}, which is no origin: write each as https: and a host (and port), such as https://maps.example.com or https://*.example.com.`,
    ),
    ...origins.flatMap((origin) => plainHttp(name, new URL(origin.replace('://*.', '://')))),
  ];
}

/** What is wrong with a published build's environment, one line for each problem; empty when nothing is. */
export function settingsProblems(env: Record<string, unknown>): string[] {
  const secrets = Object.entries(env)
    .filter(([name, value]) => typeof value === 'string' && value.trim() !== '' && SECRET_NAMES.some((secret) => secret.test(name)))
    .map(([name]) => `${name} is set: anyone who has the app could read it. A secret belongs on a server; leave it empty.`);
  return [
    ...secrets,
    ...ADDRESS_SETTINGS.flatMap((name) => addressProblems(name, env[name])),
    ...ORIGIN_LIST_SETTINGS.flatMap((name) => originListProblems(name, env[name])),
  ];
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
