// Files of a built app. A path is resolved inside the app directory and refused when it
// would lead outside it (also through a link).

import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { raw, type Reply } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json', '.txt': 'text/plain; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.otf': 'font/otf',
  '.mp4': 'video/mp4', '.webm': 'video/webm', '.wasm': 'application/wasm',
};

const notFound = (): Reply => raw('text/plain; charset=utf-8', 'Not found', 404);

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/** `root` is the app directory as a real path; `segments` are the decoded segments of the request path. */
export async function serveStatic(root: string, segments: string[]): Promise<Reply> {
  if (segments.some((s) => s === '..' || s.includes('\0') || s.includes('/') || s.includes('\\'))) return notFound();
  let file = resolve(root, ...segments);
  if (!inside(root, file)) return notFound();
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const real = await realpath(file);
    if (!inside(root, real)) return notFound();
    return raw(TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream', await readFile(real));
  } catch {
    return notFound();
  }
}
