// The live preview of the home screen's channel cards on Android: the host's native player draws
// behind the page at the card's rectangle, so the card's ancestors are made transparent and the
// card's own logo layers hidden while it holds the preview. One native player serves every
// preview of the run; it is closed between previews. Its adapter is brought in by the first
// preview, so the home screen of any other platform never compiles it.
import { BACKGROUND_LONGHANDS } from '../background/makeAncestorsTransparent';
import { moduleLoader, type ModuleLoader } from '../../lib/moduleLoader';
import { createPlayer, loadPlayerAdapter } from '../createPlayer';
import type { PlayerAdapter } from '../types';

// Removing the shorthand also clears its longhands (and some engines leave longhands behind), so
// every one of them is remembered and given back on its own.
const BACKGROUND_NAMES = ['background'].concat(BACKGROUND_LONGHANDS, ['background-color']);

type CardPreviewPlayer = Pick<PlayerAdapter, 'setMuted' | 'close' | 'setDisplayRect' | 'open' | 'setAspectRatio' | 'prepare'>;

const ANDROID_HOST = { forcePlatform: 'android' };
const nativePlayer = (): Promise<CardPreviewPlayer> => loadPlayerAdapter(ANDROID_HOST).then(() => createPlayer(ANDROID_HOST));

let restore: (() => void) | null = null;
let holder: string | null = null;
/** The one native player, made once however many previews ask for it at the same time. */
let previewPlayer: ModuleLoader<CardPreviewPlayer> = moduleLoader(nativePlayer);

/** Test seam: the native player stand-in. */
export function setCardPreviewPlayerFactory(factory: (() => CardPreviewPlayer) | null): void {
  previewPlayer = moduleLoader(factory ? () => Promise.resolve(factory()) : nativePlayer);
}

export function androidPreviewHolder(): string | null {
  return holder;
}

interface SavedStyle {
  element: HTMLElement;
  name: string;
  value: string;
  priority: string;
}

function save(element: HTMLElement, name: string): SavedStyle {
  return { element, name, value: element.style.getPropertyValue(name), priority: element.style.getPropertyPriority(name) };
}

function putBack(saved: SavedStyle[]): void {
  for (const s of saved) s.element.style.removeProperty(s.name);
  for (const s of saved) {
    if (s.value) s.element.style.setProperty(s.name, s.value, s.priority);
  }
}

function rectOf(el: HTMLElement) {
  const r = el.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}

export function stopAndroidCardPreview(): void {
  const made = previewPlayer.loaded();
  if (made) {
    made.setDisplayRect({ x: 0, y: 0, width: window.innerWidth, height: window.innerHeight });
    made.close();
  }
  if (restore) {
    const undo = restore;
    restore = null;
    undo();
  }
  holder = null;
}

export async function startAndroidCardPreview(url: string, containerId: string, signal: AbortSignal): Promise<boolean> {
  const container = document.getElementById(containerId);
  if (!container) return false;
  stopAndroidCardPreview();
  holder = containerId;

  const backgrounds: SavedStyle[] = [];
  const root = document.documentElement;
  for (let el: HTMLElement | null = container; el; el = el === root ? null : el.parentElement) {
    for (const name of BACKGROUND_NAMES) backgrounds.push(save(el, name));
  }
  const siblings: SavedStyle[] = [];
  const parent = container.parentElement;
  if (parent) {
    for (let i = 0; i < parent.children.length; i++) {
      const child = parent.children[i] as HTMLElement;
      if (child !== container) siblings.push(save(child, 'visibility'));
    }
  }
  for (const s of backgrounds) {
    if (s.name === 'background' || s.name === 'background-color') s.element.style.setProperty(s.name, 'transparent', 'important');
  }
  for (const s of siblings) s.element.style.setProperty('visibility', 'hidden', 'important');
  const own = () => {
    putBack(siblings);
    putBack(backgrounds);
  };
  restore = own;
  // After each wait: an abort ends this preview; a newer one that took over is left alone.
  const overtaken = () => {
    if (restore !== own) return true;
    if (signal.aborted) stopAndroidCardPreview();
    return signal.aborted;
  };

  let player = previewPlayer.loaded();
  if (!player) {
    try {
      player = await previewPlayer();
    } catch (err) {
      if (restore === own) stopAndroidCardPreview();
      throw err;
    }
    if (overtaken()) return false;
  }
  player.setMuted(false);
  player.close();
  player.setDisplayRect(rectOf(container));
  await player.open(url, { isLive: true, autoPlay: true, forceLowestBitrate: true });
  if (overtaken()) return false;
  player.setAspectRatio('fill');
  player.setMuted(false);
  await player.prepare();
  if (overtaken()) return false;
  player.setDisplayRect(rectOf(container));
  requestAnimationFrame(() => {
    if (holder === containerId) player.setDisplayRect(rectOf(container));
  });
  return true;
}
