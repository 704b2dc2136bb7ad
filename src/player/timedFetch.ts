// One request with a deadline, for the players' small look-ups (the relay's content type, the
// reachability probe): the answer, or how it failed. Guarded for engines without fetch or
// AbortController.

export interface TimedFetchResult {
  response?: Response;
  /** The deadline passed first; the request was cancelled. */
  timedOut: boolean;
}

export interface TimedFetch {
  result: Promise<TimedFetchResult>;
  /** Cancels the request (also once its answer is in, to stop a body that keeps streaming). */
  abort(): void;
}

export function timedFetch(url: string, init: RequestInit, timeoutMs: number): TimedFetch {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  const abort = () => {
    if (controller && !controller.signal.aborted) controller.abort();
  };
  const result = new Promise<TimedFetchResult>((resolve) => {
    if (typeof fetch === 'undefined') {
      resolve({ timedOut: false });
      return;
    }
    let done = false;
    const finish = (outcome: TimedFetchResult) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(() => {
      finish({ timedOut: true });
      abort();
    }, timeoutMs);
    try {
      fetch(url, controller ? { ...init, signal: controller.signal } : init).then(
        (response) => finish({ response, timedOut: false }),
        () => finish({ timedOut: false }),
      );
    } catch {
      finish({ timedOut: false });
    }
  });
  return { result, abort };
}
