import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import layers from './tools/folder_layers.json' with { type: 'json' };

const deviceServices = [
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  '@capacitor-mlkit/*',
  '@capawesome/*',
  'jeep-sqlite',
  'jeep-sqlite/*',
];

// The screens, as the folder layers name them.
const screenFolders = layers
  .filter((layer) => layer.apart === true)
  .flatMap((layer) => layer.folders.map((folder) => `ruvo_core/src/${folder}/**`));

const deviceServicesFence = {
  group: deviceServices,
  message: 'Device services are reached only through ruvo_core/src/platform.',
};

const storageAndNetworkGlobals = ['fetch', 'localStorage', 'sessionStorage'].map((name) => ({
  name,
  message:
    'Only ruvo_core/src/network and ruvo_core/src/platform reach the network and device storage.',
}));

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      '.vitest-attachments/**',
      '**/__screenshots__/**',
      'test-results/**',
      'playwright-report/**',
      // The phone shells: Capacitor's projects, with a copy of the built app inside.
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/unified-signatures': 'off',
      'no-restricted-imports': ['error', { patterns: [deviceServicesFence] }],
    },
  },
  {
    // The network and the device's storage are reached through their ports, so that tests can fake them
    // and nothing sidesteps the preference order or the request rules.
    files: ['ruvo_core/src/**', 'pine_wick/src/**'],
    ignores: [
      'ruvo_core/src/platform/**',
      'ruvo_core/src/network/**',
      '**/testing/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: {
      'no-restricted-globals': ['error', ...storageAndNetworkGlobals],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          storageAndNetworkGlobals.map(({ name, message }) => ({
            object,
            property: name,
            message,
          })),
        ),
      ],
    },
  },
  {
    // Screens and their presenters reach the app's services through the dependency context alone,
    // so that a test hands in its fakes the same way everywhere.
    files: screenFolders,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            deviceServicesFence,
            {
              group: ['**/platform/shared/platform'],
              importNames: ['platform'],
              message: 'Take the ports from useDependencies() or usePlatform().',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.property.name='instance'][callee.object.name=/^(Repo|PrefHelper)$/]",
          message: 'Take the shared instances from useDependencies(), and hand them to presenters.',
        },
      ],
    },
  },
  {
    files: ['ruvo_core/src/platform/**', 'pine_wick/capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'ruvo_core/src/network/**',
      'ruvo_core/src/persistence/**',
      'ruvo_core/src/location/**',
      'ruvo_core/src/notifications/**',
      'ruvo_core/src/**/*_model.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            deviceServicesFence,
            {
              group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', '@lit/react'],
              message: 'This layer stays free of screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
