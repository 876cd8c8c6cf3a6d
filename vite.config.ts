/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
// The config's own modules carry their extension, as Vite's config loader wants.
import { contentPolicyMeta } from './build/contentPolicy.js';
import { inlineIcons } from './build/inlineIcons.js';
import { settingsGuard } from './build/settingsGuard.js';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Ionic's element modules are side-effect free apart from defining themselves; without this
// flag Vite keeps every one of them in the entry chunk.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
  base: './',
  resolve: {
    // dayjs's module build, minified with our code; its main file is a UMD wrapper.
    alias: [
      { find: /^dayjs$/, replacement: 'dayjs/esm/index.js' },
      { find: /^dayjs\/plugin\/(.*)$/, replacement: 'dayjs/esm/plugin/$1/index.js' },
    ],
  },
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    settingsGuard(),
    contentPolicyMeta(),
    inlineIcons(),
    vue({
      // Every component is written with `setup`: the Options API's support stays out of the build.
      features: { optionsAPI: false },
      template: {
        compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') },
        // Pictures live in public/img and are addressed relative to the start page as they are.
        transformAssetUrls: false,
      },
    }),
  ],
  build: {
    target: 'es2022',
    // A screen's chunks arrive as the browser meets their imports: the lists of what to fetch
    // beside each screen would make the map of screens (screenFiles) half again as large, and
    // the first screen no sooner.
    modulePreload: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponents.test(id) },
    },
  },
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
