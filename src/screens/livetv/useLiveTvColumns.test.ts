import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PlaylistGroup, PlaylistItem } from '../../services/types';
import { useLiveTvColumns } from './useLiveTvColumns';
import type { LiveTvCore } from './useLiveTvPage';


const category = (id: string): PlaylistGroup => ({ id, name: 'Category ' + id, mediaKind: 'live', itemCount: 3 });
const channel = (id: string): PlaylistItem => ({ id, name: 'Channel ' + id, url: '', group: 'a', mediaKind: 'live' });

/** The columns over a core whose latest render showed `shown` with its channels, or none. */
function columnsOver(shown: string, channels: PlaylistItem[]) {
  const setSelectedCategoryId = vi.fn();
  const setChannelScroll = vi.fn();
  const core = {
    latest: { current: { channels, selectedIndex: 0, categories: [category('a'), category('b')], selectedCategoryId: shown, xtreamNumMap: new Map() } },
    lastChannelIndex: { current: 2 },
    columnOpen: { current: false },
    setChannelColumnOpen: vi.fn(),
    setChannelScroll,
    setCategoryCursor: vi.fn(),
    pendingListPosition: { current: null },
    pendingTarget: { current: null },
    focus: { lowerLoading: vi.fn(), markSettled: vi.fn(), settled: { current: true } },
    showNow: vi.fn(),
    expand: vi.fn(),
    cameFromSearch: { current: false },
    data: { setSelectedCategoryId, setSelectedChannel: vi.fn(), clearChannels: vi.fn() },
  } as unknown as LiveTvCore;
  const columns = renderHook(() => useLiveTvColumns(core, undefined)).result.current;
  return { columns, setSelectedCategoryId, setChannelScroll };
}

describe('Live TV columns, Right from the categories', () => {
  it.each([
    // The column was emptied by going back to the categories: the chosen category fills it.
    ['another category, column emptied', 'b', [], ['b']],
    ['the shown category, column emptied', 'a', [], ['a']],
    // Still filled (the press came before the emptying): the list goes back to its row.
    ['the shown category, column filled', 'a', [channel('1')], ['a']],
  ])('on %s fills the column with the category chosen in the same press', (_name, chosen, channels, asked) => {
    const { columns, setSelectedCategoryId } = columnsOver('a', channels as PlaylistItem[]);
    columns.onCategorySelect(chosen === 'a' ? 0 : 1);
    columns.onCategoryRight();
    expect(setSelectedCategoryId.mock.calls.map((c) => c[0])).toEqual(asked);
  });

  it('on the search row (no choice in the press) fills the emptied column with the shown category', () => {
    const { columns, setSelectedCategoryId } = columnsOver('a', []);
    columns.onCategorySelect(1);
    columns.onCategoryRight();
    setSelectedCategoryId.mockClear();
    // A later press that chooses nothing: the earlier choice is not taken for it.
    columns.onCategoryRight();
    expect(setSelectedCategoryId.mock.calls.map((c) => c[0])).toEqual(['a']);
  });
});
