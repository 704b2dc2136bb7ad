// The three choice popups (audio, aspect ratio, stream subtitles) share one frame and one focus
// contract; each case runs against all three where the behaviour is common.
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { doesFocusableExist, getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { Spot } from '../../../test/fakes/focusHarness';
import type { AudioTrack, SubtitleTrack } from '../types';
import { AspectRatioPopup, ASPECT_RATIO_MODES } from './AspectRatioPopup';
import { AudioTrackPopup } from './AudioTrackPopup';
import { SubtitleTrackPopup } from './SubtitleTrackPopup';
import { flushFocus, pressRemote, showAfter, withPopupTestSetup } from '../../../test/fakes/fakeTimerFocus';

// Checks the popups by what a remote user meets: which key holds focus, which handlers run and
// what the rows say. Maker functions hide the differing props, so one table can run the same steps
// over each popup, and mount adds logging handlers and a focusable spot outside the popup. The
// focus and key cases go from hidden to visible and let the delayed focus move pass before
// pressing or clicking. The text cases render a popup directly, since they do not depend on where
// focus is.
withPopupTestSetup();

/**
 * One track per naming step: a label, only a language, neither. Only the first has codec and
 * channels, so the others show an empty detail.
 */
const audio: AudioTrack[] = [
  { index: 0, language: 'en', label: 'English', isDefault: true, codec: 'aac', channels: 6 },
  { index: 1, language: 'pt', label: '', isDefault: false },
  { index: 2, language: '', label: '', isDefault: false },
];
/**
 * The popup puts an off row ahead of these, so track 0 sits on row 1 and track 1 on row 2.
 */
const subs: SubtitleTrack[] = [
  { index: 0, language: 'en', label: 'English', isDefault: true, isForced: true },
  { index: 1, language: '', label: '', isDefault: false },
];

interface Handlers {
  onSelect: (value: unknown) => void;
  onClose: () => void;
}
type Maker = (visible: boolean, h: Handlers) => ReactElement;

const audioPopup =
  (currentIndex: number, tracks: AudioTrack[] = audio): Maker =>
  (visible, h) => <AudioTrackPopup tracks={tracks} currentIndex={currentIndex} visible={visible} {...h} />;
const aspectPopup =
  (current: Parameters<typeof AspectRatioPopup>[0]['current']): Maker =>
  (visible, h) => <AspectRatioPopup current={current} visible={visible} {...h} />;
const subtitlePopup =
  (currentIndex: number, tracks: SubtitleTrack[] = subs): Maker =>
  (visible, h) => <SubtitleTrackPopup tracks={tracks} currentIndex={currentIndex} visible={visible} {...h} />;

/**
 * Starts hidden, so show is a real change of visible, and keeps the same handlers across show and
 * hide so their call counts carry over. Both handlers write to the one calls list, which records
 * their order relative to each other.
 */
function mount(make: Maker) {
  const calls: string[] = [];
  const h: Handlers = {
    onSelect: vi.fn((value: unknown) => calls.push('select:' + JSON.stringify(value))),
    onClose: vi.fn(() => calls.push('close')),
  };
  const ui = (visible: boolean) => (
    <>
      <Spot focusKey="behind" x={0} y={900} />
      {make(visible, h)}
    </>
  );
  const view = render(ui(false));
  return { ...view, h, calls, show: () => view.rerender(ui(true)), hide: () => view.rerender(ui(false)) };
}

/**
 * Name, maker, close key and row key prefix. Each starting choice sits on row 0; for subtitles
 * that is -1, the off row.
 */
const POPUPS: Array<[string, Maker, string, string]> = [
  ['audio', audioPopup(0), 'audio-track-close', 'audio-track-'],
  ['aspect', aspectPopup('auto'), 'aspect-mode-close', 'aspect-mode-'],
  ['subtitle', subtitlePopup(-1), 'subtitle-track-close', 'subtitle-track-'],
];

describe('choice popups: initial focus', () => {
  // The last column is the row marked active, null for none. Focus needs a row even when nothing
  // matches: subtitle index 7 lands on row 0 without a mark, while -1 lands there and marks it.
  it.each<[string, Maker, string, string | null]>([
    ['audio, second track in use', audioPopup(1), 'audio-track-1', 'audio-track-1'],
    ['audio, none chosen yet (-1)', audioPopup(-1), 'audio-track-0', null],
    ['aspect, a mode outside the table', aspectPopup('16:9'), 'aspect-mode-0', null],
    ['aspect, "stretch" (labelled Fill)', aspectPopup('stretch'), 'aspect-mode-4', 'aspect-mode-4'],
    ['subtitle, track 0 in use', subtitlePopup(0), 'subtitle-track-1', 'subtitle-track-1'],
    ['subtitle, off', subtitlePopup(-1), 'subtitle-track-0', 'subtitle-track-0'],
    ['subtitle, an index no track has', subtitlePopup(7), 'subtitle-track-0', null],
  ])('%s: focus lands on %s 100 ms after showing, and the close button leads there', async (_name, make, target, active) => {
    const view = mount(make);
    await act(async () => {
      await setFocus('behind');
    });
    view.show();
    // 99 ms leaves focus behind and 1 ms more moves it, which pins the delay to 100 ms from both
    // sides.
    await showAfter(99);
    expect(getCurrentFocusKey()).toBe('behind');
    await showAfter(1);
    expect(getCurrentFocusKey()).toBe(target);
    const activeRows = Array.prototype.map.call(document.querySelectorAll('[data-active="true"]'), (el: Element) =>
      el.getAttribute('data-focus-key'),
    );
    expect(activeRows).toEqual(active ? [active] : []);
    // Up from the first row reaches the close button; its Down comes back to the current choice.
    const closeKey = target.replace(/-\d+$/, '-close');
    // closeKey swaps the row number for "close", so audio-track-1 gives audio-track-close. Focus
    // jumps there directly, so this part depends on Down alone.
    await act(async () => {
      await setFocus(closeKey);
    });
    await pressRemote('ArrowDown');
    expect(getCurrentFocusKey()).toBe(target);
  });

  it('audio without tracks shows its empty text and leaves focus where it was', async () => {
    const view = mount(audioPopup(0, []));
    await act(async () => {
      await setFocus('behind');
    });
    view.show();
    // Twice the usual delay, so a focus move on the normal schedule would have shown by now.
    await showAfter(200);
    expect(screen.getByText('No audio track available')).toBeTruthy();
    expect(getCurrentFocusKey()).toBe('behind');
  });

  it.each(POPUPS)(
    '%s: rows exist only while visible; showing again repeats the focus move',
    async (_name, make, _close, prefix) => {
      const view = mount(make);
      expect(doesFocusableExist(prefix + '0')).toBe(false);
      view.show();
      await showAfter(100);
      expect(getCurrentFocusKey()).toBe(prefix + '0');
      view.hide();
      await flushFocus();
      expect(doesFocusableExist(prefix + '0')).toBe(false);
      // Focus goes elsewhere first; otherwise the last check could pass on the key left from the
      // first showing.
      await act(async () => {
        await setFocus('behind');
      });
      view.show();
      await showAfter(100);
      expect(getCurrentFocusKey()).toBe(prefix + '0');
    },
  );
});

describe('choice popups: keys and clicks', () => {
  it.each(POPUPS)(
    '%s: Back closes once with its default prevented and goes no further; hidden, Back is left alone',
    async (_name, make) => {
      const view = mount(make);
      view.show();
      await showAfter(100);
      const below = vi.fn();
      // Registered after the popup is up, on the last stop of the bubbling path, so it hears the
      // press unless the popup stops it.
      window.addEventListener('keydown', below);
      try {
        // The event must be cancelable: without that preventDefault has no effect and
        // defaultPrevented would stay false.
        const back = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
        act(() => {
          document.body.dispatchEvent(back);
        });
        expect(back.defaultPrevented).toBe(true);
        expect(view.h.onClose).toHaveBeenCalledTimes(1);
        expect(below).not.toHaveBeenCalled();
        view.hide();
        const later = new KeyboardEvent('keydown', { keyCode: 10009, bubbles: true, cancelable: true });
        act(() => {
          document.body.dispatchEvent(later);
        });
        expect(later.defaultPrevented).toBe(false);
        expect(view.h.onClose).toHaveBeenCalledTimes(1);
      } finally {
        // Runs even when a check throws, so the listener does not leak into later cases.
        window.removeEventListener('keydown', below);
      }
    },
  );

  // The expected value is what the owner receives, not the row: subtitle row 2 gives track 1 and
  // row 0 gives -1, one less than the row in both.
  it.each<[string, Maker, string, unknown]>([
    ['audio', audioPopup(0), 'audio-track-2', 2],
    ['aspect', aspectPopup('auto'), 'aspect-mode-1', 'fill'],
    ['subtitle track', subtitlePopup(-1), 'subtitle-track-2', 1],
    ['subtitle off row', subtitlePopup(0), 'subtitle-track-0', -1],
  ])('%s: OK on %s calls onSelect(%s) and then onClose; so does a click', async (_name, make, rowKey, value) => {
    const view = mount(make);
    view.show();
    await showAfter(100);
    await act(async () => {
      await setFocus(rowKey);
    });
    await pressRemote('Enter');
    expect(view.calls).toEqual(['select:' + JSON.stringify(value), 'close']);
    // Nothing here sets visible to false, so the popup is still drawn after onClose and the click
    // adds a second pair to the log.
    fireEvent.click(document.querySelector('[data-focus-key="' + rowKey + '"]') as HTMLElement);
    expect(view.calls).toEqual(['select:' + JSON.stringify(value), 'close', 'select:' + JSON.stringify(value), 'close']);
  });

  it.each(POPUPS)(
    '%s: Up on row 0 goes to the close button, Down on the last row and sideways stay put',
    async (_name, make, close, prefix) => {
      const view = mount(make);
      view.show();
      await showAfter(100);
      // Counts the drawn rows, the off row included: 3 audio or subtitle rows give 2, and 5 aspect
      // rows give 4.
      const last = document.querySelectorAll('.popup-row').length - 1;
      await act(async () => {
        await setFocus(prefix + '0');
      });
      await pressRemote('ArrowDown');
      expect(getCurrentFocusKey()).toBe(prefix + '1');
      await pressRemote('ArrowUp');
      await pressRemote('ArrowUp');
      expect(getCurrentFocusKey()).toBe(close);
      expect(document.querySelector('[data-focus-key="' + close + '"]')!.className).toContain('focused');
      await act(async () => {
        await setFocus(prefix + last);
      });
      // The keys are pressed in turn without resetting focus, so each one relies on the check
      // before it having held.
      for (const key of ['ArrowDown', 'ArrowLeft', 'ArrowRight']) {
        await pressRemote(key);
        expect(getCurrentFocusKey()).toBe(prefix + last);
      }
      expect(view.h.onClose).not.toHaveBeenCalled();
    },
  );

  it.each(POPUPS)('%s: a click on the dimmed layer closes, a click in the box does not', async (_name, make) => {
    const view = mount(make);
    view.show();
    await showAfter(100);
    // The two inside clicks come first, while the count is still 0, so one that also closed the
    // popup would fail before the layer is clicked.
    fireEvent.click(document.querySelector('.popup-box') as HTMLElement);
    fireEvent.click(document.querySelector('.popup-header__title') as HTMLElement);
    expect(view.h.onClose).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('.popup-layer') as HTMLElement);
    expect(view.h.onClose).toHaveBeenCalledTimes(1);
    expect(view.h.onSelect).not.toHaveBeenCalled();
  });
});

