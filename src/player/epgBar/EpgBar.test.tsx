/*
 * Mounts the real guide bar over a fake guide client, drives it with remote keys and checks what
 * is drawn, where focus lands and which programme is handed out for playing. The usual path is
 * mount, focus on the toggle, Enter to expand, then arrows and OK inside the opened part. That
 * order matters, because rows, day buttons and the catch-up button are drawn only once the bar is
 * expanded. The playlist and settings stores are shared between cases, so they are set before each
 * case, together with a clock fixed at a known evening.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { flushFocus, pressRemote as pressNow, showAfter, withPopupTestSetup } from '../../../test/fakes/fakeTimerFocus';
import type { XtreamEpgEntry } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { SettingsStore } from '../../stores/settingsStore';
import { EpgBar, type EpgBarProps } from './EpgBar';
import type { EpgBarClient } from './useEpgBarGuide';

withPopupTestSetup();

const HOUR = 3600000;
// 15 June 2026, 20:30 in UTC, the settings zone of these tests.
const NOW = Date.UTC(2026, 5, 15, 20, 30);
/**
 * Guide entries carry their times as strings, so the fixtures are reckoned in milliseconds and
 * written out as ISO text in UTC.
 */
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Builds one programme without an archive; `extra` is spread last, so a case can turn the archive
 * on or replace any other field.
 */
const entry = (id: string, start: number, end: number, extra: Partial<XtreamEpgEntry> = {}): XtreamEpgEntry => ({
  id,
  title: 'Show ' + id,
  start: iso(start),
  end: iso(end),
  hasArchive: false,
  ...extra,
});

beforeEach(() => {
  // The clock too: the bar reads Date.now() for what is on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Must follow the faking of `Date` above. 20:30 lies half way through programme b (20:00 to
  // 21:00), which is where the 30 remaining minutes come from.
  vi.setSystemTime(NOW);
  // The bar returns null for any playlist that is not Xtream, so without this every positive check
  // would look at an empty page.
  playlistStore.setState({ sourceType: 'xtream' } as never);
  SettingsStore.setState({ timezone: 'UTC' } as never);
});
// The store outlives the rendered bar; clearing the source keeps one case's playlist type from
// reaching the next test.
afterEach(() => playlistStore.setState({ sourceType: null } as never));

/**
 * An Error given here becomes a failed request, a list becomes a good answer. The rejection is
 * created inside the call, so no rejected promise lies around unhandled before the bar asks. The
 * return type keeps `getEpg` visible as a mock, which lets a case check its arguments.
 */
function clientWith(listings: XtreamEpgEntry[] | Error): EpgBarClient & { getEpg: ReturnType<typeof vi.fn> } {
  return { getEpg: vi.fn(() => (listings instanceof Error ? Promise.reject(listings) : Promise.resolve({ streamId: '7', listings }))) };
}

/** One press, then past the engine's 50 ms key throttle. */
async function pressRemote(key: string) {
  await pressNow(key);
  await showAfter(60);
}

/**
 * Puts focus on a key directly, where a player screen would have moved it there by arrows. The
 * wait afterwards also clears the key throttle, so the next press counts.
 */
async function focusOn(key: string) {
  act(() => void setFocus(key));
  await showAfter(60);
}

/**
 * Renders the bar for stream 7 and lets the pending guide answer settle, so callers can read the
 * loaded bar at once. The props are spread last and may replace the stream id.
 */
async function mount(props: Partial<EpgBarProps>) {
  const view = render(<EpgBar streamId="7" {...props} />);
  await flushFocus();
  return view;
}

/**
 * Seen from 20:30 on 15 June: y1 ran yesterday from 19:30 to 20:30, a is over, b is on, and c, d
 * and e are still to come. That gives five rows today and one yesterday. Only y1, a and b have an
 * archive, so a can be replayed as a past row and b through the catch-up button.
 */
