// Puts the release together as one classic script: the entry chunk runs at once, every other
// chunk (whatever the app reaches through a dynamic import(): screens behind React.lazy, the
// player at first use, catalogues of other languages) is carried as text and compiled only
// when first required. On a TV, parsing is most of the start-up time; wrapping code in a
// function does not help, the engine still parses it.
//
// The texts sit in one comment, inside a function that is never called: the engine skips a
// comment at the speed of a character search, where each string literal had to be scanned,
// unescaped and copied (1.3 MB of chunks: about 50 ms at CPU 4x as strings, 10 ms as a
// comment). The function's source text (Function.prototype.toString, exact on every engine)
// gives them back, each from its place in a table of offsets. A "*/" in a chunk would close the
// comment, so it is written "*\x01/" and put back when that chunk is read.
//
// The chunks come from the bundler in CommonJS form: a dynamic import is
// `Promise.resolve().then(() => require("./name.js"))` and a chunk reaches what it shares with
// others through `require("./other.js")`, so one small `require` over the table serves them
// all, and a screen added through React.lazy lands here with no further work.

/** The name under which the entry chunk answers `require` from the chunks that share its code. */
export const ENTRY_CHUNK = 'app.js';

const COMMENT_END = '*/';
const COMMENT_END_WRITTEN = '*\x01/';

// Written by hand in ES5: it runs before anything else and is not lowered. `t` holds the texts
// in its comment, `d` maps a chunk's name to [start, end, has "*/"] in that comment.
// A failed evaluation leaves the chunk unloaded, so a later attempt (a retry of the screen) runs it again.
const LOADER = [
  'var c={},k=null;',
  'function g(n){',
  'var a=d.hasOwnProperty(n)?d[n]:null;if(!a)return null;',
  'if(k===null){k=String(t);k=k.slice(k.indexOf("/*")+2);}',
  'var s=k.slice(a[0],a[1]);',
  'return a[2]?s.split("*\\x01/").join("*/"):s;',
  '}',
  'function r(n){',
  'n=String(n).replace(/^\\.\\//,"");',
  'var m=c.hasOwnProperty(n)?c[n]:null;if(m)return m.exports;',
  'var s=g(n);if(s===null)throw new Error("Module not in the release: "+n);',
  'm=c[n]={exports:{}};',
  'try{new Function("exports","require","module",s+"\\n//# sourceURL=quorvanta:///"+n)(m.exports,r,m);}',
  'catch(e){delete c[n];throw e;}',
  'return m.exports;',
  '}',
].join('');

/** A chunk as the comment holds it, and whether "*\/" had to be written otherwise. */
function inComment(name, code) {
  if (code.indexOf('\x01') >= 0) throw new Error(`${name} holds the character that stands for "*/" in the text table`);
  const written = code.split(COMMENT_END).join(COMMENT_END_WRITTEN);
  return { written, escaped: written !== code };
}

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
  put('(function(){var t=function(){/*');
  const commentStart = out.length;
  const table = {};
  for (const name of Object.keys(chunks).sort()) {
    const { written, escaped } = inComment(name, chunks[name]);
    const start = out.length - commentStart;
    put(written, { name, kind: 'text' });
    table[name] = escaped ? [start, start + written.length, 1] : [start, start + written.length];
  }
  put('*/};var d=' + JSON.stringify(table) + ';' + LOADER);
  put('var e=c[' + JSON.stringify(ENTRY_CHUNK) + ']={exports:{}};\n(function(exports,require,module){');
  put(entry, { name: ENTRY_CHUNK, kind: 'start' });
  put('\n})(e.exports,r,e);})();\n');
  return { code: out, pieces };
}
