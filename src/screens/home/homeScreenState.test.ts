// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { peekScreenState, saveScreenState, takeScreenState } from '../../ui/focus/screenStateMemory';
import { HOME_STATE_KEY, HOME_TAB_STATE_KEY, rowsPerGroup, saveHomeTab, stampSelectedNav, takeHomeStart } from './homeScreenState';

// Taking a record also removes it, so nothing one test saved can decide the tab or card of the
// next.
beforeEach(() => {
  takeScreenState(HOME_STATE_KEY);
  takeScreenState(HOME_TAB_STATE_KEY);
});

describe('home screen start', () => {
  // The tab comes from selectedNav first, then the tab record, then 'home'. The restore target is
  // judged apart from it: the numeric group id 7 gives no target, yet its 'live' still counts.
  it.each([
    ['nothing saved', undefined, undefined, { tab: 'home', restoreTarget: null }],
    ['only the tab record', undefined, { tab: 'series' }, { tab: 'series', restoreTarget: null }],
    [
      'a chosen card wins over the tab record',
      { rowGroupId: 'g7', cardIndex: 3, selectedNav: 'movies' },
      { tab: 'series' },
      { tab: 'movies', restoreTarget: { rowGroupId: 'g7', cardIndex: 3 } },
    ],
    ['a card without index restores card 0', { rowGroupId: 'g7' }, undefined, { tab: 'home', restoreTarget: { rowGroupId: 'g7', cardIndex: 0 } }],
    ['a record without a text group id restores nothing', { rowGroupId: 7, selectedNav: 'live' }, undefined, { tab: 'live', restoreTarget: null }],
    ['an unknown tab falls back', { selectedNav: 'sports' }, { tab: 'nope' }, { tab: 'home', restoreTarget: null }],
  ])('%s', (_name, record, tabRecord, expected) => {
    // An undefined column leaves that record absent.
    if (record) saveScreenState(HOME_STATE_KEY, record);
    if (tabRecord) saveScreenState(HOME_TAB_STATE_KEY, tabRecord);
    expect(takeHomeStart()).toEqual(expected);
  });

  it('takes the "home" record once and leaves "home:tab"', () => {
    saveScreenState(HOME_STATE_KEY, { rowGroupId: 'g1', cardIndex: 1, selectedNav: 'series' });
    saveHomeTab('movies');
    // This first call uses up the "home" record and its 'series', so the second can only fall back
    // to the saved 'movies'.
    takeHomeStart();
    expect(peekScreenState(HOME_STATE_KEY)).toBeUndefined();
    expect(takeHomeStart()).toEqual({ tab: 'movies', restoreTarget: null });
    expect(peekScreenState(HOME_TAB_STATE_KEY)).toEqual({ tab: 'movies' });
  });

  it('stamps the tab only onto a record that is there', () => {
    // Stamping must not create a record here, since its selectedNav would then win over "home:tab"
    // at the next start.
    stampSelectedNav('series');
    expect(peekScreenState(HOME_STATE_KEY)).toBeUndefined();
    saveScreenState(HOME_STATE_KEY, { rowGroupId: 'g2', cardIndex: 4 });
    stampSelectedNav('series');
    expect(peekScreenState(HOME_STATE_KEY)).toEqual({ rowGroupId: 'g2', cardIndex: 4, selectedNav: 'series' });
  });
});

describe('rowsPerGroup', () => {
  // At 1920 px, (1920 - 100) / 344 is about 5.3, rounded up to 6, plus 2 gives 8. A positive width
  // is used as given, so no window is needed.
  it.each([
    [1920, 8],
    [1280, 6],
    [3840, 13],
  ])('at %i px wide gives %i', (width, n) => {
    expect(rowsPerGroup(width)).toBe(n);
  });
});
