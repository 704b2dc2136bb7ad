/*
 * Draws the live overlay against a fake Xtream client and a clock stopped at a fixed moment, then
 * checks its texts, focus moves and volume requests. The setup before each test restores the
 * clock, time zone, guide cache, listings and playlist, so a test changes just what it needs and
 * then calls show, which renders the overlay and waits for the guide. Key tests name a starting
 * control, a key and the control that must hold the focus afterwards. The last group calls the
 * formatting and fetching helpers directly, without drawing anything.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectPressMoves, focusKey, pressKey, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { getI18nService } from '../../i18n/I18nService';
import { getEpgService } from '../../services/epg/getEpgService';
import type { XtreamEpgEntry, XtreamEpgResult } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { cancelSettingsTimers, SettingsStore } from '../../stores/settingsStore';
import { formatOverlayClock } from './formatOverlayClock';
import { formatOverlayDuration } from './formatOverlayDuration';
import { overlayEpgFetcher } from './overlayEpgFetcher';
import { PlayerEpgOverlay, type PlayerEpgOverlayProps } from './PlayerEpgOverlay';

// One fixed box serves as the layout, so geometry cannot tell the controls apart; the moves
// checked below come from the arrow handlers.
withEngineAndLayout(() => ({ x: 0, y: 0, w: 10, h: 10 }));

/**
 * Months count from 0, so this is 10 May 2024, 12:00 UTC: 09:00 in São Paulo and 21:00 in Tokyo.
 */
const NOW = Date.UTC(2024, 4, 10, 12, 0);
const MIN = 60000;
/**
 * Takes minutes relative to NOW: iso(-30) is 11:30 UTC.
 */
const iso = (m: number) => new Date(NOW + m * MIN).toISOString();
/**
 * The title doubles as the id, and extra comes last so that it can replace any of the defaults.
 */
const entry = (title: string, from: number, to: number, extra: Partial<XtreamEpgEntry> = {}): XtreamEpgEntry => ({
  id: title,
  title,
  start: iso(from),
  end: iso(to),
  hasArchive: false,
  ...extra,
});

/**
 * Read by getEpg at the time of the call, so a test may assign its own list as long as it does so
 * before show.
 */
let listings: XtreamEpgEntry[];
const getEpg = vi.fn(async (id: string | number): Promise<XtreamEpgResult> => ({ streamId: String(id), listings }));

function useXtreamPlaylist(): void {
  // The client has the single method needed here, and the cast lets it stand in for the full type.
  playlistStore.setState({ sourceType: 'xtream', playlistId: 'pl-1', hash: null, xtreamClient: { getEpg } as never });
}

/**
 * Fresh mocks on each call, so call counts do not carry over between tests. onOpenFullEpg is left
 * out, which keeps the full guide button hidden unless a test adds it.
 */
const handlers = () => ({
  onPlayPause: vi.fn(),
  onSeekBack: vi.fn(),
  onSeekForward: vi.fn(),
  onMuteToggle: vi.fn(),
  onVolumeChange: vi.fn(),
  onGoLive: vi.fn(),
  onClose: vi.fn(),
  onArrowDown: vi.fn(),
  onPrevChannel: vi.fn(),
  onNextChannel: vi.fn(),
});

/**
 * The given props are spread last and override the defaults, for example visible: false or
 * isPlaying: false.
 */
