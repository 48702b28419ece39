const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'server/*', 'node_modules/*', '.expo/*'] },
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
          ],
        },
      ],
    },
  },
]);
