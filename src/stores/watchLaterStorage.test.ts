/*
 * Checks how the watch-later lists are read from and written to localStorage. Most cases plant a
 * raw record under a profile's key, or the older key without a profile, and read it back through
 * WatchLaterStorage. The others write through the storage and look at the result. Each test starts
 * with empty storage, so the order of the tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WatchLaterStorage } from './watchLaterStorage';

// The spies silence the console and also record its calls, which the corrupt-value test reads.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('WatchLaterStorage', () => {
  it('reads bare ids as entries with addedAt 0 and drops what is neither id nor entry', () => {
    localStorage.setItem(
      'quorvanta:watchlater:1',
      JSON.stringify({
        movies: ['m1', 'm2', 7, null, { name: 'no id' }, { id: 'm3', addedAt: 5, name: 'Three', logo: 3 }],
        series: 'x',
      }),
    );
    // Of six stored values three survive. The numeric logo of m3 is dropped without losing the
    // entry.
    expect(WatchLaterStorage.getItems('1', 'movies')).toEqual([
      { id: 'm1', contentType: 'movies', addedAt: 0 },
      { id: 'm2', contentType: 'movies', addedAt: 0 },
      { id: 'm3', contentType: 'movies', addedAt: 5, name: 'Three' },
    ]);
    expect(WatchLaterStorage.get('1', 'series')).toEqual([]);
  });

  it('logs and reads an empty state from a corrupt value', () => {
    localStorage.setItem('quorvanta:watchlater:1', '{broken');
    expect(WatchLaterStorage.getTotalCount('1')).toBe(0);
    expect(vi.mocked(console.warn).mock.calls.map((c) => c[0])).toContain('[WatchLaterStorage] Failed to read state:');
  });

  it('adding a present id changes nothing stored; updateMeta fills non-empty fields only', () => {
    WatchLaterStorage.add('1', 'series', 's1', null, { name: 'One' });
    const before = localStorage.getItem('quorvanta:watchlater:1');
    WatchLaterStorage.add('1', 'series', 's1', null, { name: 'Other' });
    // Comparing the raw text also catches a changed time or order, not just the name.
    expect(localStorage.getItem('quorvanta:watchlater:1')).toBe(before);
    WatchLaterStorage.updateMeta('1', 'series', 's1', { name: '', logo: 'l.png' });
    expect(WatchLaterStorage.getItems('1', 'series')[0]).toMatchObject({ name: 'One', logo: 'l.png' });
  });

  it('the older key stays when profile "2" reads first and moves into profile "1"', () => {
    localStorage.setItem('quorvanta:watchlater', JSON.stringify({ live: ['c1'] }));
    // The order of reads is the point here: profile "2" must neither receive the old entries nor
    // remove their key, or profile "1" would find nothing to take over.
    expect(WatchLaterStorage.get('2', 'live')).toEqual([]);
    expect(localStorage.getItem('quorvanta:watchlater')).not.toBeNull();
    expect(WatchLaterStorage.get('1', 'live')).toEqual(['c1']);
    expect(localStorage.getItem('quorvanta:watchlater')).toBeNull();
  });
});
