/*
 * Sets the lint rules for the app, its player engine, its tests and its plain boot scripts. ESLint
 * merges, in array order, the entries whose globs match a file, so broad rule sets come first and
 * narrower ones adjust them. Browser code is checked against Chrome 38, with the listed polyfills
 * counted as present. An API outside both is an error there, so a new polyfill belongs in that
 * list as well as in the release.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import compat from 'eslint-plugin-compat';
import globals from 'globals';

/**
 * Order matters: when two matching entries set options for the same rule, the later one replaces
 * the earlier options instead of adding to them. For example, src/player/a.test.ts takes
 * compat/compat as an error from the src entry, is skipped by the engine entry through its
 * ignores, then has compat/compat turned off by the test entry. The first object holds ignores
 * alone, which makes it apply to the whole run; with another key such as rules beside it, it would
 * limit just that object. The react-hooks switches must likewise stay below the spread they
 * override.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'build/**', 'coverage/**', 'devserver/media/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, compat },
    settings: {
      browsers: ['chrome >= 38'],
      // Polyfilled in the release (src/boot/polyfills.ts), so the app may call them freely.
      polyfills: [
        'fetch', 'Promise', 'Promise.prototype.finally', 'Promise.allSettled', 'Object.entries', 'Object.values',
        'Object.assign', 'Object.fromEntries', 'Array.from', 'Array.prototype.includes', 'Array.prototype.find',
        'Array.prototype.findIndex', 'Array.prototype.flat', 'String.prototype.includes', 'String.prototype.startsWith',
        'String.prototype.endsWith', 'String.prototype.padStart', 'Map', 'Set', 'WeakMap', 'Symbol', 'queueMicrotask',
        'AbortController', 'URL', 'URLSearchParams', 'TextEncoder', 'TextDecoder', 'Number.isFinite', 'Number.isNaN',
        'Math.trunc', 'Headers', 'Request', 'Response',
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      'compat/compat': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The playback engine stays plain TypeScript: the player screen, its popups and the React
    // bindings import the engine, never the other way round, so the engine loads and is tested
    // without a DOM or a UI runtime.
    files: ['src/player/*.ts', 'src/player/{android,lg,samsung,recovery,background,cardPreview,subtitles}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: ['react', 'react-dom', 'preact', 'preact/hooks', 'preact/compat', 'zustand'].map((name) => ({
          name, message: 'The player engine holds no React: put hooks in src/player/hooks/.',
        })),
        patterns: [{
          group: ['**/screen/**', '**/popups/**', '**/overlay/**', '**/epgBar/**', '**/hooks/**', '**/backgroundVideo/**',
            '**/subtitleSettings/**', '**/ui/**', '**/screens/**', '*.tsx', '**/*.tsx'],
          message: 'The player engine imports no screen code: the screen side imports the engine.',
        }],
      }],
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}', 'devserver/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{ts,mjs,js}', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      'compat/compat': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/boot/**/*.js', 'src/platform/*.js', 'public/**/*.js'],
    languageOptions: { ecmaVersion: 5, sourceType: 'script', globals: { ...globals.browser } },
  },
);
