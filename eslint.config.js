// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Tooling, the reference service and the browser tests run on Node.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'jest/**', '*.config.*'],
    languageOptions: { globals: globals.node },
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
