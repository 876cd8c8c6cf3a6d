// @vitest-environment happy-dom
// Every Ionic element a template shows must be defined by the element groups that the same
// file loads: an undefined element renders nothing and raises no error.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { posix } from 'node:path';
import { parse } from 'vue/compiler-sfc';

type Group = Record<string, () => void>;

// Every export of a group module is a group; define.ts is what they share.
const groupModules = import.meta.glob<Group>(['../../src/platform/elements/*.ts', '!**/define.ts'], { eager: true });
const sources = import.meta.glob<string>('../../src/**/*.vue', { query: '?raw', import: 'default', eager: true });

/** The tags each group function defines, keyed "<module path>#<function>", found by running it. */
const groupTags = new Map<string, Set<string>>();

beforeAll(() => {
  for (const [path, module] of Object.entries(groupModules)) {
    for (const [name, group] of Object.entries(module)) {
      const tags = new Set<string>();
      // A registry that has nothing yet, so that every group defines all of its elements again.
      vi.stubGlobal('customElements', { get: () => undefined, define: (tag: string) => tags.add(tag) });
      group();
      groupTags.set(`${path.replace(/\.ts$/, '')}#${name}`, tags);
    }
  }
});

afterAll(() => {
  vi.unstubAllGlobals();
});

interface AstNode {
  type: number;
  tag?: string;
  children?: AstNode[];
}

function ionTags(node: AstNode, into = new Set<string>()): Set<string> {
  if (node.tag?.startsWith('ion-')) into.add(node.tag);
  for (const child of node.children ?? []) ionTags(child, into);
  return into;
}

const COMMENTS = /\/\*[\s\S]*?\*\/|\/\/.*$/gm;
const GROUP_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'([^']*\/platform\/elements\/\w+)'/g;

/** The `ion-*` tags of the file's template that no group it imports and calls defines. */
function undefinedElements(path: string, source: string): string[] {
  const { descriptor } = parse(source, { filename: path });
  const script = `${descriptor.script?.content ?? ''}\n${descriptor.scriptSetup?.content ?? ''}`.replace(COMMENTS, '');
  const defined = new Set<string>();
  for (const [, names, specifier] of script.matchAll(GROUP_IMPORT)) {
    const module = posix.join(posix.dirname(path), specifier!);
    for (const name of names!.split(',').map((n) => n.trim())) {
      if (!new RegExp(`\\b${name}\\(\\)`).test(script)) continue;
      for (const tag of groupTags.get(`${module}#${name}`) ?? []) defined.add(tag);
    }
  }
  const used = descriptor.template?.ast ? ionTags(descriptor.template.ast as AstNode) : new Set<string>();
  return [...used].filter((tag) => !defined.has(tag)).sort();
}

const files = Object.keys(sources).sort();

describe('element groups', () => {
  it('are found and each defines elements', () => {
    expect(groupTags.get('../../src/platform/elements/page#pageElements')).toContain('ion-content');
    for (const [group, tags] of groupTags) expect(tags.size, group).toBeGreaterThan(0);
  });

  it.each(files.map((path) => [path.replace('../../src/', ''), path]))('%s defines every Ionic element it shows', (_, path) => {
    expect(undefinedElements(path, sources[path]!)).toEqual([]);
  });

  it.each([
    ['a group imported but never called', "import { pageElements } from '../platform/elements/page';\n// pageElements();", ['ion-content', 'ion-toggle']],
    ['a group that lacks one element', "import { pageElements } from '../platform/elements/page';\npageElements();", ['ion-toggle']],
  ])('names what is missing: %s', (_, script, missing) => {
    const source = `<script setup lang="ts">\n${script}\n</script>\n<template><div><ion-content><ion-toggle v-if="on" /></ion-content></div></template>`;
    expect(undefinedElements('../../src/templates/fixture.vue', source)).toEqual(missing);
  });
});
