import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetWarmTypefaceForTests, warmTypeface } from './warmTypeface';

afterEach(() => {
  resetWarmTypefaceForTests();
  vi.unstubAllGlobals();
});

function withFonts(load: (font: string) => Promise<unknown>) {
  const fonts = { load: vi.fn(load) };
  // Configurable, so that the next test can define the property again.
  Object.defineProperty(document, 'fonts', { value: fonts, configurable: true });
  return fonts;
}

describe('warmTypeface', () => {
  it('asks for each weight of the interface face once per page', () => {
    const fonts = withFonts(async () => []);
    warmTypeface([600, 700]);
    warmTypeface([700]);
    // The second call's 700 is already recorded and is skipped: two loads, not three.
    expect(fonts.load.mock.calls.map((c) => c[0])).toEqual(['600 1em Inter', '700 1em Inter']);
  });

  it.each([
    ['a load that rejects (no network)', () => withFonts(() => Promise.reject(new Error('offline')))],
    ['a load that throws', () => withFonts(() => { throw new Error('bad font'); })],
    ['an engine without the font loading interface', () => Object.defineProperty(document, 'fonts', { value: undefined, configurable: true })],
  ])('%s leaves the page as it is', async (_what, install) => {
    install();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => warmTypeface([700])).not.toThrow();
    // An unhandled rejection is reported only after the microtasks have run, so the test waits for
    // one timer turn before looking.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
