import { describe, expect, it, vi } from 'vitest';
import { readJson, writeJson, readStorage, removeStorage } from './storage';

describe('guarded storage', () => {
  it('round-trips JSON and answers the default for missing or corrupt values', () => {
    expect(readJson('k', { a: 1 })).toEqual({ a: 1 });
    writeJson('k', { b: 2 });
    expect(readJson('k', null)).toEqual({ b: 2 });
    localStorage.setItem('k', '{broken');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readJson('k', 'fallback')).toBe('fallback');
    removeStorage('k');
    expect(readStorage('k')).toBeNull();
  });

  it('answers the default when storage throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readJson('x', 7)).toBe(7);
  });
});
