/*
 * Mounts OpenSubtitlesPopup hidden, shows it, and checks the drawn rows, where focus lands and the
 * order in which callbacks fire. `open` first parks focus on 'behind' and then sets `visible`, and
 * `mount` lets the callbacks write to one shared `calls` list. From there a test changes props
 * with `view.update`, sends keys with `pressRemote` and lets delayed focus happen with
 * `showAfter`. A callback only records its call, so the popup stays as it is until the test itself
 * passes the props that the player screen would.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { mountPopup, pressRemote, showAfter, withPopupTestSetup } from '../../../test/fakes/fakeTimerFocus';
import type { OpenSubtitlesResult } from '../subtitles/openSubtitlesTypes';
import { OpenSubtitlesPopup, type OpenSubtitlesPopupProps } from './OpenSubtitlesPopup';

withPopupTestSetup();

/**
 * File name and release follow from the id, so sub(22, 'pt-br', 50) is drawn as 'Release 22'.
 * `extra` is spread last and wins, which lets a test empty `release` to reach the file name.
 */
const sub = (
  fileId: number,
  language: string,
  downloadCount: number,
  extra: Partial<OpenSubtitlesResult> = {},
): OpenSubtitlesResult => ({
  fileId,
  fileName: 'file-' + fileId + '.srt',
  language,
  downloadCount,
  release: 'Release ' + fileId,
  hearingImpaired: false,
  machineTranslated: false,
  ...extra,
});

/**
 * The most downloaded English file stands last, so the expected order 33, 11 can only come from
 * sorting. English has two files against one, which makes it the first and preselected language.
 */
const RESULTS = [
  sub(11, 'en', 1250, { hearingImpaired: true }),
  sub(22, 'pt-br', 50),
  sub(33, 'en', 2345678, { machineTranslated: true }),
];

type Props = OpenSubtitlesPopupProps;

/**
 * Starts hidden, so that a test goes through the change from hidden to shown that sets off the
 * search and the delayed focus. Overrides replace the defaults: a callback passed there no longer
 * writes to `calls`.
 */
function mount(overrides: Partial<Props> = {}) {
  // One list for the four callbacks keeps their relative order: ['disable', 'close'] shows that
  // the choice was reported before the request to close.
  const calls: string[] = [];
  const base: Props = {
    results: RESULTS,
    isSearching: false,
    isDownloading: false,
    searchError: null,
    hasSearched: true,
    activeFileId: null,
    onSelect: vi.fn((r: OpenSubtitlesResult) => calls.push('select:' + r.fileId)),
    onDisable: vi.fn(() => calls.push('disable')),
    onSearch: vi.fn(() => calls.push('search')),
    onClose: vi.fn(() => calls.push('close')),
    visible: false,
  };
  return { ...mountPopup((p: Props) => <OpenSubtitlesPopup {...p} />, { ...base, ...overrides }), calls };
}

/**
 * Finds rows by the start of their focus key, in document order: 'os-lang-' gives Off and then the
 * languages, 'os-sub-' the files. A missing detail or trailing element reads as '', which is why
 * Off is expected with an empty count.
 */
const rows = (prefix: string) =>
  Array.prototype.map.call(document.querySelectorAll('[data-focus-key^="' + prefix + '"]'), (el: Element) => ({
    key: el.getAttribute('data-focus-key'),
    label: el.querySelector('.popup-row__label')?.textContent,
    detail: el.querySelector('.popup-row__detail')?.textContent || '',
    trailing: el.querySelector('.popup-row__trailing')?.textContent || '',
    active: el.getAttribute('data-active') === 'true',
    selected: el.getAttribute('data-selected') === 'true',
  })) as Array<{ key: string; label: string; detail: string; trailing: string; active: boolean; selected: boolean }>;

/**
 * Focus has to rest on something else before the popup shows; otherwise a test could not tell
 * focus that still waits from focus that has arrived.
 */
async function open(overrides: Partial<Props> = {}) {
  const view = mount(overrides);
  await act(async () => {
    await setFocus('behind');
  });
  view.update({ visible: true });
  return view;
}

