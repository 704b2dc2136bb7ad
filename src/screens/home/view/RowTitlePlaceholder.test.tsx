/*
 * Checks that arrow keys on a title-only row go to fixed focus keys whatever the layout says. Page
 * surrounds the placeholder with near decoys and far targets, and the table presses one key per
 * case from section-here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, placedBox, pressKey, Spot, withEngineAndLayout } from '../../../../test/fakes/focusHarness';
import { RowTitlePlaceholder } from './RowTitlePlaceholder';

// The placeholder gets this fallback box, so decoy-up and decoy-down are 100 pixels from its top,
// while the real rows are 2500 away.
withEngineAndLayout((el) => placedBox(el) || { x: 300, y: 500, w: 800, h: 50 });
afterEach(() => cleanup());

// Decoys stand nearer in every direction than the rows named by key: a move the engine worked out
// from the layout would land on a decoy.
function Page({ withDown = true }: { withDown?: boolean }) {
  return (
    <>
      <Spot focusKey="decoy-up" x={300} y={400} />
      <Spot focusKey="decoy-down" x={300} y={600} />
      <Spot focusKey="decoy-left" x={100} y={500} />
      <Spot focusKey="decoy-right" x={1200} y={500} />
      <Spot focusKey="section-above" x={300} y={-2000} />
      <Spot focusKey="section-below" x={300} y={3000} />
      <Spot focusKey="sidebar-menu" x={-2000} y={500} />
      <RowTitlePlaceholder
        focusKey="section-here"
        rowIndex={3}
        title="Row"
        onFocused={() => undefined}
        upFocusKey="section-above"
        downFocusKey={withDown ? 'section-below' : undefined}
      />
    </>
  );
}

describe('RowTitlePlaceholder', () => {
  // Right, and Down without a row below, must leave the focus where it is, even though a decoy
  // lies in that direction. Left reaches the sidebar without any prop naming it.
  it.each([
    ['ArrowUp', true, 'section-above'],
    ['ArrowDown', true, 'section-below'],
    ['ArrowLeft', true, 'sidebar-menu'],
    ['ArrowRight', true, 'section-here'],
    ['ArrowDown', false, 'section-here'],
  ])('%s (a row below: %s) goes to %s by key, not to the nearest element', async (key, withDown, expected) => {
    render(<Page withDown={withDown} />);
    await focusKey('section-here');
    await pressKey(key);
    expect(getCurrentFocusKey()).toBe(expected);
  });
});
