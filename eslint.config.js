// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
/**
 * An array of config objects; defineConfig flattens it, so it needs no spread below.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off rules that clash with Prettier's formatting. It must stay after the Expo
 * config, because later entries override earlier ones.
 */
const prettier = require('eslint-config-prettier');

// Where two entries set the same rule for one file, the later options replace the earlier ones
// whole, so a second 'no-restricted-imports' for the features would drop this list. Import paths
// match exactly: 'date-fns' is refused, 'date-fns/format' passes. The size selectors catch plain
// numbers, as in padding: 8, marginTop: -4 or gap: 8 * n, but not padding: spacing.md. The last
// entry holds nothing but ignores, which makes it apply to the whole run; with another key it
// would limit only itself.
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
    // Screens take faces, sizes and spacings from the theme (src/core/theme/typography.ts and
    // spacing.ts). The splash is drawn to its own fixed frame.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.*',
      'src/features/shell/splash-gate.tsx',
      'src/features/shell/splash-art*.tsx',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontFamily']",
          message: 'Spread a face from the theme instead: font.semibold, textPresets.paragraph.',
        },
        {
          selector:
            'Property[key.name=/^(fontSize|lineHeight|padding.*|margin.*|gap|rowGap|columnGap)$/] > :matches(Literal, UnaryExpression > Literal, BinaryExpression[left.type="Literal"])',
          message: 'Take the size from the theme: fontSize.*, sized(), spacing.*.',
        },
        {
          selector:
            'JSXAttribute[name.name=/^(padding|margin|gap)/] > JSXExpressionContainer > :matches(Literal, UnaryExpression > Literal)',
          message: 'Take the spacing from the theme: spacing.*.',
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