describe('OpenSubtitlesPopup: languages and results', () => {
  it('groups by language, largest first, selects the largest and starts focus on it 100 ms after showing', async () => {
    await open();
    const langs = rows('os-lang-');
    // Active and selected are separate marks: Off is active because no external subtitle is in
    // use, while English is selected because its files fill the right column.
    expect(langs.map((r) => [r.label, r.trailing, r.active, r.selected])).toEqual([
      ['Off', '', true, false],
      ['English', '2', false, true],
      ['Portugues (Brasil)', '1', false, false],
    ]);
    expect(screen.getByText('English (2)')).toBeTruthy();
    // 2345678 shortens to 2.3M and 1250 to 1.3K. The MT tag follows the count without a space; HI
    // has one because a space separates its icon from its text.
    expect(rows('os-sub-').map((r) => [r.label, r.detail])).toEqual([
      ['Release 33', '2.3M downloadsMT'],
      ['Release 11', '1.3K downloads HI'],
    ]);
    expect(getCurrentFocusKey()).toBe('behind');
    await showAfter(100);
    expect(getCurrentFocusKey()).toBe('os-lang-1');
  });

  it('with an external subtitle in use starts on the Off row, not marked active; choosing it disables and then closes', async () => {
    const view = await open({ activeFileId: 11 });
    await showAfter(100);
    expect(getCurrentFocusKey()).toBe('os-lang-0');
    expect(rows('os-lang-')[0].active).toBe(false);
    // File 33 has more downloads and comes first, so the file in use, 11, is the second row.
    expect(rows('os-sub-').map((r) => r.active)).toEqual([false, true]);
    await pressRemote('Enter');
    expect(view.calls).toEqual(['disable', 'close']);
  });

  it('choosing a language shows its files and focuses the first 50 ms later; choosing a file selects and then closes', async () => {
    const view = await open();
    await showAfter(100);
    await pressRemote('ArrowDown');
    expect(getCurrentFocusKey()).toBe('os-lang-2');
    await pressRemote('Enter');
    expect(screen.getByText('Portugues (Brasil) (1)')).toBeTruthy();
    expect(rows('os-lang-').map((r) => r.selected)).toEqual([false, false, true]);
    // 49 ms and then 1 ms more pin the delay to 50 ms: focus must still be on the language after
    // the first step and on the file after the second.
    await showAfter(49);
    expect(getCurrentFocusKey()).toBe('os-lang-2');
    await showAfter(1);
    expect(getCurrentFocusKey()).toBe('os-sub-0');
    await pressRemote('Enter');
    expect(view.calls).toEqual(['select:22', 'close']);
  });

  it('arrows: Up from Off to the close button and back down; Right only from a language; Left from any file to the first language', async () => {
    const view = await open();
    await showAfter(100);
    await act(async () => {
      await setFocus('os-lang-0');
    });
    await pressRemote('ArrowRight');
    expect(getCurrentFocusKey()).toBe('os-lang-0');
    await pressRemote('ArrowUp');
    expect(getCurrentFocusKey()).toBe('os-close');
    await pressRemote('ArrowDown');
    expect(getCurrentFocusKey()).toBe('os-lang-0');
    // Select the smaller group, then go right from the first language row: the selected group's files.
    await act(async () => {
      await setFocus('os-lang-2');
    });
    await pressRemote('Enter');
    await showAfter(50);
    expect(getCurrentFocusKey()).toBe('os-sub-0');
    // Portuguese is selected, yet Left lands on English. Moving focus does not choose a language,
    // so Right then returns to the Portuguese file.
    await pressRemote('ArrowLeft');
    expect(getCurrentFocusKey()).toBe('os-lang-1');
    await pressRemote('ArrowRight');
    expect(getCurrentFocusKey()).toBe('os-sub-0');
    // The group has a single file, so neither key has a row to move to; in particular Up does not
    // leave the files for the close button.
    for (const key of ['ArrowUp', 'ArrowDown']) {
      await pressRemote(key);
      expect(getCurrentFocusKey()).toBe('os-sub-0');
    }
    expect(view.props().onClose).not.toHaveBeenCalled();
  });

  it('the Off row shows the prompt instead of files; hidden and shown again the selection stays', async () => {
    const view = await open();
    await showAfter(100);
    await act(async () => {
      await setFocus('os-lang-2');
    });
    await pressRemote('Enter');
    view.update({ visible: false });
    view.update({ visible: true });
    expect(rows('os-lang-').map((r) => r.selected)).toEqual([false, false, true]);
    // A new result list with another number of groups selects the largest again.
    view.update({ results: [sub(1, 'de', 1), sub(2, 'de', 2), sub(3, 'fr', 3), sub(4, 'es', 4)] });
    // Two groups have become three. German leads with two files; French and Spanish tie at one
    // each and stand in the order of the result list.
    expect(rows('os-lang-').map((r) => [r.label, r.selected])).toEqual([
      ['Off', false],
      ['Deutsch', true],
      ['Francais', false],
      ['Espanol', false],
    ]);
    view.update({ results: [] });
    expect(screen.getByText('No subtitles found')).toBeTruthy();
  });

  it('result rows: release, else file name, else "Unknown"; long names cut to 47 and "..."', async () => {
    await open({
      results: [
        sub(1, 'en', 3, { release: 'x'.repeat(60) }),
        sub(2, 'en', 2, { release: '' }),
        sub(3, 'en', 1, { release: '', fileName: '' }),
      ],
    });
    // 60 characters become 47 plus three dots, 50 in all. The download counts 3, 2, 1 keep the
    // rows in the order they were given.
    expect(rows('os-sub-').map((r) => r.label)).toEqual(['x'.repeat(47) + '...', 'file-2.srt', 'Unknown']);
    expect(rows('os-sub-')[0].detail).toBe('3 downloads');
  });

  it('Back closes with its default prevented; a click on the layer closes, one in the box does not', async () => {
    const view = await open();
    await showAfter(100);
    const back = await pressRemote('Escape');
    expect(back.defaultPrevented).toBe(true);
    expect(view.calls).toEqual(['close']);
    // `visible` is still true after Back, since only the test can change it, so the box and the
    // layer are there to be clicked.
    fireEvent.click(document.querySelector('.os-column__heading') as HTMLElement);
    expect(view.calls).toEqual(['close']);
    fireEvent.click(document.querySelector('.popup-layer') as HTMLElement);
    expect(view.calls).toEqual(['close', 'close']);
  });
});

