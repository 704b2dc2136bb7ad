// Stream faults for recovery tests: a stream can stall (requests are held open unanswered),
// fail with an HTTP status, or stop mid-way (the body is cut after part of its bytes).
import type { Request, Response } from 'express';

export interface StreamFault {
  mode: 'stall' | 'fail' | 'stop';
  /** Status for "fail" (default 500). */
  status?: number;
  /** The fault starts this long after it was set; before that the stream is healthy. */
  afterMs?: number;
}

interface ActiveFault extends StreamFault {
  since: number;
}

export class StreamFaults {
  private faults = new Map<string, ActiveFault>();
  private held = new Set<Response>();

  constructor(
    private now: () => number,
    initial: Record<string, StreamFault> = {},
  ) {
    for (const [id, fault] of Object.entries(initial)) this.set(id, fault);
  }

  set(streamId: string, fault: StreamFault | null): void {
    if (!fault) {
      this.faults.delete(String(streamId));
      return;
    }
    if (!['stall', 'fail', 'stop'].includes(fault.mode)) throw new Error(`Unknown fault mode: ${String(fault.mode)}`);
    this.faults.set(String(streamId), { ...fault, since: this.now() });
  }

  list(): Record<string, StreamFault> {
    const out: Record<string, StreamFault> = {};
    for (const [id, f] of this.faults) out[id] = { mode: f.mode, status: f.status, afterMs: f.afterMs };
    return out;
  }

  /** The fault in force for a stream now, if any. */
  active(streamId: string): StreamFault | undefined {
    const f = this.faults.get(String(streamId));
    if (!f) return undefined;
    if (f.afterMs && this.now() - f.since < f.afterMs) return undefined;
    return f;
  }

  /**
   * Applies a "stall" or "fail" fault to the request. Returns true when the request was taken over
   * (nothing more must be sent); "stop" is left to the body writer (see `cutBody`).
   */
  intercept(streamId: string, _req: Request, res: Response): boolean {
    const fault = this.active(streamId);
    if (!fault || fault.mode === 'stop') return false;
    if (fault.mode === 'fail') {
      res.status(fault.status ?? 500).type('text/plain').send('Stream unavailable');
      return true;
    }
    // Stall: keep the connection open without an answer until the client gives up or we close.
    this.held.add(res);
    res.on('close', () => this.held.delete(res));
    return true;
  }

  /** For a "stop" fault: the number of body bytes to send before cutting the connection. */
  cutBody(streamId: string, size: number): number | undefined {
    return this.active(streamId)?.mode === 'stop' ? Math.floor(size / 2) : undefined;
  }

  /** Ends requests held by "stall" faults (server shutdown). */
  releaseAll(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }
}
