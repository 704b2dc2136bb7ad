/*
 * Drives the adapter's commands, watchdogs and suspend, restore and resync steps against a fake
 * Android host, and checks what reaches the bridge and what the adapter reports back. Each test
 * takes a fresh or an already playing player from the kit, calls the player or pushes host events
 * at it, and moves the clock forward where a timer is involved. A playing player starts with an
 * empty command record, so the expected lists hold just what the test itself caused. The host's
 * state changes only when a test pushes an event or sets the status answer; a command by itself
 * confirms nothing.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD, LIVE, FILM, setUpAndroidAdapterKit } from '../../../test/fakes/androidAdapterKit';
import { flushMicrotasks } from '../../../test/fakes/platformGlobals';
import { AndroidExoPlayer } from './AndroidExoPlayer';
import { advanceAndSettle, errorsOf } from '../../../test/fakes/playerEvents';

const kit = setUpAndroidAdapterKit();
const advance = advanceAndSettle;

describe('commands', () => {
  // The last row is a mode the adapter doesn't know: the host gets 'fit', yet getAspectRatio still
  // answers 'other', because setAspectRatio stores the mode as given and maps it only for the
  // command.
  it.each([
    ['auto', 'fit'],
    ['fit', 'fit'],
    ['fill', 'zoom'],
    ['stretch', 'fill'],
    ['fixed_width', 'fixed_width'],
    ['fixed_height', 'fixed_height'],
    ['16:9', 'fixed_16_9'],
    ['4:3', 'fixed_4_3'],
    ['other', 'fit'],
  ])('aspect ratio %s sends resize mode %s and is remembered', (mode, resize) => {
    const { player } = kit.fresh();
    player.setAspectRatio(mode);
    expect(kit.host.bridge.callsOf('playerSetResizeMode')).toEqual([[resize]]);
    expect(player.getAspectRatio()).toBe(mode);
  });

  it('open places the picture over the whole window before the kit.host opens the stream', async () => {
    const { player } = kit.fresh();
    await player.open(FILM);
    const whole = {
      x: 0,
      y: 0,
      width: window.innerWidth,
      height: window.innerHeight,
      viewportWidth: window.innerWidth,
      viewportHeight: window.innerHeight,
    };
    // One inner list stands for one call and holds its arguments. The adapter sends the rectangle
    // as JSON text; the record shows it as an object.
    expect(kit.host.bridge.callsOf('playerSetDisplayRect')).toEqual([[whole]]);
    // The order matters: open calls setDisplayRect before it starts the session, so the host
    // already has a place for the picture when the stream begins.
    expect(kit.commandNames()).toEqual(['playerSetDisplayRect', 'playerOpen']);
  });

  it('display method: full screen is "zoom", anything else "fit"; the rectangle goes with the viewport size', () => {
    const { player } = kit.fresh();
    player.setDisplayMethod('PLAYER_DISPLAY_MODE_FULL_SCREEN');
    player.setDisplayMethod('PLAYER_DISPLAY_MODE_LETTER_BOX');
    player.setDisplayRect({ x: 10, y: 20, width: 640, height: 360 });
    expect(kit.host.bridge.callsOf('playerSetResizeMode')).toEqual([['zoom'], ['fit']]);
    // The caller gives four numbers and the adapter adds the window size, so the host can relate
    // page coordinates to its own screen.
    expect(kit.host.bridge.callsOf('playerSetDisplayRect')).toEqual([
      [{ x: 10, y: 20, width: 640, height: 360, viewportWidth: window.innerWidth, viewportHeight: window.innerHeight }],
    ]);
    expect(player.getAvailableAspectRatios()).toEqual(['auto', 'fill', 'fixed_width', 'fixed_height', 'stretch']);
  });

  it.each([
    [150, 100],
    [-5, 0],
    [42, 42],
  ])('volume %s is sent as %s and kept', (volume, sent) => {
    const { player } = kit.fresh();
    player.setVolume(volume);
    player.setMuted(true);
    // setVolume sends the volume it stored, not its argument, so the command and getPlaybackInfo
    // agree: 150 becomes 100 in both and -5 becomes 0.
    expect(kit.host.bridge.callsOf('playerSetVolume')).toEqual([[sent]]);
    expect(kit.host.bridge.callsOf('playerSetMuted')).toEqual([[true]]);
    expect(player.getPlaybackInfo()).toMatchObject({ volume: sent, isMuted: true });
  });

  // A duration of 0 in a row means that no duration is reported. From 5000, 10000 forward gives
  // 15000, or 12000 once that duration is known; 10000 backward would be -5000 and stops at 0.
  it.each([
    ['forward without a duration', 5000, 0, (p: AndroidExoPlayer) => p.seekForward(10000), 15000],
    ['forward capped by the duration', 5000, 12000, (p: AndroidExoPlayer) => p.seekForward(10000), 12000],
    ['backward stopping at 0', 5000, 0, (p: AndroidExoPlayer) => p.seekBackward(10000), 0],
    ['backward', 50000, 0, (p: AndroidExoPlayer) => p.seekBackward(10000), 40000],
    ['to a position', 5000, 0, (p: AndroidExoPlayer) => p.seek(777), 777],
  ])('seek %s', async (_name, position, duration, act, target) => {
    const { player } = await kit.playing(FILM);
    // Relative seeks start from the last position the host reported, so the time update has to
    // come before the call.
    kit.host.push('timeupdate', { currentTime: position });
    if (duration) kit.host.push('durationchange', { duration });
    act(player);
    expect(kit.host.bridge.callsOf('playerSeek')).toEqual([[target]]);
  });

  it("track choices go to the kit.host; the held index changes only with the host's confirmation", async () => {
    const { player } = await kit.playing(FILM);
    player.setAudioTrack(2);
    player.setSubtitleTrack(-1);
    player.setSubtitleEnabled(true);
    expect(kit.host.commands()).toEqual([
      ['playerSetAudioTrack', 2],
      ['playerSetSubtitleTrack', -1],
      ['playerSetSubtitleEnabled', true],
    ]);
    // No confirming event was pushed, so the audio index is still 0 although track 2 was asked
    // for. The subtitle switch is different: setSubtitleEnabled writes the held flag at once.
    expect(player.getCurrentTracks()).toEqual({ audioIndex: 0, subtitleIndex: -1, subtitleEnabled: true });
  });

  it('play does nothing after close; pause marks the user pause and stops the watchdogs', async () => {
    const { player } = await kit.playing(FILM);
    player.pause();
    kit.host.push('statechange', { state: 'paused' });
    // 20 s is far beyond the 6 s after which a frozen playing stream is recreated, so an empty
    // list of opens shows that the watchdogs stopped.
    await advance(20000);
    expect(kit.host.opens()).toEqual([]);
    player.close();
    // Close sends a command of its own; clearing the record leaves play as the only possible
    // source of a later one.
    kit.host.bridge.clearCalls();
    player.play();
    expect(kit.commandNames()).toEqual([]);
  });
});

describe('watchdogs and timers', () => {
  it('a kit.host that stops reporting time while "playing" recreates the player, at most three times, then "STREAM_FROZEN"', async () => {
    const { events } = await kit.playing(FILM);
    // No time update arrives, so the position stands still while the state says 'playing'. After 6
    // s the recreation has closed the host's player but is still in its pause, which is why no
    // open is recorded yet.
    await advance(6000);
    expect(kit.commandNames()).toEqual(['playerClose']);
    await advance(2000);
    expect(kit.host.opens()).toHaveLength(1);
    // Each round lets the recreated player get ready, play and freeze again: 6 s until the freeze
    // counts, plus 2 s that cover the pause and the reopen. With the first recreation this makes
    // three opens.
    for (let i = 0; i < 2; i++) {
      kit.host.push('statechange', { state: 'ready' });
      // The adapter's prepare promise settles in microtasks; they have to run before the host
      // reports 'playing', or the recreation would not have finished.
      await flushMicrotasks();
      kit.host.push('statechange', { state: 'playing' });
      await advance(8000);
    }
    kit.host.push('statechange', { state: 'ready' });
    await flushMicrotasks();
    kit.host.push('statechange', { state: 'playing' });
    await advance(6000);
    // The fourth freeze finds all three turns used: the number of opens stays at 3 and the error
    // is emitted instead.
    expect(kit.host.opens()).toHaveLength(3);
    expect(errorsOf(events)).toEqual([{ code: 'STREAM_FROZEN', message: 'Stream travou e nao foi possivel recuperar' }]);
  });

  it('a silent live stream is reloaded; time updates keep it alone', async () => {
    await kit.playing(LIVE, { isLive: true });
    // Ten seconds with an update every second: the silence never grows past 1 s, so the live
    // watchdog has no reason to act.
    for (let t = 1; t <= 10; t++) {
      kit.host.push('timeupdate', { currentTime: t * 1000 });
      await advance(1000);
    }
    expect(kit.host.opens()).toEqual([]);
    // The last update is already 1 s old here, so 5 s more cover both the 5 s of silence and the
    // 500 ms pause before the reopen.
    await advance(5000);
    expect(kit.lines).toContain('[AndroidExoPlayer] Live travado (sem timeupdate por 5.0s)');
    expect(kit.lines).toContain('[AndroidExoPlayer] Live recovery (1/3)');
    expect(kit.host.opens()).toHaveLength(1);
  });

  it('live buffering for 10 s reloads', async () => {
    await kit.playing(LIVE, { isLive: true });
    kit.host.push('bufferingstart');
    for (let i = 0; i < 10; i++) {
      // Time updates go on during the buffering so that the silence watchdog stays quiet and the
      // reload can come from the buffering timeout alone.
      kit.host.push('timeupdate', { currentTime: i * 1000 });
      await advance(1000);
    }
    expect(kit.lines).toContain('[AndroidExoPlayer] Buffering timeout (10s), reload');
    // The timeout only starts the reload, which pauses 500 ms between closing and opening.
    await advance(500);
    expect(kit.host.opens()).toHaveLength(1);
  });

  it.each([
    ['paused', true],
    ['playing', false],
  ])(
    'buffering that ends is checked 300 ms later and resumed only when the kit.host reports "paused" (%s)',
    async (state, resumed) => {
      const { player } = await kit.playing(LIVE, { isLive: true });
      kit.host.push('bufferingstart');
      kit.host.push('bufferingend');
      expect(player.getState()).toBe('playing');
      // The adapter already believes it is playing; this sets what the host answers when asked,
      // which is what the auto-resume decides by.
      kit.host.status.state = state;
      await advance(299);
      expect(kit.host.bridge.callsOf('playerGetStatus')).toEqual([]);
      await advance(1);
      // An inner empty list is one call without arguments, so [[]] means resumed once and [] means
      // never.
      expect(kit.host.bridge.callsOf('playerPlay')).toEqual(resumed ? [[]] : []);
    },
  );

  // Covers both users of the status answer: the check 300 ms after buffering gets broken JSON, the
  // resync gets null. Both give up without a command or an exception.
  it('an unreadable status answer is ignored', async () => {
    const { player } = await kit.playing(LIVE, { isLive: true });
    kit.host.statusAnswer = '{not json';
    kit.host.push('bufferingstart');
    kit.host.push('bufferingend');
    await advance(300);
    kit.host.statusAnswer = null;
    player.resyncFromNative();
    expect(kit.host.bridge.callsOf('playerPlay')).toEqual([]);
  });
});

describe('suspend, restore and resync', () => {
  it('suspend and restore reach the kit.host; restore clears the user pause of a stream that was playing', async () => {
    const { player } = await kit.playing(LIVE, { isLive: true });
    player.pause();
    // The host has not confirmed the pause, so the adapter's state is still 'playing' here.
    // Suspend remembers that, and restore clears the user pause because of it.
    player.suspend();
    player.restore();
    expect(kit.commandNames()).toEqual(['playerPause', 'playerSuspend', 'playerRestore']);
    // Without the user pause, the auto-resume after buffering acts again.
    kit.host.status.state = 'paused';
    kit.host.push('bufferingstart');
    kit.host.push('bufferingend');
    await advance(300);
    expect(kit.host.bridge.callsOf('playerPlay')).toEqual([[]]);
  });

  it('resync takes position, duration, buffer and state of the current session only', async () => {
    const { player } = await kit.playing(FILM);
    kit.host.status = { ...kit.host.status, currentTime: 4000, duration: 8000, bufferedTime: 6000, state: 'paused' };
    // The adapter is in 'playing', so the host's state is taken over too; during 'loading' or
    // after 'error' resync would leave the state alone and take just the times.
    player.resyncFromNative();
    expect(player.getPlaybackInfo()).toMatchObject({ currentTime: 4000, duration: 8000, bufferedTime: 6000 });
    expect(player.getState()).toBe('paused');
    // A status numbered one session lower is dropped whole: the position stays at 4000 instead of
    // becoming 1.
    kit.host.status = { ...kit.host.status, sessionId: kit.host.status.sessionId - 1, currentTime: 1 };
    player.resyncFromNative();
    expect(player.getPlaybackInfo().currentTime).toBe(4000);
  });
});

it('no log line carries any part of the stream address', async () => {
  const { player } = kit.fresh();
  await player.open(FILM, { isLive: true });
  const ready = player.prepare();
  // Walks through the paths that write log lines: this error makes prepare swap the protocol, and
  // the later IO_ERROR starts a reload with its 500 ms pause and reopen.
  kit.host.push('error', { code: 'SOURCE_ERROR', message: 'HTTP 403' });
  await flushMicrotasks();
  kit.host.push('statechange', { state: 'ready' });
  await ready;
  kit.host.push('statechange', { state: 'playing' });
  kit.host.push('error', { code: 'IO_ERROR', message: 'timeout' });
  await advance(500);
  kit.host.push('statechange', { state: 'ready' });
  await flushMicrotasks();
  // Without this check the loop below would also pass on an empty log.
  expect(kit.lines.length).toBeGreaterThan(3);
  for (const line of kit.lines) {
    expect(line).not.toContain(PASSWORD);
    expect(line).not.toContain('alice');
    expect(line).not.toContain('provider.example');
  }
});
