// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamScope } from '../StreamScope';
import { LiveEdgeMonitor } from './LiveEdgeMonitor';

// Polls a stub library on a fake clock and records the drift that the monitor reports. The stub's
// latency and playing state change between checks, and the monitor asks the host anew at each one.
// Stopping the monitor or renewing the stream scope must end the reports.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LiveEdgeMonitor', () => {
  it('moves a playing live stream back once it drifted further than the limit, each check', () => {
    const scope = new StreamScope();
    const library = { liveSyncPosition: 100, latency: 10, startLoad: () => {} };
    let playing = true;
    const drifts: number[] = [];
    const monitor = new LiveEdgeMonitor({ checkMs: 30000, maxDriftSeconds: 30 }, scope, {
      playingLiveLibrary: () => (playing ? library : null),
      onDrift: (s) => drifts.push(s),
    });
    expect(monitor.start()).toBe(true);
    vi.advanceTimersByTime(30000);
    library.latency = 31;
    vi.advanceTimersByTime(30000);
    playing = false;
    vi.advanceTimersByTime(30000);
    playing = true;
    vi.advanceTimersByTime(30000);
    // The four checks see latency 10 (within the limit), 31, no playing library, and 31 again. The
    // drift repeats because the stub only records it and never lowers the latency.
    expect(drifts).toEqual([31, 31]);
    monitor.stop();
    expect(monitor.running).toBe(false);
    vi.advanceTimersByTime(60000);
    expect(drifts).toHaveLength(2);
  });

  it('ends with the stream scope', () => {
    const scope = new StreamScope();
    const onDrift = vi.fn();
    const monitor = new LiveEdgeMonitor({ checkMs: 1000, maxDriftSeconds: 1 }, scope, {
      playingLiveLibrary: () => ({ liveSyncPosition: null, latency: 5, startLoad: () => {} }),
      onDrift,
    });
    monitor.start();
    scope.renew();
    monitor.forgetTimer();
    vi.advanceTimersByTime(5000);
    expect(onDrift).not.toHaveBeenCalled();
    // start answers false while polling runs, so true shows that forgetTimer left the monitor
    // ready to start again on the renewed scope.
    expect(monitor.start()).toBe(true);
  });
});
