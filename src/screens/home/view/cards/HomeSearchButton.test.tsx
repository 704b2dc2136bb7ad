/*
 * Places the two corner buttons between a sidebar spot and a first-row spot, presses an arrow and
 * reads which key the navigation engine then holds as focused. The buttons share their focus keys
 * with each other's moves, so the cases check both the moves and that the key they name is
 * registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { placedBox, pressKey, Spot, withEngineAndLayout } from '../../../../../test/fakes/focusHarness';
import { BrowseByCategoryButton, HomeSearchButton } from './HomeSearchButton';

vi.mock('../../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

// An element without a placed box measures as an empty box at the origin.
withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 0, h: 0 });
afterEach(() => cleanup());

function Corner({ browse }: { browse: boolean }) {
  return (
    <>
      <Spot focusKey="sidebar-menu" x={0} y={0} />
      <HomeSearchButton onPress={() => undefined} hasBrowseButton={browse} downFocusKey="section-1" />
      <BrowseByCategoryButton onPress={() => undefined} visible={browse} />
      <Spot focusKey="section-1" x={0} y={600} />
    </>
  );
}

describe('HomeSearchButton', () => {
  // Right without the browse button, and Up, have a null move: focus must stay on search.
  it.each([
    [true, 'ArrowRight', 'home-browse-category-button'],
    [false, 'ArrowRight', 'home-search-button'],
    [true, 'ArrowLeft', 'sidebar-menu'],
    [true, 'ArrowDown', 'section-1'],
    [true, 'ArrowUp', 'home-search-button'],
  ])('with the browse button %s, %s leads to %s', async (browse, key, target) => {
    render(<Corner browse={browse} />);
    await act(async () => void setFocus('home-search-button'));
    await act(async () => pressKey(key));
    expect(getCurrentFocusKey()).toBe(target);
  });

  it('the browse button leads Left back to search and is not drawn while hidden', async () => {
    const { queryByTestId } = render(<Corner browse />);
    await act(async () => void setFocus('home-browse-category-button'));
    await act(async () => pressKey('ArrowLeft'));
    expect(getCurrentFocusKey()).toBe('home-search-button');
    // The query from the first render searches the whole body, so it also sees the second tree;
    // without this cleanup it would still find the first tree's button.
    cleanup();
    render(<Corner browse={false} />);
    expect(queryByTestId('home-browse-category-button')).toBeNull();
  });
});
