import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'android',
      'ios',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      '.data',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    // Layering: views reach data and devices only through controllers.
    files: ['src/pages/**', 'src/widgets/**', 'src/app/**', 'src/routes/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/**', '**/services/**'],
              message: 'Views go through a controller for data and devices.',
              // A type names a value a controller hands over; it brings no code along.
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Layering: the core and the device adapters know nothing of features.
    files: ['src/core/**', 'src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/controllers/**', '**/services/**', '**/models/**'],
              message: 'The core and the platform sit below every feature.',
            },
            {
              group: ['**/pages/**', '**/widgets/**', '**/app/**', '**/routes/**'],
              message: 'Views sit above this layer.',
            },
            { group: ['react', 'react-dom', 'mobx-react-lite'], message: 'No React below the view layer.' },
          ],
        },
      ],
    },
  },
  {
    // Layering: a record reads itself and nothing else.
    files: ['src/models/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '**/platform/**', '**/services/**', '**/controllers/**'],
              message: 'Models import nothing but their decoders.',
            },
            {
              group: ['**/pages/**', '**/widgets/**', '**/app/**', '**/routes/**'],
              message: 'Views sit above this layer.',
            },
            { group: ['react', 'react-dom', 'mobx-react-lite'], message: 'No React below the view layer.' },
          ],
        },
      ],
    },
  },
  {
    // Layering: lower layers never reach up into views or controllers.
    files: ['src/services/**', 'src/controllers/**', 'src/utils/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/pages/**', '**/widgets/**', '**/app/**', '**/routes/**'],
              message: 'Views sit above this layer.',
            },
            { group: ['react', 'react-dom', 'mobx-react-lite'], message: 'No React below the view layer.' },
          ],
        },
      ],
    },
  },
);
