/*
 * Checks the player adapter's time-driven recoveries: buffering that lasts too long, drift behind
 * the live edge, and raw transport streams whose picture freezes. Tests bring the fake element
 * into a state, advance the clock to just before or onto a limit, and compare the loads and HLS
 * instances that result. The last group closes, replaces or destroys the stream while such work is
 * pending and checks that none of it reaches the element or a later stream. Tests that depend on
 * delays must install fake timers before open, since open already starts timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHls } from '../../test/fakes/FakeHls';
import {
  LIVE,
  VOD,
  MP4,
  RAW_TS,
  NET,
  advance,
  errorsOf,
  statesOf,
  startLoads,
  setUpBrowserAdapterKit,
} from '../../test/fakes/browserAdapterKit';

const kit = setUpBrowserAdapterKit();

describe('buffering recovery', () => {
  // Leaves a live stream that was playing stuck in buffering, so the 3 s and 8 s limits count from
  // the return of this helper. The stream is opened without autoPlay, so a later play call is not
  // owed to that option.
  async function bufferingLive() {
    const made = await kit.opened(LIVE, { isLive: true });
    made.video.fake.becomeReady(Infinity);
    made.video.play();
    made.video.fake.startPlaying();
    made.video.fake.startWaiting();
    return { ...made, hls: FakeHls.last() };
  }

  it('live: soft recovery at the live edge after 3 s, a resume 300 ms later, and a full restart at 8 s', async () => {
    vi.useFakeTimers();
    const { hls, video } = await bufferingLive();
    // With the element paused, the resume that follows the soft recovery has something to do.
    video.pause();
    await advance(2999);
    expect(startLoads(hls)).toEqual([]);
    await advance(1);
    expect(startLoads(hls)).toEqual([-1]);
    const plays = video.fake.playCalls;
    await advance(300);
    expect(video.fake.playCalls).toBe(plays + 1);
    // 3000 + 300 ms have passed, so this step lands exactly on 8 s since buffering began.
    await advance(8000 - 3300);
    expect(kit.lines).toContain('[BrowserAdapter] Still buffering, triggering full HLS restart');
    // The new instance appears only after the 200 ms pause between tearing down and rebuilding.
    await advance(200);
    expect(FakeHls.instances).toHaveLength(2);
  });

  // The second column is the number of play calls expected once the new instance can play.
  it.each([
    [false, 1],
    [true, 0],
  ])('plays on after a full restart once the new instance can play, unless the viewer paused (%s)', async (userPaused, plays) => {
    vi.useFakeTimers();
    const { video, adapter } = await bufferingLive();
    if (userPaused) adapter.pause();
    // 8000 ms of buffering plus the 200 ms pause: the new instance exists but cannot play yet.
    await advance(8200);
    expect(FakeHls.instances).toHaveLength(2);
    const before = video.fake.playCalls;
    video.fake.becomeReady(Infinity);
    expect(video.fake.playCalls - before).toBe(plays);
    // A pause by the viewer outlives the restart: the stream becomes ready and waits instead of
    // playing.
    expect(adapter.getState()).toBe(userPaused ? 'ready' : 'playing');
  });

  it('arms nothing for buffering that begins within 3 s after a restart', async () => {
    vi.useFakeTimers();
    const { video } = await bufferingLive();
    await advance(8200);
    video.fake.startPlaying();
    // Buffering begins again right after the new instance was built, well inside the 3 s cooldown.
    video.fake.startWaiting();
    expect(kit.lines.some((l) => /In post-restart cooldown \(\d+s\), skipping recovery/.test(l))).toBe(true);
    // Ten seconds cover both the 3 s soft recovery and the 8 s restart, so either one would show
    // if it had been armed.
    await advance(10000);
    expect(FakeHls.instances).toHaveLength(2);
    expect(startLoads(FakeHls.last())).toEqual([]);
  });

  it('on demand: soft recovery from the current position and no restart; data flowing again cancels it', async () => {
    vi.useFakeTimers();
    const { video } = await kit.opened(VOD, { isLive: false });
    const hls = FakeHls.last();
    video.fake.becomeReady(100);
    video.currentTime = 42;
    video.fake.startWaiting();
    await advance(3000);
    // On demand the load restarts at the element's own position, where a live stream passes -1.
    expect(startLoads(hls)).toEqual([42]);
    // Starts a fresh wait that playing cancels at once. The list below therefore still holds only
    // the first recovery, although 10 s go by.
    video.fake.startWaiting();
    video.fake.startPlaying();
    await advance(10000);
    expect(startLoads(hls)).toEqual([42]);
    expect(FakeHls.instances).toHaveLength(1);
  });
});

describe('live edge monitor', () => {
  it('moves back to the sync point when the latency exceeds 30 s', async () => {
    vi.useFakeTimers();
    const { video } = await kit.opened(LIVE, { isLive: true });
    const hls = FakeHls.last();
    video.fake.becomeReady(Infinity);
    video.play();
    video.fake.startPlaying();
    // 45.25 s is over the 30 s latency limit and is logged with one decimal, as 45.3.
    hls.latency = 45.25;
    hls.liveSyncPosition = 1200;
    // This is time for the monitor to run its check, not the latency limit, which happens to be 30
    // s too.
    await advance(30000);
    expect(kit.lines).toContain('[BrowserAdapter] Live edge drift detected: 45.3s behind');
    expect(video.currentTime).toBe(1200);
  });
});

describe('raw MPEG-TS frozen check', () => {
  it('reconnects after three frozen checks with doubling waits and ends in NETWORK_ERROR at the sixth', async () => {
    vi.useFakeTimers();
    const { video, events, adapter } = await kit.opened(RAW_TS, { isLive: true });
    video.fake.becomeReady(Infinity);
    video.play();
    video.fake.startPlaying();
    const relay = adapter.getCurrentUrl();

    // The fake picture moves only through fake.advance, so the position stands still here and
    // three checks, 5 s apart, find it frozen.
    await advance(15000);
    expect(kit.lines).toContain('[BrowserAdapter] TS reconnect attempt 1/5, backoff 2000ms');
    expect(adapter.getState()).toBe('buffering');
    expect(video.fake.src).toBe('');
    await advance(2000);
    expect(video.fake.src).toBe(relay);

    // Continues the doubling from the first wait of 2000 ms. With that one these make the five
    // permitted attempts.
    const waits = [4000, 8000, 16000, 32000];
    for (const wait of waits) {
      // The reload must play again before the next freeze is counted, as a real stream would after
      // reconnecting.
      video.fake.startPlaying();
      await advance(15000);
      await advance(wait);
    }
    expect(kit.lines.filter((l) => l.indexOf('TS reconnect attempt') >= 0)).toHaveLength(5);
    video.fake.startPlaying();
    // The sixth freeze finds no attempt left, so an error is emitted instead of another wait.
    await advance(15000);
    expect(errorsOf(events)).toEqual([{ code: 'NETWORK_ERROR', message: 'Stream de video falhou apos multiplas tentativas' }]);
  });

  it('counts nothing while the picture moves', async () => {
    vi.useFakeTimers();
    const { video } = await kit.opened(RAW_TS, { isLive: true });
    video.fake.becomeReady(Infinity);
    video.play();
    video.fake.startPlaying();
    // Six steps of 5 s give 30 s, twice what a frozen picture needs to trigger a reconnect; here
    // the position moves before each check.
    for (let i = 0; i < 6; i++) {
      video.fake.advance(5);
      await advance(5000);
    }
    expect(kit.lines.some((l) => l.indexOf('TS stream stall detected') >= 0)).toBe(false);
  });
});

describe('nothing of a closed stream loads again', () => {
  it('drops a full restart whose pause is overtaken by close', async () => {
    vi.useFakeTimers();
    const { adapter } = await kit.opened(LIVE, { isLive: true });
    // The third error in the same window starts the restart, so close falls inside its 200 ms
    // pause.
    for (let i = 0; i < 3; i++) FakeHls.last().fatal(NET, 'levelLoadError');
    adapter.close();
    await advance(5000);
    expect(FakeHls.instances).toHaveLength(1);
  });

  it('drops a raw TS reconnect whose wait is overtaken by close', async () => {
    vi.useFakeTimers();
    const { adapter, video } = await kit.opened(RAW_TS, { isLive: true });
    video.fake.becomeReady(Infinity);
    video.play();
    video.fake.startPlaying();
    // Ends right where the reconnect has been scheduled and its 2 s wait is still running.
    await advance(15000);
    const loads = video.fake.loadCalls;
    adapter.close();
    await advance(60000);
    // The one extra load belongs to close, which empties the element; a surviving reconnect would
    // make it two.
    expect(video.fake.loadCalls).toBe(loads + 1);
    expect(video.fake.src).toBe('');
  });

  it('drops backoff retries, expired-segment skips and resumes of a stream that was closed or replaced', async () => {
    vi.useFakeTimers();
    const { adapter } = await kit.opened(LIVE, { isLive: true });
    const first = FakeHls.last();
    first.fatal(NET, 'levelLoadError');
    // Two timers are now pending, the 1000 ms backoff and the 500 ms skip to the edge, when the
    // next open replaces the stream.
    first.error(NET, FakeHls.ErrorDetails.FRAG_LOAD_ERROR, false, { response: { code: 404 } });
    await adapter.open(VOD, { isLive: false });
    const second = FakeHls.last();
    await advance(60000);
    // The new instance is the one to look at: a stale callback that acted on whatever is current
    // would start loading there.
    expect(startLoads(second)).toEqual([]);
  });

  it('loads nothing when close comes while the content-type probe waits', async () => {
    let answer: (r: Response) => void = () => undefined;
    // Keeps the probe unanswered until the test calls answer, so close can be placed between
    // request and reply.
    kit.fetchMock.mockImplementation(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { adapter, video } = kit.make();
    const opening = adapter.open(RAW_TS, { isLive: true });
    adapter.close();
    answer(new Response(null, { status: 200, headers: { 'content-type': 'video/mp2t' } }));
    await opening;
    // Empty sources are left out because clearing the element also sets one; no real address may
    // remain.
    expect(video.fake.sources.filter((s) => s !== '')).toEqual([]);
    expect(kit.lines.some((l) => l.indexOf('Loading') >= 0)).toBe(false);
  });

  it('ends a pending prepare with "closed" and stops every timer on close', async () => {
    vi.useFakeTimers();
    const { adapter, events } = await kit.opened(LIVE, { isLive: true });
    const ready = adapter.prepare();
    adapter.close();
    await expect(ready).rejects.toThrow('closed');
    // Covers the prepare timeout as well as the live monitor, which open has started.
    expect(vi.getTimerCount()).toBe(0);
    expect(statesOf(events).slice(-1)).toEqual(['idle']);
  });

  it('lets nobody hear anything after destroy and takes the element out of the page', async () => {
    const { adapter, video, events } = await kit.opened(MP4);
    adapter.destroy();
    // Counted after destroy, so events sent by destroy itself do not matter, only those that
    // follow.
    const count = events.length;
    video.fake.becomeReady(10);
    video.fake.fail(4);
    expect(events.length).toBe(count);
    expect(video.parentElement).toBeNull();
  });
});
