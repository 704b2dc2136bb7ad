// Entry point for events of the Android host application. The host calls the global
// `__quorvAndroidEvent(channel, type, payloadJson)`; we parse the payload and hand it to the
// listeners of that channel ("http" for the direct HTTP transport, "player" for the native
// player adapters). On other platforms nothing calls it and the channel stays idle.
//
// Registration rules:
// - Each `onNativeEvent` call is its own registration: registering the same function twice
//   calls it twice per event, and each returned remover takes away exactly its own
//   registration (so two owners that happen to share a function never cancel each other).
// - A dispatch runs over the listeners registered when it started. A listener added during a
//   dispatch first hears the next event; one removed during a dispatch is not called for the
//   rest of it.
import { createLogger } from '../lib/logger';
import type { NativeEventEntryPoint, QueuedNativeEvent } from './androidBridge';

const log = createLogger('androidBridge');

/** Called with the event type and the parsed payload; its result is ignored. */
export type NativeEventListener = (type: string, payload: any) => void;

interface Registration {
  listener: NativeEventListener;
  active: boolean;
}

/** Channel name -> registrations, in registration order; lives for the whole run. */
const nativeEventListeners = new Map<string, Registration[]>();

function parsePayload(payloadJson: unknown): { ok: true; value: unknown } | { ok: false } {
  if (payloadJson == null || payloadJson === '') return { ok: true, value: {} };
  // A host that hands over an already-parsed object is taken at its word.
  if (typeof payloadJson !== 'string') return { ok: true, value: payloadJson };
  try {
    return { ok: true, value: JSON.parse(payloadJson) };
  } catch {
    return { ok: false };
  }
}

/** Parses the payload and calls every listener of the channel; never throws back into the host. */
export function dispatchNativeEvent(channel: string, type: string, payloadJson?: string | null): void {
  const parsed = parsePayload(payloadJson);
  if (!parsed.ok) {
    log.warn('payload inválido', { channel, type });
    return;
  }
  const registrations = nativeEventListeners.get(channel);
  if (!registrations || registrations.length === 0) return;
  const snapshot = registrations.slice();
  for (let i = 0; i < snapshot.length; i++) {
    const reg = snapshot[i];
    if (!reg.active) continue;
    try {
      reg.listener(type, parsed.value);
    } catch (err) {
      log.error('listener failed', err);
    }
  }
}

/** Adds a listener to a channel; the returned function removes this registration again. */
export function onNativeEvent(channel: string, listener: NativeEventListener): () => void {
  const reg: Registration = { listener, active: true };
  const list = nativeEventListeners.get(channel);
  if (list) list.push(reg);
  else nativeEventListeners.set(channel, [reg]);
  return () => {
    if (!reg.active) return;
    reg.active = false;
    const current = nativeEventListeners.get(channel);
    if (!current) return;
    const index = current.indexOf(reg);
    if (index >= 0) current.splice(index, 1);
    if (current.length === 0) nativeEventListeners.delete(channel);
  };
}

/**
 * Installs `dispatchNativeEvent` as the host's global and replays, oldest first, the calls the
 * host queued on its stand-in before the page had started. No listener exists yet at that
 * moment, so replayed events are parsed (an invalid payload still warns) and then dropped.
 */
export function installNativeEventEntryPoint(): void {
  const previous = window.__quorvAndroidEvent;
  const queue = previous && Array.isArray(previous.__queue) ? previous.__queue.slice() : [];
  window.__quorvAndroidEvent = dispatchNativeEvent as NativeEventEntryPoint;
  for (let i = 0; i < queue.length; i++) {
    const entry: QueuedNativeEvent | unknown = queue[i];
    if (!Array.isArray(entry)) continue;
    dispatchNativeEvent(String(entry[0]), String(entry[1]), entry[2] as string | undefined);
  }
}

/** Tests only: forgets every listener. */
export function resetNativeEventsForTests(): void {
  nativeEventListeners.clear();
}
