import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The project's lint config run over a small tree of its own: one file in every layer, so
// each import below resolves and only the layer order decides.
const config = join(import.meta.dirname, '../../eslint.config.js');
const targets = [
  'src/platform/b.ts', 'src/shell/b.ts', 'src/domain/b.ts', 'src/controller/b.ts',
  'src/controller/fam/b.ts', 'src/controller/fam/sub/d.ts', 'src/controller/other/c.ts',
  'src/templates/b.vue', 'src/css/b.css', 'src/main.ts',
];
let root: string;
let eslint: ESLint;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  for (const target of targets) {
    mkdirSync(dirname(join(root, target)), { recursive: true });
    writeFileSync(join(root, target), target.endsWith('.vue') ? '<template><div /></template>\n' : 'export type T = number;\nexport const v = 1;\n');
  }
  vi.stubEnv('ESLINT_PLUGIN_BOUNDARIES_ROOT_PATH', root);
  eslint = new ESLint({ cwd: root, overrideConfigFile: config });
});

afterAll(() => {
  vi.unstubAllEnvs();
  rmSync(root, { recursive: true, force: true });
});

async function findings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('the layer order in the lint', () => {
  it.each([
    ['src/platform/a.ts', "import '../shell/b';"],
    ['src/platform/a.ts', "import '../main';"],
    ['src/shell/a.ts', "import '../domain/b';"],
    ['src/shell/a.ts', "import '../controller/b';"],
    ['src/shell/a.ts', "export * from '../controller/b';"],
    ['src/shell/a.ts', "import '../templates/b.vue';"],
    ['src/domain/a.ts', "import '../controller/b';"],
    ['src/domain/a.ts', "import { v } from '../platform/b'; export const w = v;"],
    ['src/domain/a.ts', "import { type T } from '../platform/b'; export const w: T = 1;"],
    ['src/controller/a.ts', "import '../templates/b.vue';"],
    ['src/controller/a.ts', "export const page = () => import('../templates/b.vue');"],
    ['src/controller/a.ts', "import '../main';"],
    ['src/controller/a.ts', "import './b';"],
    ['src/controller/a.ts', "import '../platform/b';"],
    ['src/controller/fam/a.ts', "import '../b';"],
    ['src/controller/fam/a.ts', "import '../other/c';"],
    ['src/controller/fam/a.ts', "import './sub/d';"],
    ['src/shell/a.ts', "import '../controller/b.js';"],
  ])('refuses %s: %s', async (file, code) => {
    expect((await findings(file, code)).filter((rule) => rule.startsWith('boundaries/'))).toHaveLength(1);
  });

  it.each([
    ['src/platform/a.ts', "import './b'; import '../css/b.css';"],
    ['src/shell/a.ts', "import '../platform/b';"],
    ['src/domain/a.ts', "import type { T } from '../platform/b'; import '../shell/b'; export const w: T = 1;"],
    ['src/controller/a.ts', "import type { T } from '../platform/b'; import '../domain/b'; import '../shell/b'; export const w: T = 1;"],
    ['src/controller/fam/a.ts', "import './b';"],
    ['src/templates/a.vue', "<script setup lang=\"ts\">\nimport '../main';\nimport '../controller/b';\n</script>\n<template><div /></template>\n"],
    ['src/main.ts', "import './templates/b.vue'; import './controller/b';"],
  ])('lets %s: %s', async (file, code) => {
    expect(await findings(file, code)).toEqual([]);
  });
});

describe('links in the lint', () => {
  it.each([
    '<template><router-link to="/front/home">a</router-link></template>\n',
    '<template><RouterLink to="/front/home">a</RouterLink></template>\n',
    '<script setup lang="ts">\nimport { RouterLink } from \'vue-router\';\nvoid RouterLink;\n</script>\n<template><div /></template>\n',
  ])('refuses a plain link to a state in a page: %s', async (code) => {
    expect(await findings('src/templates/a.vue', code)).toHaveLength(1);
  });
});
