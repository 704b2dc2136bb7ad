// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PlaylistItem } from '../../services/types';
import { matchChannels, normalizeSearchText } from './channelSearchMatch';

/**
 * The extra fields are spread last, so a test can override any default.
 */
function channel(id: number, name: string, extra: Partial<PlaylistItem> = {}): PlaylistItem {
  return { id: String(id), name, url: '', group: '1', mediaKind: 'live', ...extra };
}

describe('channel search matching', () => {
  it('ignores accents, case and the outer blanks of the query', () => {
    const list = [channel(1, 'São Paulo TV'), channel(2, 'Sport')];
    expect(matchChannels(list, '  sao ').map((c) => c.id)).toEqual(['1']);
    expect(matchChannels(list, 'sao paulo').map((c) => c.id)).toEqual(['1']);
    // Blanks inside a name count: only the query's outer ones are dropped, so the joined words do
    // not match.
    expect(matchChannels(list, 'saopaulo')).toEqual([]);
    expect(normalizeSearchText('ÉCRAN Ünal')).toBe('ecran unal');
  });

  it('keeps the first 50 matches in list order and prefers the stored normalised name', () => {
    // Ids run from 0 to 79 and every name matches, so the fiftieth and last one kept has id 49.
    const list = Array.from({ length: 80 }, (_, i) => channel(i, 'News ' + i));
    const found = matchChannels(list, 'news');
    expect(found).toHaveLength(50);
    expect(found[49].id).toBe('49');
    // The name Odd does not contain the query; the match can come only from the stored normalised
    // name.
    expect(matchChannels([channel(1, 'Odd', { nameNormalized: 'hidden name' })], 'hidden')).toHaveLength(1);
  });

  it('finds nothing for a blank query and survives channels without names', () => {
    expect(matchChannels([channel(1, 'A')], '   ')).toEqual([]);
    // A missing name is searched as an empty text, which holds no query, instead of throwing.
    expect(matchChannels([{ ...channel(1, ''), name: undefined as unknown as string }], 'a')).toEqual([]);
  });
});
