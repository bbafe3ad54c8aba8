// Lint for structure, not style: typescript-eslint's recommended rules (without type information, to stay fast)
// and the layer order of README's Layout, held by eslint-plugin-boundaries. Formatting is Prettier's business.
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Each layer may import itself and the layers below it, never one above. `i18n` sits with the constants at the
// bottom because their helpers name positions in words ("Open", "Closed") and `translate` depends on nothing of ours.
const LAYERS = {
  app: ['rooms', 'account', 'links', 'model', 'core', 'i18n', 'platform', 'config'],
  rooms: ['links', 'model', 'core', 'i18n', 'platform', 'config'],
  account: ['links', 'model', 'core', 'i18n', 'platform', 'config'],
  links: ['model', 'core', 'i18n', 'platform', 'config'],
  model: ['core', 'i18n', 'platform', 'config'],
  core: ['i18n', 'platform', 'config'],
  i18n: [],
  platform: ['config'],
  config: ['i18n'],
};

// Order matters: a file belongs to the first, most specific folder that matches.
const ELEMENTS = [
  { type: 'app', pattern: 'src/app', stopMatching: true },
  { type: 'rooms', pattern: 'src/rooms', stopMatching: true },
  { type: 'account', pattern: 'src/account', stopMatching: true },
  { type: 'links', pattern: 'src/links', stopMatching: true },
  { type: 'model', pattern: 'src/model', stopMatching: true },
  { type: 'config', pattern: 'src/core/config', stopMatching: true },
  { type: 'i18n', pattern: 'src/core/i18n', stopMatching: true },
  { type: 'core', pattern: 'src/core', stopMatching: true },
  { type: 'platform', pattern: 'src/platform', stopMatching: true },
  { type: 'config', pattern: 'config', stopMatching: true },
  { type: 'sim', pattern: 'sim', stopMatching: true },
];

const layerPolicies = Object.entries(LAYERS).map(([layer, below]) => ({
  from: { element: { type: layer } },
  allow: { to: { element: { types: [layer, ...below] } } },
}));

const layerMessage =
  '{{ from.element.type }} may not import {{ to.element.type }}: imports point down the layers ' +
  '(app → rooms, account → links → model → core → platform, config)';

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-*/', '.e2e-out/', 'tmp/', 'sim/storage/', 'www/public/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // `any` stands where a generic saga or a route table meets untyped input; the strict type check covers the rest.
      '@typescript-eslint/no-explicit-any': 'off',
      // Only the polyfills may add to the built-in prototypes, and they say so.
      'no-extend-native': 'error',
      // A timer cleared from a callback declared before it is set stays `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // The tree names unused parameters of callbacks and table rows on purpose; an underscore says so.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx,mjs,js}', 'config/**/*.{mjs,js}', 'sim/**/*.{mjs,js,mts}'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': import.meta.dirname,
      'boundaries/elements': ELEMENTS,
      'boundaries/files': [
        { category: 'test', pattern: '**/*.test.{ts,tsx,mjs}' },
        // The page's entry sits above every layer; so does the test of its start-up code.
        { category: 'entry', pattern: 'src/{main,start.test}.tsx' },
        // Shared test helpers: test<Name>.ts(x) beside the code they serve, or one testing/ folder.
        { category: 'test-helper', pattern: '**/test[A-Z]*.{ts,tsx}' },
        { category: 'test-helper', pattern: 'src/testing/**' },
      ],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.mjs', '.js', '.d.mts'] } },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          // Also within a layer, so that its own test helpers stay out of its code.
          checkInternals: true,
          message: layerMessage,
          policies: [
            ...layerPolicies,
            { from: { file: { categories: 'entry' } }, allow: { to: { element: { types: Object.keys(LAYERS) } } } },
            // The simulated peers are free among themselves; only tests reach into them.
            { from: { element: { type: 'sim' } }, allow: { to: { element: { types: ['sim', 'config'] } } } },
            { from: { file: { categories: 'test' } }, allow: { to: { element: { type: 'sim' } } } },
            // A test may use any layer's test helpers; the app itself never ships them.
            {
              disallow: { to: { file: { categories: 'test-helper' } } },
              message: 'test helpers are for tests: {{ from.element.type }} code may not import them',
            },
            { from: { file: { categories: ['test', 'test-helper'] } }, allow: { to: { file: { categories: 'test-helper' } } } },
          ],
        },
      ],
    },
  },
);
