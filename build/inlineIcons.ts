// Writes the data of each icon that a module imports by name from `ionicons/icons` into that
// module. The package is one module of every icon: shared by many screens, it became one chunk
// that every screen loaded for its first icon. Written in, an icon (a few hundred bytes) lands
// in the chunks of the screens that show it, without a chunk and a request of its own.

import { createRequire } from 'node:module';
import { normalizePath, type Plugin } from 'vite';

const PACKAGE = 'ionicons/icons';

/** `import { a, b as c } from 'ionicons/icons'`, the named form only; `import()` stays as it is. */
const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** Each icon's data by its export name. */
const iconData = (): Readonly<Record<string, unknown>> => createRequire(import.meta.url)(PACKAGE) as Record<string, unknown>;

/** The declarations that stand for the import of `names` ("a, b as c"). */
export function iconConstants(names: string, icons: Readonly<Record<string, unknown>>): string {
  return names
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const [icon = '', local = icon] = part.split(/\s+as\s+/);
      const value = Object.hasOwn(icons, icon) ? icons[icon] : undefined;
      if (typeof value !== 'string') throw new Error(`${PACKAGE} has no icon named ${icon}`);
      return `const ${local} = ${JSON.stringify(value)};`;
    })
    .join(' ');
}

/** `code` with each named import of the package turned into the icons' declarations. */
export function inlineIconImports(code: string, icons: Readonly<Record<string, unknown>>): string {
  return code.replace(NAMED_IMPORT, (_, names: string) => iconConstants(names, icons));
}

/** Applies to the app's own modules (below `src/`), where the screens import their icons. */
export function inlineIcons(): Plugin {
  let sources = '';
  let icons: Readonly<Record<string, unknown>> | undefined;
  return {
    name: 'nivra-icon-data',
    enforce: 'post',
    configResolved(config) {
      sources = `${normalizePath(config.root)}/src/`;
    },
    transform(code, id) {
      // A module's own code only: not a file read in as text (`?raw`) or a part of a page other than its script.
      const query = id.includes('?') ? id.slice(id.indexOf('?')) : '';
      if (!id.startsWith(sources) || (query && !query.includes('type=script')) || !code.includes(PACKAGE)) return null;
      const rewritten = inlineIconImports(code, (icons ??= iconData()));
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}