describe('choice popups: texts', () => {
  // A row without detail still yields the separator, so a bare language reads "pt | ".
  const rowTexts = () =>
    Array.prototype.map.call(document.querySelectorAll('.popup-row'), (row: Element) =>
      [row.querySelector('.popup-row__label')?.textContent, row.querySelector('.popup-row__detail')?.textContent || ''].join(
        ' | ',
      ),
    );

  it('audio rows: label, else language, else "Track n"; codec, channels and the default mark', () => {
    render(<AudioTrackPopup tracks={audio} currentIndex={0} visible onSelect={vi.fn()} onClose={vi.fn()} />);
    expect(rowTexts()).toEqual(['English | (AAC) 6ch - Default', 'pt | ', 'Track 3 | ']);
    expect(screen.getByText('Audio')).toBeTruthy();
    expect(screen.getByText('↑↓ Navigate')).toBeTruthy();
    expect(screen.getByText('OK Select')).toBeTruthy();
  });

  it('subtitle rows: the off row, then tracks with their tags joined and "Subtitle n" counted from the off row', () => {
    render(<SubtitleTrackPopup tracks={subs} currentIndex={-1} visible onSelect={vi.fn()} onClose={vi.fn()} />);
    // The off row holds row 0, so the unnamed track with index 1 is on row 2 and is called
    // Subtitle 2.
    expect(rowTexts()).toEqual(['Disabled | No subtitles', 'English | Default - Forced', 'Subtitle 2 | ']);
    expect(screen.getByText('Subtitles')).toBeTruthy();
  });

  it('aspect rows in their fixed order, "fill" labelled Zoom and "stretch" Fill', () => {
    render(<AspectRatioPopup current="fill" visible onSelect={vi.fn()} onClose={vi.fn()} />);
    // The modes and the drawn labels are checked apart, so a swapped label fails even when the
    // order of modes is right.
    expect(ASPECT_RATIO_MODES.map((m) => m.mode)).toEqual(['auto', 'fill', 'fixed_width', 'fixed_height', 'stretch']);
    expect(rowTexts()).toEqual(['Default | ', 'Zoom | ', 'Fixed width | ', 'Fixed height | ', 'Fill | ']);
    expect(document.querySelector('[data-active="true"]')!.getAttribute('data-focus-key')).toBe('aspect-mode-1');
  });

  it('draws nothing while hidden', () => {
    const { container } = render(<AspectRatioPopup current="auto" visible={false} onSelect={vi.fn()} onClose={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });
});
