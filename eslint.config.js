const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The web build draws with its own DOM variant; a direct import would bring the phone library
// back into the browser bundle.
const drawingsThroughPlatform = {
  name: 'react-native-svg',
  message: 'Draw through @/platform/svg.',
};

// A screen's file pulls in every module it names; the whole icon set would ride along with the
// first screen's bundle.
const iconsByModule = {
  name: '@/components/icons',
  message: 'Import each icon from its own module under @/components/icons/.',
};

// The layers of src/, lowest first (see the README's Layout): a folder imports only from folders
// of a lower rank and from itself. ESLint's own no-restricted-imports, under a name of its own so
// that its options add to the restrictions above rather than replace them.
const { builtinRules } = require('eslint/use-at-your-own-risk');

const LAYERS = [
  ['theme', 0],
  ['config', 0],
  ['lib', 1],
  ['platform', 2],
  ['services', 3],
  ['state', 4],
  ['components', 5],
  ['screens', 6],
  ['shell', 7],
];

const layerRules = LAYERS.flatMap(([folder, rank]) => {
  const above = LAYERS.filter(([other, r]) => other !== folder && r >= rank).map(([other]) => other);
  if (above.length === 0) return [];
  return {
    files: [`src/${folder}/**/*.{ts,tsx,js,jsx}`],
    ignores: ['src/**/__tests__/**', 'src/**/__testing__/**'],
    plugins: { layers: { rules: { 'imports-downward': builtinRules.get('no-restricted-imports') } } },
    rules: {
      'layers/imports-downward': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`,
              message: `src/${folder}/ stands below ${above.map((other) => `src/${other}/`).join(', ')}: import downward only.`,
            },
          ],
        },
      ],
    },
  };
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'server/*', 'node_modules/*', '.expo/*'] },
  {
    // Jest's set-up loads modules by computed name and inside mock factories, where only
    // `require` works.
    files: ['jest/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/svg/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [drawingsThroughPlatform, iconsByModule],
          patterns: [{ group: ['react-native-svg/*'], message: drawingsThroughPlatform.message }],
        },
      ],
    },
  },
  {
    // Screens and components draw text only through the app's own CustomText and FormInput,
    // so that no text ever scales with the system font size.
    files: ['src/screens/**/*.tsx', 'src/components/**/*.tsx'],
    ignores: [
      'src/components/CustomText.tsx',
      'src/components/FormInput.tsx',
      'src/components/**/__tests__/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use CustomText / FormInput.',
            },
            // This block's options replace the one above for these files, so it repeats them.
            drawingsThroughPlatform,
            iconsByModule,
          ],
          patterns: [{ group: ['react-native-svg/*'], message: drawingsThroughPlatform.message }],
        },
      ],
    },
  },
  ...layerRules,
]);
