/*
 * Sets the lint rules as a flat list in which later entries add to or override earlier ones. The
 * shared presets come first, then an entry for all linted files that names the browser globals and
 * relaxes naming checks. The last entry covers `src` only: it turns direct use of storage, network
 * and window opening into errors, so that such code has to go through the platform ports.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * An entry holding nothing but `ignores` drops those paths from linting altogether, while the
 * `ignores` beside `files` in the last entry exempts its paths from that entry's rules alone. The
 * `flatMap` there pairs 3 objects with 6 properties, giving 18 bans such as `window.fetch` and
 * `self.indexedDB`.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly',
        URL: 'readonly', URLSearchParams: 'readonly', fetch: 'readonly', AbortController: 'readonly',
        TextEncoder: 'readonly', TextDecoder: 'readonly', btoa: 'readonly', atob: 'readonly',
        performance: 'readonly', crypto: 'readonly', indexedDB: 'readonly', navigator: 'readonly',
        localStorage: 'readonly', sessionStorage: 'readonly', location: 'readonly', history: 'readonly',
        Blob: 'readonly', FormData: 'readonly', File: 'readonly', Response: 'readonly', Request: 'readonly',
        HTMLElement: 'readonly', Element: 'readonly', Event: 'readonly', CustomEvent: 'readonly',
        MessageEvent: 'readonly', DOMException: 'readonly', queueMicrotask: 'readonly', structuredClone: 'readonly',
      },
    },
    rules: {
      // the system's own names (CheckLogin, _dc, beforMinitues) are kept as the server spells them
      camelcase: 'off',
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  {
    // Everything outside the page goes through the platform ports; only the ports, the shell and the page
    // entries reach the browser's own storage, network and windows.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/shell/**', 'src/**/main.ts'],
    rules: {
      'no-restricted-globals': ['error',
        ...['localStorage', 'sessionStorage', 'fetch', 'indexedDB', 'XMLHttpRequest'].map((name) => ({
          name, message: 'use the platform port (src/platform) instead',
        })),
      ],
      'no-restricted-properties': ['error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['open', 'localStorage', 'sessionStorage', 'fetch', 'indexedDB', 'XMLHttpRequest'].map((property) => ({
            object, property, message: 'use the platform port (src/platform) instead',
          }))),
      ],
    },
  },
);
