import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The release, the harness pages and the unit tests run on Preact's React layer (preact/compat):
// the same components as on React at about a third of the weight, which the start of a TV needs.
// UI_RUNTIME=react builds and tests them all on React itself; one switch decides for the build,
// the unit and the browser tests alike.

/** The runtime when UI_RUNTIME is not set. */
export const DEFAULT_UI_RUNTIME = 'preact';

/** The runtime the switch asks for: Preact unless it says "react". */
export function uiRuntime(env = process.env) {
  const asked = (env.UI_RUNTIME || DEFAULT_UI_RUNTIME).toLowerCase();
  if (asked !== 'react' && asked !== 'preact') throw new Error(`UI_RUNTIME must be "react" or "preact", not "${env.UI_RUNTIME}"`);
  return asked;
}

// Exact names only: "react-router-dom" and "react-virtual" must keep their own packages.
const PREACT_ALIASES = [
  ['react-dom/test-utils', 'preact/test-utils'],
  ['react-dom', 'preact/compat'],
  ['react/jsx-runtime', 'preact/jsx-runtime'],
  ['react/jsx-dev-runtime', 'preact/jsx-dev-runtime'],
  ['react', 'preact/compat'],
];

const exactly = (name) => new RegExp('^' + name.replace(/[/.]/g, '\\$&') + '$');
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The app's own DOM entry on Preact: it runs the effects of input as React does.
const DOM_CLIENT = path.join(ROOT, 'src', 'app', 'preactDomClient.ts');

/** Vite `resolve.alias` entries for the runtime (none for React). */
export function uiRuntimeAliases(env = process.env) {
  if (uiRuntime(env) !== 'preact') return [];
  return [{ find: exactly('react-dom/client'), replacement: DOM_CLIENT }, ...PREACT_ALIASES.map(([name, target]) => ({ find: exactly(name), replacement: target }))];
}

// Libraries that import React themselves. Vitest hands node_modules to Node's own loader, which
// never sees the aliases; these go through Vite instead so that they share the one runtime with
// the components under test.
export const REACT_USING_LIBRARIES = [
  '@testing-library/react',
  'react-router',
  'react-router-dom',
  'lucide-react',
  'zustand',
  '@noriginmedia/norigin-spatial-navigation',
  '@tanstack/react-virtual',
  'qrcode.react',
];

/** For the unit tests on Preact: Testing Library's act waits as React's does (see test/preactAct.ts). */
export function testActAlias(root, env = process.env) {
  if (uiRuntime(env) !== 'preact') return [];
  return [{ find: /^react-dom\/test-utils$/, replacement: path.join(root, 'test', 'preactAct.ts') }];
}

/**
 * For the unit tests on Preact: each React-using library pointed at its ES module entry. Their
 * CommonJS entries `require('react')` past Vite's aliases, so React would render beside Preact.
 */
export function esModuleEntries(root, env = process.env) {
  if (uiRuntime(env) !== 'preact') return [];
  return REACT_USING_LIBRARIES.map((name) => {
    const dir = path.join(root, 'node_modules', name);
    const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    const exported = manifest.exports && manifest.exports['.'];
    const entry = (exported && (exported.module || (exported.import && (exported.import.default || exported.import)))) || manifest.module;
    if (typeof entry !== 'string') throw new Error(`${name} has no ES module entry`);
    return { find: exactly(name), replacement: path.join(dir, entry) };
  });
}
