/*
 * Exercises the next-episode popup through its rendered output, its focus keys and the order in
 * which it calls its handlers. Most cases mount it hidden, show it with an update and then advance
 * time in steps, because the count starts and focus moves only after showing. Handlers push their
 * names into one shared list, which proves order and number of calls together. The text and
 * thumbnail cases render the popup directly, already visible, as they need no passing time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { mountPopup, pressRemote, showAfter, withPopupTestSetup } from '../../../test/fakes/fakeTimerFocus';
import type { NextEpisodeInfo } from '../hooks/usePlayNextEpisode';
import { PlayNextEpisodePopup, RING_CIRCUMFERENCE, type PlayNextEpisodePopupProps } from './PlayNextEpisodePopup';

withPopupTestSetup();

const EPISODE: NextEpisodeInfo = {
  id: 'e5',
  title: 'The Return',
  episodeNumber: 5,
  seasonNumber: 2,
  thumbnail: 'thumb.jpg',
  duration: 1500,
};

type Props = PlayNextEpisodePopupProps;

/**
 * Mounts the popup hidden, with a three-second count. Overrides are spread last, so a handler
 * passed here replaces the recording one and no longer shows up in `calls`.
 */
function mount(overrides: Partial<Props> = {}) {
  const calls: string[] = [];
  const initial: Props = {
    nextEpisode: EPISODE,
    countdownSeconds: 3,
    onPlayNext: vi.fn(() => calls.push('playNext')),
    onCancel: vi.fn(() => calls.push('cancel')),
    onCountdownEnd: vi.fn(() => calls.push('countdownEnd')),
    visible: false,
    ...overrides,
  };
  return { ...mountPopup((p: Props) => <PlayNextEpisodePopup {...p} />, initial), calls };
}

const seconds = () => document.querySelector('.play-next__seconds')?.textContent;
const dashOffset = () => Number(document.querySelector('.play-next__ring-progress')?.getAttribute('stroke-dashoffset'));

/**
 * Lets the seconds pass one by one rather than in a single jump, so each tick of the count is
 * rendered before the next.
 */
async function tick(times = 1) {
  for (let i = 0; i < times; i++) await showAfter(1000);
}

