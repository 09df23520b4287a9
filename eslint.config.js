// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The package roots pull whole libraries into the web bundle.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import each function from its own path, e.g. 'date-fns/format'.",
            },
            {
              name: '@tanstack/react-query',
              importNames: ['useMutation'],
              message:
                'Use useWriteMutation (src/core/hooks/use-write-mutation.ts): it sends one request at a time, also on a double press.',
            },
            {
              name: '@expo/vector-icons/MaterialIcons',
              message:
                'Use AppIcon or MaterialIcon (src/core/components): they carry only the glyphs in use.',
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                'Use AppIcon or MaterialIcon (src/core/components): they carry only the glyphs in use.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'node_modules/*',
      'data/*',
      '.expo/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
]);
