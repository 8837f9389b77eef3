// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');
const { createNodeResolver, importX } = require('eslint-plugin-import-x');

// The app's layers, lowest first (README, "Layers"): a module imports from its own layer and the
// ones below it, never from one above. `shared/` (the records the service uses too) is below all.
const LAYERS = [
  'config',
  'models',
  'utils',
  'platform',
  'api',
  'store',
  'navigation',
  'components',
  'screens',
  'app',
];
// Test support and the generated-reply suites: for tests only.
const TEST_ONLY = ['./src/testing', './src/malformed'];

const layerZones = LAYERS.map((layer, index) => ({
  target: `./src/${layer}`,
  from: [...LAYERS.slice(index + 1).map((above) => `./src/${above}`), ...TEST_ONLY, './server'],
  message: `src/${layer} sits below ${LAYERS.slice(index + 1).join(', ') || 'nothing'}: it imports from its own layer and the ones below.`,
}));

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', 'src/malformed/**'];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Tooling, the reference service and the browser tests run on Node.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'jest/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    // Imports go down the layers and never in a circle.
    files: ['src/**/*.{ts,tsx}', 'shared/**/*.ts', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './shared',
              from: ['./src', './server'],
              message: 'shared/ holds what the app and the service both use; it imports neither.',
            },
            {
              target: './server/src',
              from: './src',
              message: 'The service takes the records it shares with the app from shared/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may reach any layer (a test of the store may draw a screen).
    files: TEST_FILES,
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // The theme holds the app's spacing, radii and colours, and Spinner is its one spinner: a
    // literal value or a bare ActivityIndicator in a screen would slip past them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/config/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Property[key.name=/^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/] > Literal[value!=0]',
          message: 'Take spacing from SPACING (src/config/theme), or name a value off the scale.',
        },
        {
          selector:
            'Property[key.name=/^(padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$/] > UnaryExpression > Literal',
          message: 'Take spacing from SPACING (src/config/theme), or name a value off the scale.',
        },
        {
          selector:
            'Property[key.name=/^border(TopLeft|TopRight|BottomLeft|BottomRight|Top|Bottom)?Radius$/] > Literal',
          message:
            'Take corner radii from RADII, pill or circle (src/config/theme), or name a value off the scale.',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Take colours from COLORS (src/config/config), the one palette.',
        },
        {
          selector: "JSXOpeningElement[name.name='ActivityIndicator']",
          message: 'Use Spinner (src/components/Spinner).',
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'coverage/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
      'bench/results/*',
      'server/data/*',
      'server/uploads/*',
    ],
  },
]);
