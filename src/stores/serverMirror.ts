// Write-back of a whole store to the backend: one change listener restarts a single timer
// on every change, and when it fires the state of that moment is sent with one PUT. A store
// also loads the backend's copy once, a fixed delay after start.
import type { Logger } from '../lib/logger';
import { getDeviceId } from '../platform/deviceIdentity';
import { apiRequest } from '../services/api';

export const MIRROR_WRITE_DELAY_MS = 1000;

/** "/api/devices/<deviceId>/<resource>"; throws while the device id is not known yet. */
export function deviceResourcePath(resource: string): string {
  return '/api/devices/' + getDeviceId() + '/' + resource;
}

export function putDeviceResource(resource: string, body: unknown): Promise<unknown> {
  return apiRequest(deviceResourcePath(resource), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export interface MirroredStore<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

export interface ServerMirror {
  /** (Re)schedules the one-off backend load. */
  startServerLoad(delayMs?: number): void;
  /** Stops the pending write and load (test seam). */
  cancelTimers(): void;
  /** Whether a local change still waits for its write. */
  hasPendingWrite(): boolean;
  /**
   * Sends a waiting write at once (or joins the one on its way); settles when the backend has
   * answered either way. Nothing waiting: settles at once.
   */
  flushWrite(): Promise<void>;
}

export function createServerMirror<S>(options: {
  store: MirroredStore<S>;
  resource: string;
  body: (state: S) => unknown;
  load: () => Promise<void>;
  loadDelayMs: number;
  log: Logger;
}): ServerMirror {
  const { store, resource, body, load, loadDelayMs, log } = options;
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  let loadTimer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: Promise<void> | null = null;

  function write(): void {
    writeTimer = null;
    let request: Promise<unknown>;
    try {
      request = putDeviceResource(resource, body(store.getState()));
    } catch {
      return; // no device id yet: the next change sends the whole state again
    }
    const settled = request.then(
      () => undefined,
      (err: unknown) => log.warn('Error syncing to server:', err),
    );
    inFlight = settled;
    void settled.then(() => {
      if (inFlight === settled) inFlight = null;
    });
  }

  store.subscribe(() => {
    if (writeTimer !== null) clearTimeout(writeTimer);
    writeTimer = setTimeout(write, MIRROR_WRITE_DELAY_MS);
  });

  return {
    startServerLoad(delayMs = loadDelayMs): void {
      if (loadTimer !== null) clearTimeout(loadTimer);
      loadTimer = setTimeout(() => {
        loadTimer = null;
        void load();
      }, delayMs);
    },
    cancelTimers(): void {
      if (writeTimer !== null) clearTimeout(writeTimer);
      if (loadTimer !== null) clearTimeout(loadTimer);
      writeTimer = null;
      loadTimer = null;
    },
    hasPendingWrite: () => writeTimer !== null,
    flushWrite(): Promise<void> {
      if (writeTimer !== null) {
        clearTimeout(writeTimer);
        write();
      }
      return inFlight || Promise.resolve();
    },
  };
}
