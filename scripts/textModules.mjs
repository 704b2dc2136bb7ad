// Puts the release together as one classic script: the entry chunk runs at once, every other
// chunk (whatever the app reaches through a dynamic import(): screens behind React.lazy, the
// player at first use, catalogues of other languages) is carried as a string and compiled only
// when first required. On a TV, parsing is most of the start-up time, and a string literal
// costs next to nothing to parse; wrapping code in a function does not help, the engine still
// parses it.
//
// The chunks come from the bundler in CommonJS form: a dynamic import is
// `Promise.resolve().then(() => require("./name.js"))` and a chunk reaches what it shares with
// others through `require("./other.js")`, so one small `require` over a table of texts serves
// them all, and a screen added through React.lazy lands here with no further work.

/** The name under which the entry chunk answers `require` from the chunks that share its code. */
export const ENTRY_CHUNK = 'app.js';

// Written by hand in ES5: it runs before anything else and is not lowered.
// A failed evaluation leaves the text in place, so a later attempt (a retry of the screen) runs it again.
const LOADER = [
  'var c={};',
  'function r(n){',
  'n=String(n).replace(/^\\.\\//,"");',
  'var m=c[n];if(m)return m.exports;',
  'var s=t[n];if(typeof s!=="string")throw new Error("Module not in the release: "+n);',
  'm=c[n]={exports:{}};',
  'try{new Function("exports","require","module",s+"\\n//# sourceURL=quorvanta:///"+n)(m.exports,r,m);}',
  'catch(e){delete c[n];throw e;}',
  't[n]=null;',
  'return m.exports;',
  '}',
].join('');

const statement = (code) => code.replace(/;?\s*$/, ';\n');

/**
 * The polyfills as the script carries them: as text, compiled only when `neededTest` (an ES5
 * expression) holds on the page; without a test, as code run at once. Their code must be one
 * self-contained statement: compiled as a function body, its top-level names stay inside.
 */
function polyfillsPiece(polyfills, neededTest) {
  if (!neededTest) return statement(polyfills);
  const body = polyfills + '\n//# sourceURL=quorvanta:///polyfills.js';
  return 'if(' + neededTest + ')new Function(' + JSON.stringify(body) + ')();\n';
}

/**
 * The release script: the polyfills, the shared helpers, then one function that holds the
 * texts, the loader and the entry chunk. `chunks` maps a chunk's file name to its (ES5,
 * minified) code; `polyfillsNeeded` is the page's test for running the polyfills at all.
 * Returns the script and, for the composition bench, where each piece lies in it.
 */
export function assembleRelease({ polyfills, polyfillsNeeded = null, helpers = '', entry, chunks }) {
  const pieces = [];
  let out = '';
  const put = (text, piece) => {
    if (piece) pieces.push({ ...piece, offset: out.length, length: text.length });
    out += text;
  };
  put(polyfillsPiece(polyfills, polyfillsNeeded), { name: 'polyfills', kind: 'polyfills' });
  if (helpers) put(statement(helpers), { name: 'helpers', kind: 'start' });
  put('(function(){var t={');
  const names = Object.keys(chunks).sort();
  names.forEach((name, i) => {
    put((i ? ',' : '') + JSON.stringify(name) + ':');
    put(JSON.stringify(chunks[name]), { name, kind: 'text' });
  });
  put('};' + LOADER + 'var e=c[' + JSON.stringify(ENTRY_CHUNK) + ']={exports:{}};\n(function(exports,require,module){');
  put(entry, { name: ENTRY_CHUNK, kind: 'start' });
  put('\n})(e.exports,r,e);})();\n');
  return { code: out, pieces };
}
