// @vitest-environment node
import { describe, expect, it } from 'vitest';
import vm from 'node:vm';
import { assembleRelease } from './textModules.mjs';
import { POLYFILL_IMPORTS, polyfillsNeededTest } from './polyfillSet.mjs';

/** A fresh page-like global with what Node has of the web APIs the polyfills cover. */
function modernPage(): vm.Context {
  // A new context brings its own language built-ins, so deleting Object.assign in one page leaves
  // Node and the other pages whole. Web APIs are not among those built-ins and have to be handed
  // in.
  const context = vm.createContext({ fetch, AbortController, Request, queueMicrotask, console });
  return context;
}

describe('running the polyfills only where something is missing', () => {
  it('finds nothing missing on an engine that has it all', () => {
    // runInContext returns the value of the last expression, so the generated test has to be an
    // expression that yields a real boolean; toBe rejects a merely falsy value.
    expect(vm.runInContext(polyfillsNeededTest(), modernPage())).toBe(false);
  });

  // What an engine without each polyfill's feature looks like.
  const removals: Record<string, string> = {
    'core-js/modules/es.object.assign.js': 'delete Object.assign',
    'core-js/modules/es.object.entries.js': 'delete Object.entries',
    'core-js/modules/es.object.values.js': 'delete Object.values',
    'core-js/modules/es.array.from.js': 'delete Array.from',
    'core-js/modules/es.array.find.js': 'delete Array.prototype.find',
    'core-js/modules/es.array.find-index.js': 'delete Array.prototype.findIndex',
    'core-js/modules/es.array.fill.js': 'delete Array.prototype.fill',
    'core-js/modules/es.array.includes.js': 'delete Array.prototype.includes',
    'core-js/modules/es.string.includes.js': 'delete String.prototype.includes',
    'core-js/modules/es.string.starts-with.js': 'delete String.prototype.startsWith',
    'core-js/modules/es.string.ends-with.js': 'delete String.prototype.endsWith',
    'core-js/modules/es.string.from-code-point.js': 'delete String.fromCodePoint',
    'core-js/modules/web.queue-microtask.js': 'queueMicrotask = undefined',
    'whatwg-fetch': 'fetch = undefined',
    'abortcontroller-polyfill/dist/abortcontroller-polyfill-only': 'AbortController = undefined',
  };

  it.each(POLYFILL_IMPORTS)('runs them on an engine without what %s provides', (module) => {
    // A polyfill added to POLYFILL_IMPORTS without an entry in removals stops here with this
    // message, before undefined is run as a script.
    expect(removals[module], 'a removal for every polyfill').toBeDefined();
    // Each case breaks one feature in a page of its own. As an untouched page gives false, true
    // can only come from that one removal.
    const page = modernPage();
    vm.runInContext(removals[module], page);
    expect(vm.runInContext(polyfillsNeededTest(), page)).toBe(true);
  });

  it('runs them where fetch takes no abort signal', () => {
    const page = modernPage();
    // fetch and AbortController both stay in place here. Only the objects made by Request lose
    // their signal, so checking that the two names exist would not be enough.
    vm.runInContext('Request = function () {}', page);
    expect(vm.runInContext(polyfillsNeededTest(), page)).toBe(true);
  });

  it('refuses a polyfill that has no native check', () => {
    // The error comes while the test text is being built, before any page runs it, and it names
    // the module.
    expect(() => polyfillsNeededTest(['core-js/modules/es.array.flat.js'])).toThrow(/es\.array\.flat/);
  });
});

describe('the assembled release script', () => {
  // Polyfills that count their runs and define a top-level name of their own, helpers that the
  // start chunk and a chunk carried as text both reach, and the start chunk requiring that chunk.
  const release = (polyfillsNeeded: string | null) =>
    assembleRelease({
      polyfills: '!function(){var own=1;ran.push("polyfills:"+own)}()',
      polyfillsNeeded,
      helpers: 'var sharedHelpers={tag:function(n){return "<"+n+">"}}',
      entry: 'ran.push(sharedHelpers.tag("start"));ran.push(require("./later.js").name);',
      chunks: { 'later.js': 'exports.name=sharedHelpers.tag("later")' },
    }).code;

  it.each([
    ['the page needs them', 'true', ['polyfills:1', '<start>', '<later>']],
    ['the page has it all', 'false', ['<start>', '<later>']],
    ['no test is given', null, ['polyfills:1', '<start>', '<later>']],
  ])('runs the polyfills once when %s, then the start chunk', (_case, test, expected) => {
    // The script pushes into this array from inside the context, so its order records what ran and
    // how often.
    const page = vm.createContext({ ran: [] as string[] });
    vm.runInContext(release(test), page);
    expect(page.ran).toEqual(expected);
    // A var at the top level of a vm script becomes a property of its context; "undefined" shows
    // that own stayed inside its function.
    expect(vm.runInContext('typeof own', page)).toBe('undefined');
  });

  it.each([
    ['a comment end in a string', 'exports.text="a*/b"', 'a*/b'],
    ['a comment end in a pattern', 'exports.text=/x*/.source', 'x*'],
    ['a comment start', 'exports.text="/*"', '/*'],
    ['line breaks and quotes', 'exports.text="1\\n\'2\'"\n;', "1\n'2'"],
  ])('gives a chunk holding %s back exactly', (_case, code, text) => {
    // The second chunk follows the awkward one: if the end of a.js were misjudged, "after" would
    // be lost or changed too. The polyfills are a bare 0, which does nothing.
    const script = assembleRelease({
      polyfills: '0',
      entry: 'out.push(require("./a.js").text, require("./b.js").text)',
      chunks: { 'a.js': code, 'b.js': 'exports.text="after"' },
    }).code;
    const page = vm.createContext({ out: [] as string[] });
    vm.runInContext(script, page);
    expect(page.out).toEqual([text, 'after']);
  });

  it('names a module the release does not carry, and refuses a chunk it cannot carry', () => {
    const page = vm.createContext({});
    const script = (chunks: Record<string, string>) =>
      assembleRelease({ polyfills: '0', entry: 'require("./toString")', chunks }).code;
    // Every plain object inherits toString, so a bare lookup by name would find a function even
    // with no chunks. The name must still count as absent.
    expect(() => vm.runInContext(script({}), page)).toThrow('Module not in the release: toString');
    // The chunk holds the control character U+0001 itself, not its escape. Assembling alone has to
    // throw, naming the chunk; nothing is run.
    expect(() => script({ 'a.js': 'x="\u0001"' })).toThrow(/a\.js/);
  });

  it('stays ES5 with the polyfills carried as text', async () => {
    const { parse } = await import('acorn');
    // The real generated test goes in instead of "true", so its syntax is held to ES5 as well. The
    // script is parsed, not run.
    expect(() => parse(release(polyfillsNeededTest()), { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
  });
});