const DAY = [
  entry('y1', NOW - 24 * HOUR - HOUR, NOW - 24 * HOUR, { hasArchive: true }),
  entry('a', Date.UTC(2026, 5, 15, 18), Date.UTC(2026, 5, 15, 19), { hasArchive: true }),
  entry('b', Date.UTC(2026, 5, 15, 20), Date.UTC(2026, 5, 15, 21), { hasArchive: true, description: 'Tonight' }),
  entry('c', Date.UTC(2026, 5, 15, 21), Date.UTC(2026, 5, 15, 22)),
  entry('d', Date.UTC(2026, 5, 15, 22), Date.UTC(2026, 5, 15, 23)),
  entry('e', Date.UTC(2026, 5, 15, 23), Date.UTC(2026, 5, 15, 23, 30)),
];

describe('EpgBar', () => {
  it('shows the programme on now with its times and asks for 50 entries', async () => {
    const client = clientWith(DAY);
    await mount({ client });
    expect(client.getEpg).toHaveBeenCalledWith('7', 50);
    expect(screen.getByTestId('epg-bar-title').textContent).toBe('Show b');
    expect(screen.getByText('20:00 - 21:00')).toBeTruthy();
  });

  // Programmes c and d start at 21:00 and 22:00, after the clock. The compact line falls back to
  // the first of them, while the expanded part needs a programme that is really on and so leaves
  // its now block out.
  it('shows the first programme when none covers now, and no now block when expanded', async () => {
    await mount({ client: clientWith([DAY[3], DAY[4]]) });
    expect(screen.getByTestId('epg-bar-title').textContent).toBe('Show c');
    await focusOn('epg-toggle');
    await pressRemote('Enter');
    expect(screen.queryByTestId('epg-bar-now')).toBeNull();
  });

  // Three different ways to the same empty result. The m3u case is given a full day of programmes,
  // which shows that the playlist type alone is enough to hide the bar.
  it.each([
    ['not an Xtream playlist', 'm3u', DAY],
    ['a failed request', 'xtream', new Error('boom')],
    ['no programmes', 'xtream', []],
  ] as Array<[string, string, XtreamEpgEntry[] | Error]>)('draws nothing for %s', async (_name, sourceType, listings) => {
    playlistStore.setState({ sourceType } as never);
    await mount({ client: clientWith(listings) });
    expect(screen.queryByTestId('epg-bar')).toBeNull();
  });

  it('expanded: the now block, today\'s rows, the coming two, and catch-up of the current programme', async () => {
    const watched: string[] = [];
    await mount({ client: clientWith(DAY), hasTvArchive: true, onWatchFromStart: (p) => watched.push(p.id) });
    await focusOn('epg-toggle');
    await pressRemote('Enter');
    expect(screen.getByTestId('epg-bar-now').textContent).toContain('30 min remaining');
    expect(screen.getByText("TODAY'S SCHEDULE")).toBeTruthy();
    expect(document.querySelectorAll('.epg-bar__row')).toHaveLength(5);
    expect(Array.from(document.querySelectorAll('.epg-bar__coming-item')).map((e) => e.textContent)).toEqual(['21:00 Show c', '22:00 Show d']);
    // The day selector is closed, so Down from the toggle skips it and lands on the first row.
    await pressRemote('ArrowDown');
    expect(getCurrentFocusKey()).toBe('epg-program-0');
    // A past row with an archive plays from its start.
    await pressRemote('Enter');
    expect(watched).toEqual(['a']);
    // Four presses go from row 0 to row 4, the last of the five; the fifth leaves the rows for the
    // catch-up button, which is there because b has an archive.
    for (let i = 0; i < 5; i++) await pressRemote('ArrowDown');
    expect(getCurrentFocusKey()).toBe('epg-catchup');
    await pressRemote('Enter');
    // The row handed over a, the button hands over the current programme b.
    expect(watched).toEqual(['a', 'b']);
  });

  it('draws the football emoji of every programme title as the football icon, collapsed and expanded', async () => {
    const ball = DAY.map((p) => ({ ...p, title: '\u26BD ' + p.title }));
    await mount({ client: clientWith(ball), hasTvArchive: true });
    const bar = () => screen.getByTestId('epg-bar');
    expect(screen.getByTestId('epg-bar-title').querySelectorAll('svg.football-mark')).toHaveLength(1);
    await focusOn('epg-toggle');
    await pressRemote('Enter');
    // The current title, the now block, five rows and the coming two.
    expect(bar().querySelectorAll('svg.football-mark')).toHaveLength(1 + 1 + 5 + 2);
    // The icons must replace the character, not stand beside it.
    expect(bar().textContent).not.toContain('\u26BD');
    // Two spaces remain: one joins time and title, the other followed the emoji that the icon
    // replaced.
    expect(Array.from(document.querySelectorAll('.epg-bar__coming-item')).map((e) => e.textContent)).toEqual(['21:00  Show c', '22:00  Show d']);
  });

  it('leaves out null and malformed guide entries, collapsed and expanded', async () => {
    // Null, undefined, a number, a string and an empty array are mixed between the six good
    // programmes, whose order is unchanged. The results must therefore equal those of the plain
    // day.
    const broken = [null, DAY[0], 7, DAY[1], 'x', DAY[2], [], DAY[3], undefined, DAY[4], DAY[5]] as unknown as XtreamEpgEntry[];
    await mount({ client: clientWith(broken), hasTvArchive: true });
    expect(screen.getByTestId('epg-bar-title').textContent).toBe('Show b');
    await focusOn('epg-toggle');
    await pressRemote('Enter');
    expect(document.querySelectorAll('.epg-bar__row')).toHaveLength(5);
    expect(Array.from(document.querySelectorAll('.epg-bar__coming-item')).map((e) => e.textContent)).toEqual(['21:00 Show c', '22:00 Show d']);
  });

  it('draws a backend guide whose programmes lack a title, collapsed and expanded', async () => {
    const untitled = DAY.map((p) => ({ ...p, title: undefined as unknown as string }));
    await mount({ client: clientWith(untitled), hasTvArchive: true });
    expect(screen.getByTestId('epg-bar-title').textContent).toBe('');
    expect(screen.getByText('20:00 - 21:00')).toBeTruthy();
    await focusOn('epg-toggle');
    await pressRemote('Enter');
    expect(document.querySelectorAll('.epg-bar__row')).toHaveLength(5);
    // Without a title the item is the bare time, with no trailing space.
    expect(Array.from(document.querySelectorAll('.epg-bar__coming-item')).map((e) => e.textContent)).toEqual(['21:00', '22:00']);
  });

  it('yesterday from the day selector: dated header, no now block, no catch-up', async () => {
    await mount({ client: clientWith(DAY), hasTvArchive: true, onWatchFromStart: () => undefined });
    await focusOn('epg-toggle');
    await pressRemote('Enter');
    // Left on the toggle opens the day selector, since the channel has an archive.
    await pressRemote('ArrowLeft');
    expect(screen.getByTestId('epg-day-selector').textContent).toContain('Yesterday');
    await pressRemote('ArrowDown');
    // Index 3 is today, so one more Left reaches yesterday, Sunday 14 June.
    expect(getCurrentFocusKey()).toBe('epg-day-3');
    await pressRemote('ArrowLeft');
    await pressRemote('Enter');
    expect(screen.getByText(/^SCHEDULE - /).textContent).toContain('Sunday');
    expect(screen.queryByTestId('epg-bar-now')).toBeNull();
    // y1 does have an archive, yet the button stays away: it belongs to the programme on now and
    // is drawn for today only.
    expect(document.querySelector('[data-focus-key="epg-catchup"]')).toBeNull();
    expect(document.querySelectorAll('.epg-bar__row')).toHaveLength(1);
  });

  it('shows at most 10 rows, and the empty text for another day without programmes', async () => {
    // Fourteen one-hour programmes starting from 08:00 to 21:00, all on 15 June, so four of them
    // must be cut by the row limit.
    const many = Array.from({ length: 14 }, (_, i) => entry('m' + i, Date.UTC(2026, 5, 15, 8 + i), Date.UTC(2026, 5, 15, 9 + i)));
    await mount({ client: clientWith(many), hasTvArchive: true });
    await focusOn('epg-toggle');
    await pressRemote('Enter');
    expect(document.querySelectorAll('.epg-bar__row')).toHaveLength(10);
    await pressRemote('ArrowLeft');
    await pressRemote('ArrowDown');
    // One step right of today is tomorrow, for which the fixture holds nothing.
    await pressRemote('ArrowRight');
    await pressRemote('Enter');
    expect(screen.getByTestId('epg-bar-empty').textContent).toBe('No program available for this day');
  });
});
