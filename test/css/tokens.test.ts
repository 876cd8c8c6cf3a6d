/*
 * Scans the style sheets and components as plain text and fails when a colour, type size or corner
 * radius is written out instead of taken from the tokens file. The scanners match over a whole
 * file and then keep the matches that fall inside its CSS, reporting each as a path and line. They
 * are first tried on small samples, then run over the real files, where the expected result is an
 * empty list. A further check makes sure that the token names in use are defined.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// Colours are written out once, in the tokens file; everything else names them, so a new screen
// takes the app's colours instead of a near copy.

const ROOT = join(import.meta.dirname, '../..');
const TOKENS = 'src/css/tokens.css';

/**
 * The lookahead rejects a run of any other length: in `#abcde` four digits could match, but the
 * fifth blocks it. The lookbehind skips character references such as `&#123;`.
 */
const HEX_COLOUR = /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;

/** Where a file holds CSS: a style sheet all through; a component its style blocks and style attributes. */
function cssRanges(path: string, text: string): Array<[number, number]> {
  if (path.endsWith('.css')) return [[0, text.length]];
  // Offsets are half-open and count from the start of the file. The optional colon takes in bound
  // `:style` attributes as well as plain ones.
  return [...text.matchAll(/<style\b[^>]*>[\s\S]*?<\/style>|\s:?style="[^"]*"/g)].map((match) => [
    match.index,
    match.index + match[0].length,
  ]);
}

/** The hex colours written in a file's CSS, as "file:line #colour". */
function hexColours(path: string, text: string): string[] {
  const ranges = cssRanges(path, text);
  // Searches the full text, not the CSS slices, so that `match.index` stays a file offset and can
  // be turned into a line number.
  return [...text.matchAll(HEX_COLOUR)]
    .filter((match) => ranges.some(([start, end]) => match.index >= start && match.index < end))
    .map((match) => `${path}:${text.slice(0, match.index).split('\n').length} ${match[0]}`);
}

/** The app's style sheets and components, by path from the project root. */
function styledFiles(): string[] {
  // Joining with '/' gives the same paths on every platform, which the comparison with `TOKENS`
  // and the `toContain` checks rely on.
  const components = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.vue'))
    .map((name) => `src/${name.split(sep).join('/')}`);
  const sheets = readdirSync(join(ROOT, 'src/css'))
    .filter((name) => name.endsWith('.css'))
    .map((name) => `src/css/${name}`);
  return [...components, ...sheets];
}

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

describe('hexColours', () => {
  // The samples with no findings hold lookalikes: the slot name `#add` reads as a colour but lies
  // outside the CSS, and `#clip` is not hex.
  it.each([
    ['a.css', 'a {\n  color: #FFF;\n  border: 1px solid #e3e3e3;\n}', ['a.css:2 #FFF', 'a.css:3 #e3e3e3']],
    ['a.vue', '<template>\n  <p style="background:#abcdef80">x</p>\n</template>', ['a.vue:2 #abcdef80']],
    ['a.vue', '<script setup>\nconst x = 1;\n</script>\n<style scoped>\np { color: #111; }\n</style>', ['a.vue:5 #111']],
    ['a.vue', '<template>\n  <x><template #add>a &#123; <a href="#/front">b</a></template></x>\n</template>', []],
    ['a.css', 'a { color: var(--nivra-text); clip-path: url(#clip); }', []],
  ])('in %s: %j', (path, text, found) => {
    expect(hexColours(path, text)).toEqual(found);
  });
});

describe('the colour tokens', () => {
  const files = styledFiles();

  it('are the only hex colours of the style sheets and components', () => {
    // Without these two checks an empty file listing would pass, since no files means no strays.
    expect(files).toContain(TOKENS);
    expect(files).toContain('src/templates/front.vue');
    const strays = files.filter((path) => path !== TOKENS).flatMap((path) => hexColours(path, read(path)));
    expect(strays).toEqual([]);
  });

  it('define every --nivra- name the styles use', () => {
    // A definition is a name followed by a colon. Uses inside `var(...)` end in a bracket or
    // comma, so they do not count as definitions.
    const defined = new Set([...read(TOKENS).matchAll(/(--nivra-[\w-]+)\s*:/g)].map((match) => match[1]));
    // The tokens file is searched too, so a token that refers to another one is also checked.
    const undefinedNames = files.flatMap((path) =>
      [...read(path).matchAll(/var\(\s*(--nivra-[\w-]+)/g)]
        .filter((match) => !defined.has(match[1]!))
        .map((match) => `${path}: ${match[1]}`),
    );
    expect(undefinedNames).toEqual([]);
  });
});

/** Type sizes and corner radii written out in a file's CSS rather than named, as "file:line declaration". */
function writtenSizes(path: string, text: string): string[] {
  const ranges = cssRanges(path, text);
  // Covers single-corner radii and custom properties ending in `-size`, so a size cannot slip by
  // under a local name. The value runs up to a semicolon, closing brace or double quote.
  return [...text.matchAll(/(?<![\w-])(font-size|border(?:-[a-z]+)*-radius|--[\w-]+-size)\s*:\s*([^;}"]+)/g)]
    .filter((match) => ranges.some(([start, end]) => match.index >= start && match.index < end))
    .filter((match) => /\d(?:px|r?em|%)|\b(?:small|medium|large|x+-(?:small|large)|smaller|larger)\b/.test(match[2]!))
    .map((match) => `${path}:${text.slice(0, match.index).split('\n').length} ${match[0].trim()}`);
}

describe('writtenSizes', () => {
  it.each([
    ['a.css', 'a {\n  font-size: 14px;\n  border-radius: 50%;\n}', ['a.css:2 font-size: 14px', 'a.css:3 border-radius: 50%']],
    ['a.css', 'a { border-top-left-radius: 8px; font-size: 1.1rem; --row-figure-size: 17px; }', [
      'a.css:1 border-top-left-radius: 8px',
      'a.css:1 font-size: 1.1rem',
      'a.css:1 --row-figure-size: 17px',
    ]],
    ['a.vue', '<template>\n  <p style="font-size: 12px">x</p>\n</template>', ['a.vue:2 font-size: 12px']],
    ['a.css', 'a { font-size: var(--row-size, var(--nivra-font-xl)); border-radius: var(--nivra-radius-pill); }', []],
    ['a.css', 'a { font-size: inherit; font-weight: 600; line-height: 1.4; }', []],
  ])('in %s: %j', (path, text, found) => {
    expect(writtenSizes(path, text)).toEqual(found);
  });
});

describe('the type size and radius tokens', () => {
  it('are the only type sizes and corner radii of the style sheets and components', () => {
    const strays = styledFiles()
      .filter((path) => path !== TOKENS)
      .flatMap((path) => writtenSizes(path, read(path)));
    expect(strays).toEqual([]);
  });
});
