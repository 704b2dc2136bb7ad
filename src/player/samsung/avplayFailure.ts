// AVPlay reports failures as strings, Error objects or plain records named by the TV's firmware;
// these helpers turn any of them into the one text the logs and the player contract carry.

/** The failure's own name or message, whatever shape AVPlay gave it. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object') {
    const named = failure as { name?: unknown; message?: unknown };
    if (typeof named.name === 'string' && named.name) return named.name;
    if (typeof named.message === 'string' && named.message) return named.message;
  }
  return String(failure);
}

export function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(failureText(failure));
}

/** Runs a step whose failure changes nothing (stop or close of a player already gone). */
export function ignoreFailure(step: () => void): void {
  try {
    step();
  } catch {}
}

export const NO_AVPLAY = 'AVPlay API nao disponivel';
