const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const fs = require('node:fs');
const path = require('node:path');

// Tests may look at what reached the device stores, and use the JSON oracle.
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];
// lossless-json is a development dependency, the oracle of the parser's tests; the app reads
// JSON with its own parser and numbers.
const losslessJson = { name: 'lossless-json', message: 'Use core/json instead.' };
// Screens and holders reach the device through the small wrappers in src/platform, which
// component tests can swap.
const deviceLibraries = {
  group: [
    'expo-location',
    'expo-camera',
    'expo-image-picker',
    'expo-secure-store',
    'expo-file-system',
    'expo-image-manipulator',
    '@react-native-async-storage/async-storage',
    'react-native-keyboard-controller',
    'expo-notifications',
  ].flatMap((name) => [name, `${name}/*`]),
  message: 'Call the wrapper in src/platform instead.',
};

// Each feature folder stands alone: what two features use lives in src/shared, widgets and
// machinery in src/core. The route table and the main screen in src/signedIn join them.
const featuresDir = path.join(path.dirname(require.resolve('./package.json')), 'src/features');
const features = fs
  .readdirSync(featuresDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const layering = [
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`],
    message: 'A feature does not reach into another: move what both use to src/shared.',
  })),
  {
    target: ['./src/shared', './src/core', './src/platform'],
    from: './src/features',
    message: 'Shared pieces, core and platform wrappers know no feature.',
  },
  {
    target: ['./src/core', './src/platform'],
    from: './src/shared',
    message: 'Core and platform wrappers sit below the shared pieces.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.tmp/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      // A record is a value and a type of one name (`const X = record(...)` and
      // `type X = RecordOf<typeof X>`); the compiler itself refuses a real redeclaration.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Only the debug console wrapper, the test setup and the command-line tools touch the console.
    files: [
      'src/platform/debugConsole.ts',
      'src/test/setup.ts',
      'server/**',
      'scripts/**',
      'e2e/**',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { paths: [losslessJson], patterns: [deviceLibraries] }],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { paths: [losslessJson] }] },
  },
  {
    // Colours come from core/ui/palette by role, so the look changes in one place.
    files: ['src/**'],
    ignores: ['src/core/ui/palette.ts'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      'react-native/no-unused-styles': 'error',
    },
  },
  {
    // The rule above sees style sheets only; the first one here also sees icon colours and tables.
    files: ['src/**'],
    ignores: ['src/core/ui/palette.ts', ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}$|(rgb|hsl)a?\\()/]',
          message: 'Name the colour in core/ui/palette.',
        },
        // Font sizes too come from the type scale by role; a literal on either side of a
        // condition counts.
        {
          selector:
            "Property[key.name='fontSize'] Literal, JSXAttribute[name.name='fontSize'] Literal",
          message: 'Take the size from the type scale in core/ui/palette.',
        },
        // One way to speak to a screen reader: role and aria-*. The native spinner reads no
        // aria-label and a text no aria-live on Android, so those two keep the older names.
        {
          selector:
            'JSXAttribute[name.name=/^(accessibilityRole|accessibilityState|accessibilityHint|accessibilityElementsHidden|importantForAccessibility)$/]',
          message: 'Use role and aria-* instead.',
        },
        {
          selector:
            "JSXOpeningElement[name.name!='ActivityIndicator'] > JSXAttribute[name.name='accessibilityLabel']",
          message: 'Use aria-label instead.',
        },
        {
          selector:
            "JSXOpeningElement[name.name!='Text'] > JSXAttribute[name.name='accessibilityLiveRegion']",
          message: 'Use aria-live instead.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { '@typescript-eslint/no-shadow': 'error' },
  },
  {
    // Tests may put several features' screens side by side.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: layering }] },
  },
  {
    // Playwright reads a fixture's dependencies from its destructuring, even an empty one.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
]);
