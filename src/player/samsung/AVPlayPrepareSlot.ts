// The one prepare AVPlay can have under way. A prepare settles once: by AVPlay's answer, or by
// `settle` when the stream is closed or replaced first. An answer that arrives after the stream's
// generation moved on rejects with "closed" instead of touching the new stream.
import type { AVPlayApi } from './avplayApi';

interface PendingPrepare {
  reject(error: Error): void;
}

export interface PrepareAnswer {
  /** The stream is still the one prepared. */
  isCurrent(): boolean;
  ready(): void;
  failed(failure: unknown): Promise<void>;
}

export class AVPlayPrepareSlot {
  private pending: PendingPrepare | null = null;

  start(avplay: AVPlayApi, answer: PrepareAnswer): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const pending: PendingPrepare = {
        reject: (error) => {
          if (settled) return;
          settled = true;
          reject(error);
        },
      };
      this.pending = pending;
      const finish = () => {
        settled = true;
        if (this.pending === pending) this.pending = null;
      };
      const onReady = () => {
        if (settled) return;
        finish();
        if (!answer.isCurrent()) return reject(new Error('closed'));
        answer.ready();
        resolve();
      };
      const onError = (failure: unknown) => {
        if (settled) return;
        finish();
        if (!answer.isCurrent()) return reject(new Error('closed'));
        answer.failed(failure).then(resolve, reject);
      };
      try {
        avplay.prepareAsync(onReady, onError);
      } catch (err) {
        onError(err);
      }
    });
  }

  /** Rejects the prepare under way, if any, with the reason. */
  settle(reason: string): void {
    const pending = this.pending;
    this.pending = null;
    if (pending) pending.reject(new Error(reason));
  }
}
