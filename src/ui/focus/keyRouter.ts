// The one owner of the window's key events. Screens and overlays register handlers here and never
// listen on the window themselves, so that exactly one thing answers a press:
// - overlays (popups, dialogs, keyboards, trailer frames) run in the capture phase, the most
//   recently shown first, before the focused element and the focus engine see the key;
// - screens run in the bubble phase, after the focused element's own handlers and the focus
//   engine, the most recently registered first;
// - Back goes to the topmost overlay that has a Back handler, and to a screen only when no such
//   overlay is up. Backspace typed into a text field is never Back: it deletes.
// A handler that takes a key has its default action cancelled and the key goes no further.
import { useLayoutEffect, useRef } from 'react';
import { isBackKey, isBackspaceKey, isTypingInField, keyName, type BackKeySet } from '../../lib/keys';

/** Answers true when it took the key. */
export type KeyHandler = (event: KeyboardEvent, name: string) => boolean;
export type BackHandler = (event: KeyboardEvent) => void;

interface Entry {
  overlay: boolean;
  onKey?: KeyHandler;
  onBack?: BackHandler;
  backKeys: BackKeySet;
}

// Registration order; the end is the top.
let entries: Entry[] = [];
let installed = false;

function stop(event: KeyboardEvent): void {
  event.preventDefault();
  // Both: old engines run a window's own listeners in the order they were added, whatever the phase.
  event.stopImmediatePropagation();
  event.stopPropagation();
}

function isBackPress(event: KeyboardEvent, entry: Entry): boolean {
  if (!isBackKey(event, entry.backKeys)) return false;
  return !(isBackspaceKey(event) && isTypingInField(event));
}

function topmostBackOverlay(): Entry | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].overlay && entries[i].onBack) return entries[i];
  }
  return null;
}

function dispatch(event: KeyboardEvent, overlays: boolean): void {
  const name = keyName(event);
  const backOverlay = topmostBackOverlay();
  // A copy: a handler may close its overlay (and unregister) while the key is handled.
  const layer = entries.filter((entry) => entry.overlay === overlays);
  for (let i = layer.length - 1; i >= 0; i--) {
    const entry = layer[i];
    if (entry.onKey && entry.onKey(event, name)) {
      stop(event);
      return;
    }
    if (!entry.onBack || !isBackPress(event, entry)) continue;
    // Screens wait for Back while an overlay that answers Back is up.
    if (!overlays && backOverlay) return;
    if (overlays && entry !== backOverlay) continue;
    stop(event);
    entry.onBack(event);
    return;
  }
}

const onCapture = (event: KeyboardEvent) => dispatch(event, true);
const onBubble = (event: KeyboardEvent) => dispatch(event, false);

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', onCapture, true);
  window.addEventListener('keydown', onBubble, false);
}

/** Adds a handler on top of its layer; gives the function that removes it. */
export function registerKeys(entry: {
  overlay?: boolean;
  onKey?: KeyHandler;
  onBack?: BackHandler;
  backKeys?: BackKeySet;
}): () => void {
  install();
  const registered: Entry = {
    overlay: !!entry.overlay,
    onKey: entry.onKey,
    onBack: entry.onBack,
    backKeys: entry.backKeys || 'standard',
  };
  entries.push(registered);
  return () => {
    entries = entries.filter((e) => e !== registered);
  };
}

/** Whether an overlay that answers Back is up (a screen's Back then waits). */
export function isBackOverlayUp(): boolean {
  return topmostBackOverlay() !== null;
}

/** For tests: forget every handler and take the window listeners off. */
export function resetKeyRouterForTests(): void {
  entries = [];
  if (installed && typeof window !== 'undefined') {
    window.removeEventListener('keydown', onCapture, true);
    window.removeEventListener('keydown', onBubble, false);
  }
  installed = false;
}

export interface KeyOptions {
  /** Registered only while true (default true). */
  active?: boolean;
  /** Popups, dialogs, keyboards: ahead of the screen, the topmost first. */
  overlay?: boolean;
}

export interface BackOptions extends KeyOptions {
  /** Which keys are Back here (default all of them). */
  keys?: BackKeySet;
}

/**
 * Back while active. An overlay that passes this is on top of the Back stack while it is shown;
 * registered at commit so that the first press after showing already reaches it.
 */
export function useBackHandler(onBack: BackHandler, options: BackOptions = {}): void {
  const { active = true, overlay = false, keys = 'standard' } = options;
  const ref = useRef(onBack);
  useLayoutEffect(() => {
    ref.current = onBack;
  });
  useLayoutEffect(() => {
    if (!active) return;
    return registerKeys({ overlay, backKeys: keys, onBack: (event) => ref.current(event) });
  }, [active, overlay, keys]);
}

/** Any key while active; the handler answers true when it took the key. */
export function useKeyHandler(onKey: KeyHandler, options: KeyOptions = {}): void {
  const { active = true, overlay = false } = options;
  const ref = useRef(onKey);
  useLayoutEffect(() => {
    ref.current = onKey;
  });
  useLayoutEffect(() => {
    if (!active) return;
    return registerKeys({ overlay, onKey: (event, name) => ref.current(event, name) });
  }, [active, overlay]);
}