describe('OpenSubtitlesPopup: search', () => {
  // The first two cases keep the default RESULTS, so they also prove that a running search or a
  // failure hides files that were already found.
  it.each<[string, Partial<Props>, string]>([
    ['a running search', { isSearching: true, hasSearched: false }, 'Searching subtitles...'],
    [
      'a failure',
      { searchError: 'OpenSubtitles search failed (503): busy', hasSearched: false },
      'OpenSubtitles search failed (503): busy',
    ],
    ['a search without results', { results: [] }, 'No subtitles found'],
  ])('shows %s', async (_name, overrides, text) => {
    await open(overrides);
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.querySelector('.os-columns')).toBeNull();
  });

  it('marks a running download beside the title', async () => {
    await open({ isDownloading: true });
    expect(screen.getByText('Downloading...')).toBeTruthy();
  });

  it('searches once per opening; a failed search is not repeated by itself, only at the viewer request', async () => {
    const view = await open({ results: [], hasSearched: false });
    expect(view.calls).toEqual(['search']);
    view.update({ isSearching: true });
    // The empty list is a new array with the same content; drawing again with it must not count as
    // a reason to search.
    view.update({ isSearching: true, results: [] });
    expect(view.calls).toEqual(['search']);
    // The failure ends the search: no second request follows by itself.
    view.update({ isSearching: false, searchError: 'Search failed' });
    view.update({ searchError: 'Search failed' });
    await showAfter(1000);
    expect(view.calls).toEqual(['search']);
    // Focus waits on the retry button; OK asks for one more search.
    expect(getCurrentFocusKey()).toBe('os-retry');
    await pressRemote('ArrowUp');
    expect(getCurrentFocusKey()).toBe('os-close');
    await pressRemote('ArrowDown');
    expect(getCurrentFocusKey()).toBe('os-retry');
    await pressRemote('Enter');
    expect(view.calls).toEqual(['search', 'search']);
    view.update({ isSearching: true, searchError: null });
    view.update({ isSearching: false, searchError: 'Search failed' });
    expect(view.calls).toEqual(['search', 'search']);
    // Closing and opening again is a new opening: one search.
    view.update({ visible: false });
    // The old `searchError` is still set and `hasSearched` is still false here, so an earlier
    // failure does not hold back the search of a new opening.
    view.update({ visible: true });
    expect(view.calls).toEqual(['search', 'search', 'search']);
  });

  it('does not search when a search has succeeded, nor when one already runs at opening', async () => {
    const done = await open({ hasSearched: true });
    expect(done.calls).toEqual([]);
    // Removes the first popup, so that its rows do not stay in the document beside those of the
    // second.
    cleanup();
    const running = await open({ hasSearched: false, isSearching: true, results: [] });
    // The search that was running at opening counts as the search of that opening, so its failure
    // does not start another.
    running.update({ isSearching: false, searchError: 'Search failed' });
    expect(running.calls).toEqual([]);
  });

  it('after a success a later change of media with the popup open is searched again', async () => {
    const view = await open({ hasSearched: false, results: [] });
    view.update({ isSearching: true });
    view.update({ isSearching: false, hasSearched: true, results: RESULTS });
    // `hasSearched` falling from true to false is what asks for the second search; the popup has
    // stayed open throughout.
    view.update({ hasSearched: false, results: [] });
    expect(view.calls).toEqual(['search', 'search']);
  });

  it('while searching, focus waits on the close button; the results then take it', async () => {
    const view = await open({ hasSearched: false, isSearching: true, results: [] });
    await showAfter(100);
    expect(getCurrentFocusKey()).toBe('os-close');
    // The group count goes from 0 to 2, which moves the wanted focus from the Off row to the first
    // language and makes focus be set again.
    view.update({ isSearching: false, hasSearched: true, results: RESULTS });
    await showAfter(100);
    expect(getCurrentFocusKey()).toBe('os-lang-1');
  });
});
