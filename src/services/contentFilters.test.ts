// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { filterAdultByName, filterAdultChannels, isAdultContent, isAdultItem, isFootballChannel } from './contentFilters';

describe('isAdultContent', () => {
  // Keywords match anywhere in the text, so "Essex" hits "sex", while "hot" needs a space on one
  // side, which "Photos" and "Shot" lack. The number 18 must stand alone: "180" and "2018" have a
  // digit next to it.
  it.each([
    ['', false],
    [undefined, false],
    ['Adultos', true],
    ['Canal 18', true],
    ['Canal 180', false],
    ['Filmes +18', true],
    ['18+ Only', true],
    ['Hot Dogs', true],
    ['Photos', false],
    ['Shot', false],
    ['Essex News', true],
    ['XXX', true],
    ['Movies \uD83D\uDD1E', true],
    ['Kids 2018', false],
  ])('%s → %s', (text, adult) => {
    expect(isAdultContent(text)).toBe(adult);
  });
});

describe('kids filters', () => {
  // "News" has no group, and a missing text counts as not adult.
  const channels = [
    { name: 'Cartoons', group: 'Kids' },
    { name: 'Movies One', group: 'Adultos' },
    { name: 'Night Porn', group: 'Movies' },
    { name: 'News' },
  ];

  it('drop a channel whose group alone is adult', () => {
    expect(filterAdultChannels(channels, true).map((c) => c.name)).toEqual(['Cartoons', 'News']);
  });

  it.each([
    ['XXX Night', 'Movies', true],
    ['Family Night', 'Adultos', true],
    ['Family Night', 'Movies', false],
    [undefined, undefined, false],
  ])('an item titled %s in %s is adult: %s', (title, category, adult) => {
    expect(isAdultItem(title, category)).toBe(adult);
  });

  // A given category name replaces the item's group altogether, even when that group is adult; the
  // item's own title is still judged.
  it('judge by the category name the caller gives in place of the item group', () => {
    expect(filterAdultChannels([{ name: 'Film', group: 'Adultos' }], true, 'Movies')).toHaveLength(1);
    expect(filterAdultChannels([{ name: 'Film', group: 'Movies' }], true, 'XXX')).toHaveLength(0);
  });

  it('return the very same list when the profile is not a kids profile', () => {
    // `toBe` checks identity: without a kids profile no copy is made.
    expect(filterAdultChannels(channels, false)).toBe(channels);
    const groups = [{ name: 'XXX' }];
    expect(filterAdultByName(groups, false)).toBe(groups);
    expect(filterAdultByName(groups, true)).toEqual([]);
  });
});

describe('isFootballChannel', () => {
  // A versus pattern counts only together with a live marker. "Nova" fits the pattern as "no" +
  // "v" + "a", so adding "HD" is enough to turn it true.
  it.each([
    ['Premiere Filmes', true],
    ['Lions x Tigers', false],
    ['Lions x Tigers Live', true],
    ['Lions vs. Tigers ao vivo', true],
    ['Nova HD', true],
    ['Nova', false],
    ['ESPORTES 24H', true],
    ['\u26BD\uD83C\uDFC6', false],
    ['\uD83C\uDFC6  Jogos   de hoje', true],
    ['Filmes', false],
  ])('%s → %s', (name, football) => {
    expect(isFootballChannel(name)).toBe(football);
  });

  // The cache is keyed by the name as given, so the two spellings are classified separately and
  // agree because the name is lowercased before matching.
  it('answers names differing only in case alike', () => {
    expect(isFootballChannel('copa do brasil')).toBe(true);
    expect(isFootballChannel('COPA DO BRASIL')).toBe(true);
  });
});
