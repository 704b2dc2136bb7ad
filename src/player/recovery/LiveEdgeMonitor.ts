// The live-edge monitor of a live stream the HLS library plays: every so often it reads the
// library's latency, and a playing stream that drifted further behind the edge than the tuning
// allows is moved back to it. Polled on the stream scope, so it ends with the stream.
import type { StreamScope } from '../StreamScope';
import { ScopedPoll } from './ScopedPoll';
import { liveDrift, type LiveEdgeSource } from '../mediaElementOps';

export interface LiveEdgeTuning {
  checkMs: number;
  /** The library's latency above which a playing live stream is moved back to the edge. */
  maxDriftSeconds: number;
}

export interface LiveEdgeHost {
  /** The library instance of a live stream that plays now, or null (paused, buffering, not live ...). */
  playingLiveLibrary(): LiveEdgeSource | null;
  /** The stream drifted this far behind: move it back. */
  onDrift(seconds: number): void;
}

export class LiveEdgeMonitor {
  private readonly poll: ScopedPoll;

  constructor(
    readonly tuning: LiveEdgeTuning,
    scope: StreamScope,
    private readonly host: LiveEdgeHost,
  ) {
    this.poll = new ScopedPoll(scope, tuning.checkMs, () => this.check());
  }

  get running(): boolean {
    return this.poll.running;
  }

  /** Starts polling (no-op while running); answers whether it started. */
  start(): boolean {
    return this.poll.start();
  }

  stop(): void {
    this.poll.stop();
  }

  /** The scope was renewed: its interval is gone already. */
  forgetTimer(): void {
    this.poll.forget();
  }

  check(): void {
    const hls = this.host.playingLiveLibrary();
    if (!hls) return;
    const drift = liveDrift(hls, this.tuning.maxDriftSeconds);
    if (drift !== null) this.host.onDrift(drift);
  }
}
