import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Layers, each importing only the ones below it:
//   app -> presentation -> application -> domain -> data -> core / utils / platform / translations
// app/ is the composition root: only the entry point (src/main.tsx) imports it. core/ (registry,
// controller base, configuration, failures) imports no other layer. src/test/ holds test-only
// code (fixtures, fakes): tests import it, the app never does.
// A lower layer may import the *type* of an interface it implements from the layer that uses it
// (data's repositories implement domain/repositories; platform's device and browser forms
// implement interfaces of data/services), never a value: see TYPE_ONLY_INTERFACES.
const ORDER = ['app', 'presentation', 'application', 'domain', 'data'];
const BASE = ['utils', 'platform', 'translations'];
const dir = (layer) => `./src/${layer}`;
const above = (layer) => ORDER.slice(0, ORDER.indexOf(layer)).map(dir);
const message =
  'Layers import downwards only: app -> presentation -> application -> domain -> data -> core/utils/platform/translations.';
const LAYER_ZONES = [
  ...ORDER.slice(1).map((layer) => ({
    target: dir(layer),
    from: above(layer),
    ...(layer === 'data' ? { except: ['./repositories'] } : {}),
    message,
  })),
  ...BASE.map((layer) => ({ target: dir(layer), from: above('data'), message })),
  ...BASE.map((layer) => ({
    target: dir(layer),
    from: dir('data'),
    // The device and browser forms implement interfaces of data/services (the permission
    // helper, the GraphQL transport, ...): types only, see TYPE_ONLY_INTERFACES.
    ...(layer === 'platform' ? { except: ['./services'] } : {}),
    message,
  })),
  { target: dir('test'), from: dir('app'), message },
  {
    target: './src/core',
    from: [...ORDER, ...BASE, 'test'].map(dir),
    message: 'core/ imports no other layer.',
  },
  // data/ never reaches into the device and browser forms of the permission helper.
  {
    target: './src/data',
    from: './src/platform/permissions',
    message: 'The composition root picks the form of the permission helper.',
  },
];
// Production code never imports test-only code.
const NO_TEST_CODE = {
  target: './src',
  from: './src/test',
  message: 'src/test/ is for tests only.',
};
const TYPE_ONLY_INTERFACES = [
  {
    files: ['src/data/**/*.{ts,tsx}'],
    group: ['**/domain/repositories/*'],
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    group: ['**/data/services/*'],
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      '.stryker-tmp/**',
      'reports/**',
      'server/data/**',
      'playwright-report/**',
      // Build output and the web assets that cap sync copies in.
      'android/**/build/**',
      'android/app/src/main/assets/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      // Without these, no-cycle cannot read the TypeScript modules it follows and sees no cycle.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, NO_TEST_CODE] }],
    },
  },
  ...TYPE_ONLY_INTERFACES.map(({ files, group }) => ({
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group,
              allowTypeImports: true,
              message: 'A lower layer imports only the type of an interface it implements.',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs', '.ci/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        fetch: 'readonly',
        document: 'readonly',
      },
    },
  },
);
