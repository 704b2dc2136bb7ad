// The counts behind the answer to a fatal HLS library error: how many recoveries (retries, media
// recoveries) the stream has had since it last made progress, and the run of fatal errors that,
// once long enough, rebuilds the library, until the rebuilds are spent too. The adapter decides what
// each step does to its element and library; this object only remembers and counts.
export interface FatalErrorLadderTuning {
  /** A fatal error this long after the previous one starts the run again. */
  windowMs: number;
  /** Fatal errors in a run (each within the window of the one before) that rebuild the library. */
  errorsBeforeRestart: number;
  /** Library rebuilds per stream before the stream fails. */
  maxFullRestarts: number;
  /** Recoveries of a live and of an on-demand stream before the fallbacks. */
  maxRecoveriesLive: number;
  maxRecoveriesVod: number;
  /** First backoff and its ceiling: 1, 2, 4 ... seconds by default. */
  backoffBaseMs: number;
  backoffMaxMs: number;
}

/** What the run of fatal errors asks for: nothing yet, a rebuild of the library, or the end of the stream. */
export type FatalRunVerdict = 'continue' | 'restart' | 'spent';

export class FatalErrorLadder {
  private recoveries = 0;
  private runLength = 0;
  private lastFatalAt = 0;
  private restarts = 0;

  constructor(readonly tuning: FatalErrorLadderTuning) {}

  /** Recoveries spent since the last progress. */
  get attempts(): number {
    return this.recoveries;
  }

  get fullRestarts(): number {
    return this.restarts;
  }

  get consecutiveFatalErrors(): number {
    return this.runLength;
  }

  /** Counts one fatal error into the run and answers what the run asks for. */
  countFatal(now: number): FatalRunVerdict {
    const t = this.tuning;
    if (now - this.lastFatalAt > t.windowMs) this.runLength = 0;
    this.lastFatalAt = now;
    this.runLength += 1;
    if (this.runLength < t.errorsBeforeRestart) return 'continue';
    return this.restarts < t.maxFullRestarts ? 'restart' : 'spent';
  }

  /** The next recovery's backoff (counted), or null when the stream's recoveries (limit as given) are spent. */
  takeRecovery(limit: number): number | null {
    if (this.recoveries >= limit) return null;
    const delay = this.backoffMs();
    this.recoveries += 1;
    return delay;
  }

  /** The recoveries allowed for a live or on-demand stream. */
  recoveryLimit(live: boolean): number {
    return live ? this.tuning.maxRecoveriesLive : this.tuning.maxRecoveriesVod;
  }

  /** The backoff the next recovery would wait. */
  backoffMs(): number {
    const t = this.tuning;
    return Math.min(t.backoffBaseMs * Math.pow(2, this.recoveries), t.backoffMaxMs);
  }

  /** The ladder's own steps are spent on one error: it counts once more into the run. */
  countSpent(): void {
    this.runLength += 1;
  }

  /** A rebuild of the library begins: counted, and the run and the recoveries start afresh. */
  startRestart(): void {
    this.restarts += 1;
    this.runLength = 0;
    this.recoveries = 0;
  }

  /** The library read its playlist again: recoveries start afresh. */
  forgetRecoveries(): void {
    this.recoveries = 0;
  }

  /** The stream moves again: recoveries and the run start afresh; answers whether there was anything to forget. */
  noteProgress(): boolean {
    const had = this.recoveries > 0 || this.runLength > 0;
    this.recoveries = 0;
    this.runLength = 0;
    return had;
  }

  /** A fresh stream, or one the element plays without the library: every count back to zero. */
  reset(): void {
    this.recoveries = 0;
    this.runLength = 0;
    this.lastFatalAt = 0;
    this.restarts = 0;
  }
}
