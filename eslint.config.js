import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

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
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-cycle': 'off',
      // Layers: presentation -> application -> domain <- data. Lower layers never import upward.
      // app/ is the composition root: it may import every layer, and only the entry point
      // imports it. core/ (registry, controller base, configuration) imports no other layer.
      // The composition root picks each platform service's form, so data/ does not reach
      // into the device and browser forms of the permission helper.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/core', './src/data', './src/domain', './src/application', './src/presentation', './src/utils', './src/platform', './src/translations'],
              from: './src/app',
            },
            {
              target: './src/core',
              from: ['./src/data', './src/domain', './src/application', './src/presentation', './src/utils', './src/platform', './src/translations'],
            },
            { target: './src/data', from: './src/platform/permissions' },
            { target: './src/data', from: './src/presentation' },
            { target: './src/data', from: './src/application' },
            { target: './src/domain', from: './src/presentation' },
            { target: './src/domain', from: './src/application' },
            { target: './src/application', from: './src/presentation' },
            { target: './src/utils', from: './src/presentation/pages' },
          ],
        },
      ],
    },
  },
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
