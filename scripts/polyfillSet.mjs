// The polyfills the release carries in front of the app: what the code and its libraries call
// and Chromium 38 (LG webOS 3) lacks, one module each, never a whole group. The usage scan
// that came before pulled in groups (typed arrays, iterator helpers, Set methods, proposals)
// that cost several hundred milliseconds of evaluation on a TV and that nothing called.
//
// Before adding one, check that a call reaches it: `grep` the bundled stages under build/ for
// the member. Native in Chromium 38 and so absent here: Promise, Map, Set, WeakMap, Symbol and
// its iterators, Math.trunc/sign, Number.isFinite/isNaN/isInteger, Object.setPrototypeOf and
// getOwnPropertySymbols, TextEncoder/TextDecoder.
//
// Left out on purpose: Promise.prototype.finally (nothing calls it; the old-engine browser
// mode removes it, so a new call shows there) and URL.searchParams, which hls.js reads only
// for playlist variables taken from the page address (EXT-X-DEFINE QUERYPARAM) and for CMCD,
// which we do not enable.
export const POLYFILL_IMPORTS = [
  // Object.assign: React, zustand, the stores and the spread helpers of the lowered code.
  'core-js/modules/es.object.assign.js',
  // Object.entries / values: the focus engine's init and its lodash helpers (Chrome 54).
  'core-js/modules/es.object.entries.js',
  'core-js/modules/es.object.values.js',
  // Array.from: the lowered spread of Sets and Maps goes through it (Chrome 45).
  'core-js/modules/es.array.from.js',
  // find / findIndex / fill (Chrome 45), includes (Chrome 47) on arrays; includes,
  // startsWith, endsWith on strings (Chrome 41).
  'core-js/modules/es.array.find.js',
  'core-js/modules/es.array.find-index.js',
  'core-js/modules/es.array.fill.js',
  'core-js/modules/es.array.includes.js',
  'core-js/modules/es.string.includes.js',
  'core-js/modules/es.string.starts-with.js',
  'core-js/modules/es.string.ends-with.js',
  // String.fromCodePoint (Chrome 41): hls.js decodes text of ID3 and subtitle data with it.
  'core-js/modules/es.string.from-code-point.js',
  // queueMicrotask (Chrome 71): @tanstack/react-virtual calls it unguarded.
  'core-js/modules/web.queue-microtask.js',
  // fetch (Chrome 42) and AbortController (Chrome 66).
  'whatwg-fetch',
  'abortcontroller-polyfill/dist/abortcontroller-polyfill-only',
];

// How the page tells that an engine has what each polyfill above provides. The polyfills are
// carried as text and evaluated only when one of these fails: an engine that has them all
// (Chromium 71 and later, which every check above names as fixed by then) skips core-js's
// start, about 100 ms at CPU 4x, even though each module would have found its feature native.
// Chromium 38 fails several of them and runs the whole set, as before. Written in ES5 for the page.
const NATIVE_CHECKS = {
  'core-js/modules/es.object.assign.js': 'typeof Object.assign=="function"',
  'core-js/modules/es.object.entries.js': 'typeof Object.entries=="function"',
  'core-js/modules/es.object.values.js': 'typeof Object.values=="function"',
  'core-js/modules/es.array.from.js': 'typeof Array.from=="function"',
  'core-js/modules/es.array.find.js': 'typeof [].find=="function"',
  'core-js/modules/es.array.find-index.js': 'typeof [].findIndex=="function"',
  'core-js/modules/es.array.fill.js': 'typeof [].fill=="function"',
  'core-js/modules/es.array.includes.js': 'typeof [].includes=="function"',
  'core-js/modules/es.string.includes.js': 'typeof "".includes=="function"',
  'core-js/modules/es.string.starts-with.js': 'typeof "".startsWith=="function"',
  'core-js/modules/es.string.ends-with.js': 'typeof "".endsWith=="function"',
  'core-js/modules/es.string.from-code-point.js': 'typeof String.fromCodePoint=="function"',
  'core-js/modules/web.queue-microtask.js': 'typeof queueMicrotask=="function"',
  'whatwg-fetch': 'typeof fetch=="function"',
  // The polyfill also steps in where fetch takes no signal (its own test).
  'abortcontroller-polyfill/dist/abortcontroller-polyfill-only':
    'typeof AbortController=="function"&&typeof Request=="function"&&"signal" in Request.prototype',
};

/** An ES5 expression, true when the page lacks something the polyfills provide. */
export function polyfillsNeededTest(imports = POLYFILL_IMPORTS) {
  const missing = imports.filter((m) => !NATIVE_CHECKS[m]);
  if (missing.length) throw new Error(`no native check for the polyfill ${missing.join(', ')}`);
  return '!(' + imports.map((m) => '(' + NATIVE_CHECKS[m] + ')').join('&&') + ')';
}
