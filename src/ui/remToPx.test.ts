/*
 * Checks the conversion against an inline root size, then against the width formula once neither
 * the inline nor the computed size parses to a positive number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { remToPx, rootFontSizePx } from './remToPx';

afterEach(() => {
  // The inline size is read first, so a leftover 22px would hide the formula from the next test.
  document.documentElement.style.fontSize = '';
  vi.restoreAllMocks();
});

describe('remToPx', () => {
  it('uses the root font size set on the page', () => {
    document.documentElement.style.fontSize = '11px';
    expect(remToPx(14)).toBe(154);
    document.documentElement.style.fontSize = '22px';
    expect(remToPx(1.5)).toBe(33);
  });

  it('falls back to the start-up formula (11 px per 1920 px of width) without a usable root size', () => {
    // An empty text parses to NaN, which fails the "> 0" check, so the width decides: 3840 * 11 /
    // 1920 = 22.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '' } as CSSStyleDeclaration);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(3840);
    expect(rootFontSizePx()).toBe(22);
    expect(remToPx(10)).toBe(220);
  });
});
