// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cleanCategoryName } from './cleanCategoryName';
import { firstVisibleFor, renderedRange, scrollOffsetFor, visibleRowCount, wholeRowCount } from './channelWindow';

describe('cleanCategoryName', () => {
  // The prefix goes only when a name remains after it: "Canais" alone and "Canais : " come back
  // unchanged, trailing space included.
  it.each([
    ['Canais: Esportes', 'Esportes'],
    ['CANAIS - Filmes', 'Filmes'],
    ['canaisAbertos', 'Abertos'],
    ['Canai Notícias', 'Notícias'],
    ['Canais', 'Canais'],
    ['Canais : ', 'Canais : '],
    ['Canal Esportes', 'Canal Esportes'],
    ['  News  ', 'News'],
    ['', ''],
  ])('%j → %j', (name, shown) => {
    expect(cleanCategoryName(name)).toBe(shown);
  });
});

describe('channel list window', () => {
  it('keeps the focused row 30 % down a 980 px list of 1,000 channels', () => {
    // A row cut off at the bottom counts as visible: 980 / 224 is 4.4, so 5.
    const visible = visibleRowCount(980);
    expect(visible).toBe(5);
    expect(firstVisibleFor(10, visible, 1000)).toBe(9);
    // The end stops on the last row shown whole: 4 of 224 fit 980, so 996 rather than 995.
    expect(firstVisibleFor(999, visible, 1000, wholeRowCount(980))).toBe(996);
    // Without the count of whole rows the end is 1000 - 5 = 995, which leaves the last row cut
    // off.
    expect(firstVisibleFor(999, visible, 1000)).toBe(995);
    // Three extra rows are drawn on either side, within the list: 995 - 3 = 992, and 995 + 5 + 3
    // is cut to 1000. The end is exclusive.
    expect(renderedRange(995, visible, 1000)).toEqual([992, 1000]);
    expect(renderedRange(0, visible, 1000)).toEqual([0, 8]);
  });

  it('counts an unmeasured list as 800 px and a short list from its top', () => {
    expect(visibleRowCount(0)).toBe(4);
    expect(firstVisibleFor(2, 4, 3)).toBe(0);
  });

  it('never scrolls the category column above its top', () => {
    expect(scrollOffsetFor(0, 100, 0, 1000)).toBe(0);
    expect(scrollOffsetFor(200, 900, 100, 1000)).toBe(700);
  });
});
