import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import gantrel from './scripts/lint/zones.js';

// Where code may reach. The pure rules (`src/data/`, `src/*/model/`) are shared by the page,
// the host and the phone, so they import only each other; the page reaches the host only
// through the bridge and its types-only channel table; the host and the cloud service take
// from the page only its pure rules; `lib/` is Node code shared by the host and the cloud.
const MODELS = ['src/data/**', 'src/*/model/**'];
/** Browser code of the page that depends on nothing of the page's own: the phone shares it. */
const PHONE_SHARED = ['src/photos/resizePhoto'];
const PHONE_ZONE_MESSAGE = 'The phone imports only src/data, the model folders, the photo resizing and the technician API types.';
const CHANNEL_TYPES = ['main/bridge-channels', 'main/*/channels', 'main/technician/api'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'mobile/**/*.js', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { gantrel },
  },
  {
    // The page: its own files, packages, and the host's channel types (types only).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'gantrel/import-zones': [
        'error',
        { allow: ['src/**'], typeOnly: CHANNEL_TYPES, builtins: false, message: 'The page reaches the host only through the bridge (src/bridge) and its channel types.' },
      ],
      'gantrel/bridge-access': 'error',
    },
  },
  {
    files: ['src/bridge/**/*.{ts,tsx}'],
    rules: { 'gantrel/bridge-access': 'off' },
  },
  {
    // The phone: the shared rules, the technician routes' types, React and IndexedDB.
    files: ['src/phone/**/*.{ts,tsx}'],
    rules: {
      'gantrel/import-zones': [
        'error',
        {
          allow: [...MODELS, ...PHONE_SHARED, 'src/phone/**'],
          typeOnly: ['main/technician/api'],
          packages: ['react', 'react-dom', 'idb', '@noble/hashes'],
          builtins: false,
          message: PHONE_ZONE_MESSAGE,
        },
      ],
    },
  },
  {
    // The phone's own tests may also stand in for the browser's IndexedDB.
    files: ['src/phone/**/*.test.{ts,tsx}'],
    rules: {
      'gantrel/import-zones': [
        'error',
        {
          allow: [...MODELS, ...PHONE_SHARED, 'src/phone/**'],
          typeOnly: ['main/technician/api'],
          packages: ['react', 'react-dom', 'idb', '@noble/hashes', 'fake-indexeddb'],
          builtins: false,
          message: PHONE_ZONE_MESSAGE,
        },
      ],
    },
  },
  {
    // Pure rules: no React, no shell, widgets or bridge, no Node.js, no I/O.
    files: MODELS.map((glob) => `${glob}/*.{ts,tsx}`),
    rules: {
      'gantrel/import-zones': [
        'error',
        { allow: MODELS, packages: ['@noble/hashes', 'csv-stringify'], builtins: false, message: 'src/data and the model folders import only each other.' },
      ],
    },
  },
  {
    // The host and the cloud service take from the page only its pure rules.
    files: ['main/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}'],
    rules: {
      'gantrel/import-zones': [
        'error',
        { scope: ['src/**'], allow: MODELS, message: 'The host and the cloud service import from src/ only src/data and the model folders.' },
      ],
    },
  },
  {
    // Shared Node code of the host and the cloud: Node.js and packages only.
    files: ['lib/**/*.{ts,js,mjs}'],
    rules: {
      'gantrel/import-zones': ['error', { allow: ['lib/**'], message: 'lib/ holds Node code of its own: Node.js modules and packages only.' }],
    },
  },
);
