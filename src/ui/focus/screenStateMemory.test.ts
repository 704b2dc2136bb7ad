// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { peekScreenState, saveScreenState, takeScreenState } from './screenStateMemory';

// The records live in the module and carry over from one case to the next, so the cases use
// different keys.
describe('screen state memory', () => {
  it('take returns the record once, then nothing', () => {
    saveScreenState('search', { focusedIndex: 7 });
    expect(takeScreenState('search')).toEqual({ focusedIndex: 7 });
    expect(takeScreenState('search')).toBeUndefined();
  });

  it('peek returns the latest record and keeps it', () => {
    saveScreenState('series:42', { season: 1, episodeId: 'a' });
    saveScreenState('series:42', { season: 2, episodeId: 'b' });
    expect(peekScreenState('series:42')).toEqual({ season: 2, episodeId: 'b' });
    expect(peekScreenState('series:42')).toEqual({ season: 2, episodeId: 'b' });
    expect(takeScreenState('series:42')).toEqual({ season: 2, episodeId: 'b' });
  });

  it('keys do not share records, and falsy records survive a take', () => {
    saveScreenState('categories:movie', { activeIndex: 3 });
    // A record of 0 tells a stored falsy value from a missing one: take asks the map whether the
    // key exists instead of testing the value, so 0 comes back as 0.
    saveScreenState('home:tab', 0);
    expect(peekScreenState('categories:live')).toBeUndefined();
    expect(takeScreenState('home:tab')).toBe(0);
    expect(peekScreenState('categories:movie')).toEqual({ activeIndex: 3 });
  });

  it('is empty after a reload (a fresh module)', async () => {
    saveScreenState('home', { rowGroupId: 'g1', cardIndex: 4 });
    // Clearing the module registry makes the import below run the module again with a new map,
    // while the functions imported at the top keep the old one.
    vi.resetModules();
    const fresh = await import('./screenStateMemory');
    expect(fresh.peekScreenState('home')).toBeUndefined();
  });
});
