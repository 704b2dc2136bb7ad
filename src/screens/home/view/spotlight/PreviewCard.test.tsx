/*
 * Renders the expanded preview card in a focus engine with a fake layout, waits until the card has
 * moved focus to its Watch button, and then checks keys and content. The wait is part of the
 * shared `show` helper, so each test that renders starts with focus already placed. Texts come
 * back as their translation keys, while titles come from the metadata.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { placedBox, pressKey, withEngineAndLayout } from '../../../../../test/fakes/focusHarness';
import type { ContentMetadata } from '../../../../services/metadata/types';
import type { PlaylistItem } from '../../../../services/types';
import { PREVIEW_FOCUS_DELAY_MS, PreviewCard, previewYear } from './PreviewCard';

vi.mock('../../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));
withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 100, h: 40 });
afterEach(() => cleanup());

const item: PlaylistItem = { id: 'm1', name: 'Raw Name', url: '', group: 'g', mediaKind: 'movie', logo: 'http://img/m1.jpg' };
/**
 * Without a key the trailer list is empty, which leads the card to its picture branch.
 */
const meta = (key?: string): ContentMetadata => ({
  title: 'Meta Title',
  releaseDate: '2019-05-02',
  rating: 0,
  trailers: key ? [{ id: 't', name: 'T', key, site: 'YouTube' }] : [],
});

async function show(metadata: ContentMetadata | null, onCollapse = vi.fn()) {
  render(
    <PreviewCard
      item={item}
      metadata={metadata}
      onPlay={vi.fn()}
      onDetails={vi.fn()}
      onCollapse={onCollapse}
      focusKeyPrefix="carousel-g-item-m1"
    />,
  );
  // Real timers are used, so this waits 20 ms beyond the card's own focus delay; a key pressed
  // earlier would find Watch not yet focused.
  await act(async () => {
    await new Promise((r) => setTimeout(r, PREVIEW_FOCUS_DELAY_MS + 20));
  });
  return onCollapse;
}

describe('PreviewCard', () => {
  it('focuses Watch, moves Right to Details, and collapses on Up, Down or Left from Watch', async () => {
    const onCollapse = await show(meta());
    expect(getCurrentFocusKey()).toBe('carousel-g-item-m1-assistir');
    await act(async () => pressKey('ArrowRight'));
    expect(getCurrentFocusKey()).toBe('carousel-g-item-m1-detalhes');
    await act(async () => pressKey('ArrowLeft'));
    expect(getCurrentFocusKey()).toBe('carousel-g-item-m1-assistir');
    // The collapse callback is a mock that leaves the card mounted, so focus stays on Watch and
    // each of the three keys adds one call.
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft']) await act(async () => pressKey(key));
    expect(onCollapse).toHaveBeenCalledTimes(3);
  });

  // A bare id and a full watch link must both end in the same embed address. A key that yields no
  // id must show the item's picture instead of a frame.
  it.each([
    ['an 11-character key', 'dQw4w9WgXcQ', true],
    ['a watch-page link', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['neither', 'not-a-trailer', false],
  ])('plays the trailer for %s', async (_label, key, plays) => {
    await show(meta(key));
    const frame = document.querySelector('iframe');
    expect(!!frame).toBe(plays);
    if (frame) expect(frame.getAttribute('src')).toContain('/api/yt/embed/dQw4w9WgXcQ?');
    if (!plays) expect(screen.getByAltText('Meta Title')).toBeTruthy();
  });

  it('takes the year from the release date when the item has no parsed year, and hides a rating of 0', async () => {
    expect(previewYear(item, meta())).toBe('2019');
    expect(previewYear({ ...item, parsedTitle: { title: 'x', year: 2001 } }, meta())).toBe('2001');
    await show(meta());
    expect(document.querySelector('.preview-card__rating')).toBeNull();
  });
});