describe('PlayNextEpisodePopup', () => {
  it('counts down once a second, then calls onCountdownEnd before onPlayNext, once each, and leaves the ring empty', async () => {
    const view = mount();
    view.update({ visible: true });
    expect(seconds()).toBe('3');
    expect(dashOffset()).toBe(0);
    await tick();
    expect(seconds()).toBe('2');
    // After one second 2 of 3 remain, so a third of the circle is hidden.
    expect(dashOffset()).toBeCloseTo(RING_CIRCUMFERENCE / 3, 6);
    await tick(2);
    expect(view.calls).toEqual(['countdownEnd', 'playNext']);
    expect(seconds()).toBe('0');
    expect(dashOffset()).toBeCloseTo(RING_CIRCUMFERENCE, 6);
    // Five further seconds show that the interval has stopped: the list still holds one call of
    // each handler.
    await tick(5);
    expect(view.calls).toEqual(['countdownEnd', 'playNext']);
  });

  it('without onCountdownEnd still plays next; the handlers given last are the ones called', async () => {
    const view = mount({ onCountdownEnd: undefined });
    view.update({ visible: true });
    await tick();
    // The handler is swapped with two seconds left, while the interval is already running. The new
    // one must be called, and the empty list below shows that the first one was not.
    const latest = vi.fn();
    view.update({ onPlayNext: latest });
    await tick(2);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(view.calls).toEqual([]);
  });

  it('with autoPlayNext false draws no ring and calls nothing by itself', async () => {
    const view = mount({ autoPlayNext: false });
    view.update({ visible: true });
    // The countdown text sits in the same element tree as the ring, so neither is drawn.
    expect(document.querySelector('.play-next__ring')).toBeNull();
    await tick(10);
    expect(view.calls).toEqual([]);
  });

  it('the pointer on the box holds the count; leaving resumes from where it stood', async () => {
    const view = mount({ countdownSeconds: 5 });
    view.update({ visible: true });
    await tick();
    // One second has brought 5 down to 4. The three seconds spent under the pointer must not
    // count, and the first full second after leaving gives 3.
    fireEvent.mouseEnter(document.querySelector('.popup-box') as HTMLElement);
    await tick(3);
    expect(seconds()).toBe('4');
    fireEvent.mouseLeave(document.querySelector('.popup-box') as HTMLElement);
    await tick();
    expect(seconds()).toBe('3');
    expect(view.calls).toEqual([]);
  });

  it('showing again starts the count anew; a hidden popup does not count', async () => {
    const view = mount();
    view.update({ visible: true });
    // Two of the three seconds pass, so hiding comes one tick before the end. If the hidden popup
    // went on counting, the five seconds that follow would fill the list.
    await tick(2);
    view.update({ visible: false });
    await tick(5);
    expect(view.calls).toEqual([]);
    view.update({ visible: true });
    expect(seconds()).toBe('3');
    // A new length given while the popup is visible also restarts the count, here at 8.
    view.update({ countdownSeconds: 8 });
    expect(seconds()).toBe('8');
  });

  it('focuses the play button 100 ms after showing; the buttons play and cancel', async () => {
    // Without the automatic countdown, only the buttons can add to the list.
    const view = mount({ autoPlayNext: false });
    // Focus is first put elsewhere, so that the checks at 99 and 100 ms can tell a move that has
    // not happened yet from one that has.
    await act(async () => {
      await setFocus('behind');
    });
    view.update({ visible: true });
    await showAfter(99);
    expect(getCurrentFocusKey()).toBe('behind');
    await showAfter(1);
    expect(getCurrentFocusKey()).toBe('play-next-btn');
    await pressRemote('Enter');
    expect(view.calls).toEqual(['playNext']);
    await act(async () => {
      await setFocus('cancel-next-btn');
    });
    await pressRemote('Enter');
    // The click takes the button's onClick path, whereas the key presses above go through the
    // focus engine.
    fireEvent.click(screen.getByText('Play'));
    expect(view.calls).toEqual(['playNext', 'cancel', 'playNext']);
  });

  it('Back cancels, not plays, with its default prevented; clicks on the layer do nothing', async () => {
    const view = mount();
    view.update({ visible: true });
    fireEvent.click(document.querySelector('.popup-layer') as HTMLElement);
    const back = await pressRemote('Backspace');
    expect(back.defaultPrevented).toBe(true);
    // A single entry covers both halves: the click on the layer added nothing, and Back added only
    // the cancel.
    expect(view.calls).toEqual(['cancel']);
  });

  // Season 0 is falsy and therefore takes the same branch as a missing season.
  it.each<[string, Partial<NextEpisodeInfo>, string]>([
    ['season and episode, unpadded', {}, 'S2:E5'],
    ['season 0: the episode alone', { seasonNumber: 0 }, 'Episode 5'],
  ])('texts: %s', (_name, episode, line) => {
    render(<PlayNextEpisodePopup nextEpisode={{ ...EPISODE, ...episode }} visible onPlayNext={vi.fn()} onCancel={vi.fn()} />);
    expect(screen.getByText('Up Next')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('The Return')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.getByAltText('The Return').getAttribute('src')).toBe('thumb.jpg');
    // The default countdown is ten seconds.
    expect(seconds()).toBe('10');
  });

  it('without a thumbnail, or when it fails to load, shows a placeholder', () => {
    const { rerender } = render(
      <PlayNextEpisodePopup nextEpisode={{ ...EPISODE, thumbnail: undefined }} visible onPlayNext={vi.fn()} onCancel={vi.fn()} />,
    );
    expect(document.querySelector('.play-next__placeholder')).not.toBeNull();
    // The same instance now gets a picture, so the image has to appear before its load error can
    // be fired; getByAltText would throw without it.
    rerender(<PlayNextEpisodePopup nextEpisode={EPISODE} visible onPlayNext={vi.fn()} onCancel={vi.fn()} />);
    fireEvent.error(screen.getByAltText('The Return'));
    expect(document.querySelector('.play-next__placeholder')).not.toBeNull();
  });
});
