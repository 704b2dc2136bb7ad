// The prepare handshake with the host: a prepare waits for the host's "ready" (or its error) on
// the session it was asked for. Only one prepare waits at a time; a newer one, a newer session or
// a close settles the waiting one as abandoned, so it never hangs and never falls back.

/** A prepare settled by close or by a newer session, not by the host: it never falls back. */
export function abandoned(reason: string): Error {
  const error = new Error(reason);
  (error as Error & { abandoned?: boolean }).abandoned = true;
  return error;
}

export function isAbandoned(error: unknown): boolean {
  return !!error && (error as { abandoned?: boolean }).abandoned === true;
}

interface PendingPrepare {
  sessionId: number;
  resolve(): void;
  reject(error: Error): void;
}

export class HostPrepareWait {
  private pending: PendingPrepare | null = null;

  /** Settles any waiting prepare as superseded, then waits for the session's answer. */
  begin(sessionId: number): Promise<void> {
    this.settle('superseded');
    return new Promise<void>((resolve, reject) => {
      this.pending = { sessionId, resolve, reject };
    });
  }

  /** The waiting prepare, if any, is abandoned for the reason. */
  settle(reason: string): void {
    const pending = this.pending;
    this.pending = null;
    if (pending) pending.reject(abandoned(reason));
  }

  /** The host is ready on the session: its waiting prepare resolves. */
  ready(sessionId: number): void {
    const pending = this.pending;
    if (pending && pending.sessionId === sessionId) {
      this.pending = null;
      pending.resolve();
    }
  }

  /** A host error on the session fails its waiting prepare; answers whether one was waiting. */
  fail(sessionId: number, error: Error): boolean {
    const pending = this.pending;
    if (!pending || pending.sessionId !== sessionId) return false;
    this.pending = null;
    pending.reject(error);
    return true;
  }
}