async function show(props: PlayerEpgOverlayProps) {
  const view = render(<PlayerEpgOverlay visible streamId="11" channelName="Canal Um" isPlaying {...props} />);
  // Client after the first draw, then the guide fetch and its non-urgent publish.
  await act(async () => {
    // Each await lets one round of pending promise callbacks run. A longer chain of promises
    // before the guide is published would need more rounds.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return view;
}

const text = (id: string) => screen.getByTestId(id).textContent;

beforeAll(async () => {
  await getI18nService().setLanguage('en');
});
beforeEach(() => {
  // Just the date and intervals are faked. Promises and setTimeout stay real, so awaited work
  // still finishes without the test advancing the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  // The expected clock texts depend on this zone, three hours behind UTC at NOW.
  SettingsStore.getState().setTimezone('America/Sao_Paulo');
  // The tests share stream 11, so a guide cached by one could answer the next without getEpg being
  // called.
  getEpgService().clearCache();
  // Back to back: Jornal runs 90 minutes from 11:30 UTC and is 30 minutes in at NOW, Filme follows
  // for 45 minutes from 13:00 UTC.
  listings = [entry('Jornal', -30, 60), entry('Filme', 60, 105)];
  // Forgets the recorded calls but keeps the implementation, which the check for no guide request
  // depends on.
  getEpg.mockClear();
  useXtreamPlaylist();
});
afterEach(async () => {
  // Unmounting comes first, so the overlay is gone before the store is reset and its intervals are
  // cleared while the fake timers are still installed.
  cleanup();
  cancelSettingsTimers();
  playlistStore.getState().reset();
  vi.useRealTimers();
  // The popup test switches to French and Turkish, while other tests expect English texts.
  await getI18nService().setLanguage('en');
});

describe('programme texts', () => {
  it('shows the programme on now with its times, length, progress, live badge and the zoned clock', async () => {
    await show({});
    expect(getEpg).toHaveBeenCalledWith('11');
    expect(text('epg-channel')).toBe('Canal Um');
    expect(text('epg-title')).toBe('Jornal');
    // 11:30 UTC in the São Paulo zone.
    expect(text('epg-start')).toBe('08:30');
    // The end label is the programme's length, 90 minutes, not a time of day.
    expect(text('epg-end')).toBe('1:30:00');
    // 30 of 90 minutes have passed, about a third of the bar.
    expect(screen.getByTestId('epg-progress').style.width).toBe(100 * (30 / 90) + '%');
    expect(text('epg-badge')).toBe('Live');
    expect(text('epg-clock')).toBe('09:00');
  });

  it('follows the clock: a programme that ends exactly now still counts, the next one follows', async () => {
    await show({});
    // Moves the date to 13:00 UTC and fires the intervals on the way. Jornal ends and Filme starts
    // at this very moment, and the earlier one must win with a full bar.
    act(() => vi.advanceTimersByTime(60 * MIN));
    expect(text('epg-clock')).toBe('10:00');
    expect(text('epg-title')).toBe('Jornal');
    expect(screen.getByTestId('epg-progress').style.width).toBe('100%');
    // One second past the end is enough for the switch, so the overlay must tick at least once
    // within it.
    act(() => vi.advanceTimersByTime(1000));
    expect(text('epg-title')).toBe('Filme');
    expect(text('epg-end')).toBe('45:00');
  });

  it.each([
    ['in the past', [entry('Old', -120, -60)]],
    ['in the future', [entry('Soon', 30, 60)]],
    ['nowhere', []],
  ])('shows the placeholders when every programme lies %s', async (_name, list) => {
    // Must precede show, which triggers the fetch.
    listings = list;
    await show({});
    expect(text('epg-title')).toBe('No info');
    expect(text('epg-start')).toBe('--:--');
    expect(text('epg-end')).toBe('--:--');
    expect(screen.getByTestId('epg-progress').style.width).toBe('0%');
  });

  it('has no guide without an Xtream playlist', async () => {
    // Undoes the playlist set up before each test, leaving the overlay no client to ask.
    playlistStore.getState().reset();
    await show({});
    expect(getEpg).not.toHaveBeenCalled();
    expect(text('epg-title')).toBe('No info');
  });

  // Accents, an ampersand, Cyrillic and Arabic script would each show up a stray decoding or
  // escaping step.
  it.each(['Ação & Coração', 'Новости дня', 'نشرة الأخبار', 'Film'])(
    'shows the title %j exactly as the provider sent it',
    async (title) => {
      listings = [entry(title, -10, 20, { description: title })];
      await show({});
      expect(text('epg-title')).toBe(title);
    },
  );

  it('draws the football emoji in the channel name and the programme title as the football icon', async () => {
    // The title has the bare character and the channel name has it followed by the variation
    // selector U+FE0F; both forms must become one icon with no leftover character. The space
    // beside the emoji stays in the text.
    listings = [entry('\u26BD Premier League', -10, 20)];
    await show({ channelName: 'ESPN \u26BD\uFE0F' });
    for (const [id, words] of [
      ['epg-channel', 'ESPN '],
      ['epg-title', ' Premier League'],
    ]) {
      const el = screen.getByTestId(id);
      expect(el.querySelectorAll('svg.football-mark')).toHaveLength(1);
      // The TV typeface has no such character: it must never reach the page.
      expect(el.textContent).toBe(words);
    }
  });

  it('shows the timeshift badge and the go-live button while catch-up plays', async () => {
    // isPlaying stays true from the defaults, so it is isTimeshift that brings up the button.
    await show({ isTimeshift: true, onGoLive: vi.fn() });
    expect(text('epg-badge')).toBe('TIMESHIFT');
    expect(screen.getByText('Go live')).toBeTruthy();
  });

  // The columns are isPlaying, isTimeshift and whether the button is shown. The handler is given
  // in each row, so its absence cannot be the reason for a hidden button.
  it.each([
    [true, false, false],
    [false, false, true],
    [true, true, true],
  ])('with isPlaying %s and isTimeshift %s the go-live button is shown: %s', async (isPlaying, isTimeshift, shown) => {
    await show({ isPlaying, isTimeshift, onGoLive: vi.fn() });
    expect(!!document.querySelector('[data-focus-key="epg-go-live"]')).toBe(shown);
  });

  it('labels the seek buttons "15s" only for a channel with catch-up, and hides controls without handlers', async () => {
    const { unmount } = await show({ hasTvArchive: true, ...handlers() });
    expect(document.querySelector('[data-focus-key="epg-seek-back"]')!.textContent).toBe('15s');
    expect(document.querySelectorAll('[data-focus-key="epg-prev-channel"], [data-focus-key="epg-volume"]')).toHaveLength(2);
    // The first overlay has to go, or the document-wide queries below would find its buttons.
    unmount();
    await show({});
    expect(document.querySelector('[data-focus-key="epg-seek-back"]')!.textContent).toBe('');
    for (const key of ['epg-prev-channel', 'epg-next-channel', 'epg-volume', 'epg-go-live', 'epg-full-guide']) {
      expect(document.querySelector('[data-focus-key="' + key + '"]')).toBeNull();
    }
  });

  it('draws nothing while not visible, covers the screen without a schedule, and leaves the band otherwise', async () => {
    // Later draws go through rerender, which does not apply the defaults of show, so they pass
    // visible and streamId themselves.
    const { rerender } = await show({ visible: false });
    expect(screen.queryByTestId('epg-overlay')).toBeNull();
    rerender(<PlayerEpgOverlay visible streamId="11" hasEpgSection={false} />);
    // An exact match proves that the section class is absent; leaving hasEpgSection out, as below,
    // counts as having the section.
    expect(screen.getByTestId('epg-overlay').className).toBe('epg-overlay');
    rerender(<PlayerEpgOverlay visible streamId="11" />);
    expect(screen.getByTestId('epg-overlay').className).toContain('epg-overlay-with-section');
  });
});

describe('focus and keys', () => {
  it('starts on play/pause and comes back there each time the overlay turns visible', async () => {
    const h = handlers();
    const { rerender } = await show(h);
    expect(getCurrentFocusKey()).toBe('epg-play-pause');
    // Moves the focus away first; otherwise the last check would pass even if reopening did
    // nothing.
    await focusKey('epg-next-channel');
    rerender(<PlayerEpgOverlay visible={false} streamId="11" {...h} />);
    rerender(<PlayerEpgOverlay visible streamId="11" {...h} />);
    await act(async () => undefined);
    expect(getCurrentFocusKey()).toBe('epg-play-pause');
  });

  it('walks the control row as the table says', async () => {
    const h = handlers();
    // Being paused makes go-live appear and the added handler shows the full guide, so every
    // control is present.
    await show({ ...h, isPlaying: false, onOpenFullEpg: vi.fn() });
    // Nothing lies to the left of the first control, so the focus must stay.
    await expectPressMoves('epg-prev-channel', 'ArrowLeft', 'epg-prev-channel');
    await expectPressMoves('epg-prev-channel', 'ArrowRight', 'epg-seek-back');
    await expectPressMoves('epg-seek-back', 'ArrowRight', 'epg-play-pause');
    await expectPressMoves('epg-play-pause', 'ArrowRight', 'epg-seek-forward');
    await expectPressMoves('epg-seek-forward', 'ArrowRight', 'epg-volume');
    await expectPressMoves('epg-volume', 'ArrowRight', 'epg-next-channel');
    await expectPressMoves('epg-next-channel', 'ArrowRight', 'epg-go-live');
    await expectPressMoves('epg-go-live', 'ArrowRight', 'epg-full-guide');
    await expectPressMoves('epg-full-guide', 'ArrowRight', 'epg-full-guide');
    await expectPressMoves('epg-full-guide', 'ArrowLeft', 'epg-go-live');
    await expectPressMoves('epg-go-live', 'ArrowLeft', 'epg-next-channel');
    // The actions have no Up handler, unlike the row, so Up neither moves the focus nor closes the
    // overlay.
    await expectPressMoves('epg-go-live', 'ArrowUp', 'epg-go-live');
    await expectPressMoves('epg-next-channel', 'ArrowLeft', 'epg-volume');
    await expectPressMoves('epg-volume', 'ArrowLeft', 'epg-seek-forward');
    // Relies on the line before having left the focus on seek forward, whose Up calls onClose.
    await pressKey('ArrowUp');
    expect(h.onClose).toHaveBeenCalledTimes(1);
    await pressKey('ArrowDown');
    expect(h.onArrowDown).toHaveBeenCalledTimes(1);
    // The handler alone decides where Down leads, and the mock moves nothing.
    expect(getCurrentFocusKey()).toBe('epg-seek-forward');
    await focusKey('epg-play-pause');
    await pressKey('Enter');
    expect(h.onPlayPause).toHaveBeenCalledTimes(1);
  });

  // The targets step outwards as controls disappear: volume, then next channel, then no move at
  // all.
  it.each([
    ['volume handlers given', { onMuteToggle: vi.fn(), onVolumeChange: vi.fn(), onNextChannel: vi.fn() }, 'epg-volume'],
    ['no volume handlers', { onNextChannel: vi.fn() }, 'epg-next-channel'],
    ['neither', {}, 'epg-seek-forward'],
  ])('from seek forward, Right goes on with %s', async (_name, props, target) => {
    await show(props);
    await expectPressMoves('epg-seek-forward', 'ArrowRight', target);
  });

  it('from the volume control, Right goes to the full guide when next channel and go live are hidden', async () => {
    // onGoLive is given, but live playback keeps its button hidden, so Right must skip it. Left
    // from the guide then returns to volume, the last control of the row.
    await show({ onMuteToggle: vi.fn(), onVolumeChange: vi.fn(), onOpenFullEpg: vi.fn(), onGoLive: vi.fn() });
    await expectPressMoves('epg-volume', 'ArrowRight', 'epg-full-guide');
    await expectPressMoves('epg-full-guide', 'ArrowLeft', 'epg-volume');
  });

  it('a click presses a button', async () => {
    const h = handlers();
    await show(h);
    act(() => (document.querySelector('[data-focus-key="epg-seek-back"]') as HTMLElement).click());
    expect(h.onSeekBack).toHaveBeenCalledTimes(1);
  });
});

describe('volume control', () => {
  // Steps of ten cut off at the ends: 95 asks for 100 rather than 105, and 5 for 0. At 100 the
  // request is still made, with the same value.
  it.each([
    [95, 'ArrowUp', 100],
    [100, 'ArrowUp', 100],
    [5, 'ArrowDown', 0],
    [40, 'ArrowDown', 30],
  ])('at %i, %s asks for %i and the focus stays', async (volume, key, asked) => {
    const onVolumeChange = vi.fn();
    await show({ volume, onVolumeChange, onMuteToggle: vi.fn() });
    await expectPressMoves('epg-volume', key, 'epg-volume');
    expect(onVolumeChange).toHaveBeenCalledWith(asked);
  });

  it('shows its popup only while focused, and Enter toggles mute', async () => {
    const onMuteToggle = vi.fn();
    await show({ volume: 70, onMuteToggle, onVolumeChange: vi.fn() });
    // The focus starts on play/pause, so the volume popup must not exist yet.
    expect(screen.queryByTestId('epg-volume-popup')).toBeNull();
    await focusKey('epg-volume');
    expect(screen.getByTestId('epg-volume-popup').textContent).toBe('70%');
    expect(document.querySelector('[data-icon="loud"]')).toBeTruthy();
    await pressKey('Enter');
    expect(onMuteToggle).toHaveBeenCalledTimes(1);
  });

  // The percent sign's place follows the language. The muted row at volume 30 shows that muting
  // wins over the level in text, picture and bar alike.
  it.each([
    ['en', 0, false, '0%', 'muted'],
    ['fr', 0, false, '0 %', 'muted'],
    ['tr', 0, false, '%0', 'muted'],
    ['en', 30, true, 'Muted', 'muted'],
    ['en', 30, false, '30%', 'quiet'],
  ])('in %s at volume %i (muted %s) shows %j with the %s picture', async (lang, volume, isMuted, shown, picture) => {
    // Set before drawing, so the overlay's first texts are already in the tested language.
    await act(() => getI18nService().setLanguage(lang));
    await show({ volume, isMuted, onMuteToggle: vi.fn(), onVolumeChange: vi.fn() });
    await focusKey('epg-volume');
    expect(screen.getByTestId('epg-volume-popup').textContent).toBe(shown);
    expect(document.querySelector('[data-icon="' + picture + '"]')).toBeTruthy();
    const fill = document.querySelector('.epg-volume-fill') as HTMLElement;
    expect(fill.style.height).toBe((isMuted ? 0 : volume) + '%');
  });
});

describe('helpers', () => {
  // Part minutes are dropped, so 125.9 becomes 2:05:00; the hours part appears from 60 minutes on,
  // and a negative length gives 0:00.
  it.each([
    [5, '5:00'],
    [45, '45:00'],
    [60, '1:00:00'],
    [90, '1:30:00'],
    [125.9, '2:05:00'],
    [-3, '0:00'],
  ])('a %s-minute programme has the end label %s', (minutes, label) => {
    expect(formatOverlayDuration(minutes * MIN)).toBe(label);
  });

  it('writes the clock in the settings zone and the catalogue locale', () => {
    // Without a zone argument the settings apply: 12:00 UTC is 09:00. The function takes a
    // timestamp as well as a Date.
    expect(formatOverlayClock(NOW)).toBe('09:00');
    expect(formatOverlayClock(new Date(NOW), 'Asia/Tokyo', 'tr-TR')).toBe('21:00');
  });

  it('turns provider entries into guide listings with the decoded texts as they are, whole seconds and the on-air mark', async () => {
    // The first entry runs from ten minutes before NOW to twenty after, so it must be marked as on
    // air. The second is blank throughout: its missing times must become 0 and not NaN, and it
    // must not count as on air.
    const answer = await overlayEpgFetcher('11', {
      getEpg: async () => ({
        streamId: '11',
        listings: [entry('Ação', -10, 20, { hasArchive: true }), { id: '', title: '', start: '', end: '', hasArchive: false }],
      }),
    });
    expect(answer.epg_listings).toEqual([
      {
        id: 'Ação',
        epg_id: 'Ação',
        title: 'Ação',
        description: '',
        lang: '',
        start: iso(-10),
        end: iso(20),
        channel_id: '11',
        start_timestamp: (NOW - 10 * MIN) / 1000,
        stop_timestamp: (NOW + 20 * MIN) / 1000,
        has_archive: 1,
        now_playing: 1,
      },
      {
        id: '',
        epg_id: '',
        title: '',
        description: '',
        lang: '',
        start: '',
        end: '',
        channel_id: '11',
        start_timestamp: 0,
        stop_timestamp: 0,
        has_archive: 0,
        now_playing: 0,
      },
    ]);
    expect(answer.plainText).toBe(true);
    // Without a client the answer is an empty guide rather than a rejection.
    expect(await overlayEpgFetcher('11', null)).toEqual({ epg_listings: [] });
  });
});
