// What a built app's start page loads before any screen: its module script, its module
// preloads and every chunk those import statically, followed through the built files.

import { existsSync, readFileSync } from 'node:fs';
import { posix, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export interface Bytes {
  raw: number;
  gzip: number;
  brotli: number;
}

/** A built chunk's static imports and re-exports, as paths relative to the chunk; `import()` is left out. */
const STATIC_IMPORT = /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?["']([^"']+\.js)["']/g;

function attributes(html: string, tag: string, want: (attrs: string) => boolean, name: string): string[] {
  const found: string[] = [];
  for (const [, attrs] of html.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const value = new RegExp(`\\b${name}="([^"]+)"`).exec(attrs!)?.[1];
    if (value && want(attrs!)) found.push(value);
  }
  return found;
}

/** The files below `dist` that the built start page loads up front: scripts with their static imports, and style sheets. */
export function entryFiles(dist: string): { js: string[]; css: string[] } {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8');
  const roots = [
    ...attributes(html, 'script', (a) => /\btype="module"/.test(a), 'src'),
    ...attributes(html, 'link', (a) => /\brel="modulepreload"/.test(a), 'href'),
  ].map((path) => posix.normalize(path));
  const js = new Set<string>();
  const visit = (file: string) => {
    if (js.has(file)) return;
    js.add(file);
    const code = readFileSync(resolve(dist, file), 'utf8');
    for (const [, specifier] of code.matchAll(STATIC_IMPORT)) {
      if (specifier!.startsWith('.')) visit(posix.join(posix.dirname(file), specifier!));
    }
  };
  roots.forEach(visit);
  const css = attributes(html, 'link', (a) => /\brel="stylesheet"/.test(a), 'href').map((path) => posix.normalize(path));
  return { js: [...js], css };
}

export function bytesOf(dist: string, files: readonly string[]): Bytes {
  const total: Bytes = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const content = readFileSync(resolve(dist, file));
    total.raw += content.length;
    total.gzip += gzipSync(content).length;
    total.brotli += brotliCompressSync(content).length;
  }
  return total;
}

/** The file below the served app directory that a loaded address came from: the stand-in serves the app at its root. */
export function fileOfUrl(url: string): string {
  return decodeURIComponent(new URL(url).pathname.replace(/^\//, ''));
}

/**
 * Loaded script addresses split into files of the build below `dist` and the rest: an outside
 * service's script (the maps provider's, which the stand-in serves beside the app) is no part
 * of the app's size.
 */
export function builtScripts(dist: string, urls: readonly string[]): { built: string[]; outside: string[] } {
  const built: string[] = [];
  const outside: string[] = [];
  for (const url of urls) {
    const file = fileOfUrl(url);
    const path = resolve(dist, file);
    const inBuild = path.startsWith(resolve(dist) + sep) && existsSync(path);
    (inBuild ? built : outside).push(inBuild ? file : url);
  }
  return { built, outside };
}
