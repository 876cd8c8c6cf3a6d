// The project's checks: the recommended rules of ESLint, typescript-eslint and eslint-plugin-vue,
// and the layer order of src/ (docs/architecture.md) as rules of eslint-plugin-boundaries.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import boundaries from 'eslint-plugin-boundaries';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Layers of src/, one category of files each; a file at the top of src/ is main. A controller
// file's folder is captured: a family's own folder may import its files.
const layers = [
  { category: 'platform', pattern: 'src/platform/**' },
  { category: 'shell', pattern: 'src/shell/**' },
  { category: 'domain', pattern: 'src/domain/**' },
  { category: 'controller', pattern: 'src/controller/**/*', capture: ['folder', 'file'] },
  { category: 'page', pattern: 'src/{templates,pop,asset}/**' },
  { category: 'css', pattern: 'src/css/**' },
  { category: 'main', pattern: 'src/*' },
];

const layer = (...categories) => ({ file: { categories: { anyOf: categories } } });
const to = (...categories) => ({ to: layer(...categories) });
const valuesOf = (category) => ({ to: layer(category), dependency: { kind: 'value' } });

// Imports point down only: main > pages > controllers > domain > shell > ports. Later policies
// win over earlier ones. Packages are not layers; style sheets are free to all.
const layerPolicies = [
  { from: layer('platform'), disallow: to('shell', 'domain', 'controller', 'page', 'main'),
    message: 'a port imports no other layer' },
  { from: layer('shell'), disallow: to('domain', 'controller', 'page', 'main'),
    message: 'the shell imports no domain, controller, page or main' },
  { from: layer('domain'), disallow: [to('controller', 'page', 'main'), valuesOf('platform')],
    message: 'the domain imports no controller, page or main, and only types from the ports' },
  { from: layer('controller'), disallow: [to('page', 'main', 'controller'), valuesOf('platform')],
    message: 'a controller imports no page, main or other controller, and only types from the ports' },
  {
    from: { file: { categories: 'controller', captured: { folder: '?*' } } },
    allow: { to: { file: { categories: 'controller', captured: { folder: '{{from.file.captured.folder}}' } } } },
  },
];

export default defineConfig(
  globalIgnores(['**/dist/', '.e2e/', '.cache/', 'bench/results/', 'android/', 'ios/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  // Layout is a formatter's business, not the lint's.
  vue.configs['no-layout-rules'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    rules: {
      // The type check resolves every name in a script block, globals included.
      'no-undef': 'off',
      // Pages are named by their path in the screen registry (`home.vue`, `chatroom.vue`).
      'vue/multi-word-component-names': 'off',
      // A page's `ctrl` is its screen's reactive controller: binding the controller's fields is
      // how a page writes what the artist types. Replacing the controller itself stays refused.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // Ionic's elements are custom elements: their properties and events carry camelCase names,
      // and `slot` inside them is the platform's own slot attribute, not Vue's old one.
      'vue/attribute-hyphenation': ['warn', 'always', { ignoreTags: ['/^ion-/'] }],
      'vue/v-on-event-hyphenation': ['warn', 'always', { autofix: false, ignoreTags: ['/^ion-/'] }],
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      // Every link to a state goes through StateLink, whose `to` is a checked state name.
      'vue/no-restricted-syntax': ['error', {
        selector: 'VElement[rawName=/^(router-link|RouterLink)$/]',
        message: 'Link to a state through StateLink (src/templates/shared/StateLink.vue), whose name is checked.',
      }],
    },
  },
  {
    files: ['**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: 'vue-router', importNames: ['RouterLink'],
          message: 'Link to a state through StateLink (src/templates/shared/StateLink.vue), whose name is checked.' }],
      }],
      // `const { drop, ...rest } = x` is how a copy leaves a field out.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },
  {
    files: ['test/**/*.ts'],
    // Tests stand small pages in beside each other, several to a file.
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/templates/shared/StateLink.vue'],
    rules: { 'vue/no-restricted-syntax': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { boundaries },
    settings: {
      'boundaries/files': layers,
      'boundaries/files-single-match': true,
      'boundaries/legacy-templates': false,
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'import/resolver': { node: { extensions: ['.ts', '.vue', '.js', '.json'] } },
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'allow', policies: layerPolicies }],
      // An import the lint cannot place in a layer (a path it cannot resolve) would slip past the order.
      'boundaries/no-unknown-dependencies': 'error',
    },
  },
  {
    files: ['public/**/*.js', 'standin/outside/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser, ...globals.serviceworker } },
  },
  {
    files: ['*.js'],
    languageOptions: { globals: globals.node },
  },
);
