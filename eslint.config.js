import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
/** React views and what only views use: screens, hooks, route tables. */
const VIEWS = [
  'src/app/**',
  'src/routes/**',
  'src/**/*.tsx',
  'src/**/use*.ts',
  'src/features/*/routes.ts',
  // A feature's entry hands out its tabs beside its controllers.
  'src/features/*/index.ts',
  'src/shared/countries/pickCountry.ts',
  'src/shared/forms/formArgs.ts',
];
/** Records and their readers. */
const MODELS = [
  'src/shared/json/**',
  'src/features/*/*Model.ts',
  'src/features/*/AuthResponse.ts',
  'src/features/*/CardData.ts',
  'src/features/*/DealPickLists.ts',
  'src/features/*/VerifyEmailResponse.ts',
];
/** Import paths that name a view module. */
const VIEW_IMPORTS = ['**/app/**', '**/routes/**', '**/routes', '**/widgets/**', '**/pickers/**', '**/*Screen', '**/*Tab'];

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
    files: VIEWS,
    // The start-up wires the devices and stores together.
    ignores: [...TESTS, 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/**', '**/shared/api/**', '**/*Service'],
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
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/context/**', '**/features/**', '**/shared/**'],
              message: 'The core and the platform sit below every feature.',
            },
            { group: ['**/app/**', '**/routes/**'], message: 'Views sit above this layer.' },
            { group: ['react', 'react-dom', 'mobx-react-lite'], message: 'No React below the view layer.' },
          ],
        },
      ],
    },
  },
  {
    // Layering: a record reads itself and nothing else.
    files: MODELS,
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/**', '**/platform/**', '**/shared/api/**', '**/context/**', '**/*Controller', '**/*Service'],
              message: 'Models import nothing but their decoders.',
            },
            { group: VIEW_IMPORTS, message: 'Views sit above this layer.' },
            { group: ['react', 'react-dom', 'mobx-react-lite'], message: 'No React below the view layer.' },
          ],
        },
      ],
    },
  },
  {
    // Layering: lower layers (controllers, services, helpers) never reach up into views.
    files: ['src/context/**/*.ts', 'src/features/**/*.ts', 'src/shared/**/*.ts'],
    ignores: [...TESTS, ...VIEWS, ...MODELS],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: VIEW_IMPORTS, message: 'Views sit above this layer.' },
            { group: ['react', 'react-dom', 'mobx-react-lite'], message: 'No React below the view layer.' },
          ],
        },
      ],
    },
  },
  {
    // Features: one feature reaches another only through its index.ts.
    files: ['src/features/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./[^./][^/]*/',
              message: "Import another feature from its index.ts ('../<feature>'), never from its files.",
            },
          ],
        },
      ],
    },
  },
  {
    // Shared code serves every feature and knows none of them.
    files: ['src/shared/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '(^|/)features(/|$)', message: 'Shared code imports no feature.' },
            {
              regex: '(^|/)context/(appServices|StartBindings)$',
              message: 'Shared code imports no feature (these join the features).',
            },
          ],
        },
      ],
    },
  },
  {
    // Only services talk to the API client and the HTTP port.
    files: ['src/features/**', 'src/shared/**'],
    ignores: [...TESTS, 'src/shared/api/**', '**/*Service.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value=/(^|\\/)(shared\\/api\\/ApiService|platform\\/HttpClient)$/]",
          message: 'Only services import the API client and platform/HttpClient.',
        },
      ],
    },
  },
);
