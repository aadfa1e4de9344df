/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

import { defineConfig } from 'vite';

import { buildFlavourDefines } from './scripts/build-flavour.mjs';

import {
  eagerCompileFirstLoad,
  ionicReactSplit,
  ionicTreeShaking,
  ioniconsSplit,
  preloadFonts,
  preloadRemoteSettings,
} from './vite.plugins.ts';

const { version } = JSON.parse(
  readFileSync(new URL('./package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    buildFlavourDefines(),
    ionicTreeShaking(),
    ionicReactSplit(),
    ioniconsSplit(),
    preloadFonts(),
    preloadRemoteSettings(),
    eagerCompileFirstLoad(),
  ],
  define: { __APP_VERSION__: JSON.stringify(version) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // What the first screen loads goes into three chunks (React, Ionic, the rest): tens of small
    // preloaded files cost the browser more to find and read than their bytes, and compress
    // worse apart, but one file is compiled by one background thread, which the first screen
    // then waits for; three of similar size compile side by side. Each library's group takes its
    // own dependencies along, so that no chunk runs before one it needs.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              priority: 3,
            },
            {
              name: 'ionic',
              // Vite's preload helper too: Ionic's own dynamic imports call it.
              test: /node_modules[\\/](@ionic|@stencil|@lit|ionicons)[\\/]|vite[\\/]preload-helper/,
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              priority: 2,
            },
            {
              name: 'start',
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        // graphql ships a CommonJS and an ES build; graphql-jit requires the CommonJS one, so the
        // server's code must get that same copy (two copies refuse each other's schema).
        resolve: { alias: [{ find: /^graphql$/, replacement: 'graphql/index.js' }] },
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
            'vite.plugins.test.ts',
          ],
        },
      },
      {
        extends: true,
        resolve: { conditions: ['browser', 'development', 'module', 'import', 'default'] },
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts'],
          server: {
            deps: { inline: [/@stencil\/react-output-target/, /@lit\/react/, /@ionic\//] },
          },
        },
      },
    ],
  },
});
