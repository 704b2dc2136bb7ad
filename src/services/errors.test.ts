// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { ApiError, DirectFetchError, DirectHttpError, XtreamApiError } from './errors';

/**
 * Keyed by class name, so one list of cases can build the same error from differently compiled
 * copies of the module.
 */
type ErrorModule = Record<string, new (...args: any[]) => Error>;

// Babel ships no type declarations; only this one call is used.
const { transformSync } = createRequire(import.meta.url)('@babel/core') as {
  transformSync(code: string, options: object): { code?: string | null } | null;
};

/** errors.ts compiled the way the release compiles it (ES5 classes), then loaded. */
function loadAsEs5(): ErrorModule {
  // Read from disk because the imported classes have already been compiled for the test run;
  // lowering has to start from the source text.
  const source = readFileSync(fileURLToPath(new URL('./errors.ts', import.meta.url)), 'utf8');
  // In ES5 output the super call runs Error as a function, which returns a fresh plain Error. The
  // prototype and name set in each constructor are what repair it.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES5, module: ts.ModuleKind.CommonJS },
  });
  const exports: ErrorModule = {};
  // The CommonJS output assigns its classes to a variable called exports, supplied here as a
  // parameter. This works without a require because errors.ts imports nothing.
  new Function('exports', outputText)(exports);
  return exports;
}

/** errors.ts through the release's Babel lowering for Chrome 38, run where Reflect does not exist (as on Chrome 38). */
function loadAsReleaseBuild(): ErrorModule {
  const source = readFileSync(fileURLToPath(new URL('./errors.ts', import.meta.url)), 'utf8');
  // TypeScript goes first to strip the types and turn the exports into CommonJS, so Babel receives
  // a plain script and can leave modules alone.
  const es2020 = ts.transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.CommonJS } }).outputText;
  // Both config lookups are off, so only the preset given here shapes the output.
  const lowered = transformSync(es2020, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    presets: [['@babel/preset-env', { targets: { chrome: '38' }, modules: false, useBuiltIns: false }]],
  })!.code!;
  const exports: ErrorModule = {};
  // The parameter named Reflect shadows the global one inside the evaluated code, so Babel's class
  // helpers have to manage without Reflect.construct.
  new Function('exports', 'Reflect', lowered)(exports, undefined);
  return exports;
}

/**
 * Each factory takes the module as an argument, since every build has its own classes. The third
 * entry lists only the fields to compare.
 */
const cases: Array<[string, (m: ErrorModule) => Error, Record<string, unknown>]> = [
  ['ApiError', (m) => new m.ApiError('Not found', 404, 'E_CODE'), { status: 404, errorCode: 'E_CODE', message: 'Not found' }],
  ['XtreamApiError', (m) => new m.XtreamApiError('HTTP 502', 502), { status: 502, message: 'HTTP 502' }],
  ['DirectFetchError', (m) => new m.DirectFetchError('Network error: x', 0, 'TIMEOUT'), { status: 0, code: 'TIMEOUT' }],
  ['DirectHttpError', (m) => new m.DirectHttpError('directHttp: no bridge event within 20000ms', 'TIMEOUT'), { status: 0, code: 'TIMEOUT' }],
];

describe('error types', () => {
  const native: ErrorModule = { ApiError, XtreamApiError, DirectFetchError, DirectHttpError } as never;
  const es5 = loadAsEs5();
  const release = loadAsReleaseBuild();

  it.each(cases)('%s keeps instanceof, name and fields as ES2020, as ES5 and through the release lowering', (name, make, fields) => {
    for (const m of [native, es5, release]) {
      const err = make(m);
      // Checked against the class of the same build; an error from one copy is no instance of
      // another copy's class.
      expect(err).toBeInstanceOf(m[name]);
      expect(err).toBeInstanceOf(Error);
      expect(err.name).toBe(name);
      expect(err).toMatchObject(fields);
      expect(String(err)).toBe(name + ': ' + err.message);
    }
  });

  it('leaves errorCode and code absent unless given', () => {
    // "in" tells a missing property from one set to undefined, which a value comparison would
    // blur. The constructors therefore assign the optional field only when it is given.
    expect('errorCode' in new ApiError('x', 500)).toBe(false);
    expect('code' in new DirectFetchError('x', 404)).toBe(false);
  });
});
