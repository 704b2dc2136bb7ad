// Start-up: the last statement of the release's module initialisation.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  destroy as destroyFocusEngine,
  init as initFocusEngine,
  SpatialNavigation,
} from '@noriginmedia/norigin-spatial-navigation';
import { createLogger } from '../lib/logger';
import { getI18nService } from '../i18n/I18nService';
import { installNativeEventEntryPoint } from '../platform/nativeEvents';
import { yieldToEventLoopSoon } from '../services/yieldToEventLoop';
import { lazyLayoutAdapter } from '../ui/focus/lazyLayoutAdapter';
import { App } from './App';

declare global {
  interface Window {
    /** The focus navigation engine, for inspection from a console; the app never reads it. */
    __spatnav?: typeof SpatialNavigation;
  }
}

const i18nLog = createLogger('i18n');
const log = createLogger('App');

/** The page is laid out for 1920 px; 11 px of root font size there, scaled with the width. */
export const DESIGN_WIDTH = 1920;
export const BASE_FONT_SIZE_PX = 11;
/** Key-downs within this many ms after one that was handled are dropped; a key-up ends it. */
export const KEY_THROTTLE_MS = 50;

let root: Root | null = null;

function applyRootFontSize(): void {
  const width = window.innerWidth || DESIGN_WIDTH;
  document.documentElement.style.fontSize = (BASE_FONT_SIZE_PX * width) / DESIGN_WIDTH + 'px';
}

function nextFrame(callback: () => void): void {
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(callback);
  else setTimeout(callback, 16);
}

function confirmBoot(): void {
  const ota = (window as unknown as { __ota?: { bootOk?: unknown } }).__ota;
  if (!ota || typeof ota.bootOk !== 'function') return;
  try {
    (ota.bootOk as () => void)();
  } catch (err) {
    log.error('bootOk failed', err);
  }
}

/**
 * Opens the native event entry point, scales the page, starts focus navigation, loads the
 * interface language, renders App into "root" and, two frames after the render call,
 * confirms the boot to the boot loader. The returned promise settles after the render call.
 */
export async function startApp(): Promise<void> {
  // 1. Replay what the Android host queued before we were here, then take its calls directly.
  installNativeEventEntryPoint();

  // 2. Every size is in rem, so this one value scales the whole interface.
  applyRootFontSize();
  window.addEventListener('resize', applyRootFontSize);

  // 3. A key-up cancels the throttle at once (throttleKeypresses false), so quick separate
  //    presses all count while a held key repeats at most every 50 ms.
  //    Cells are measured only when the engine reads their numbers, not on every focus change.
  initFocusEngine({
    debug: false,
    visualDebug: false,
    throttle: KEY_THROTTLE_MS,
    throttleKeypresses: false,
    layoutAdapter: lazyLayoutAdapter,
  });
  window.__spatnav = SpatialNavigation;

  // 4. The first screen should already show its own language.
  try {
    const i18n = getI18nService();
    await i18n.loadTranslations(i18n.getLanguage());
  } catch (err) {
    i18nLog.warn('Preload failed, continuing with fallback', err);
  }

  // 5. Render, in a task of its own: the release's module evaluation and the first render of
  //    App each cost a TV-class processor close to 100 ms, and back to back they made one task
  //    that no key, timer or answer could come between.
  await yieldToEventLoopSoon();
  const container = document.getElementById('root');
  if (!container) {
    // Without a place to draw, the release must not confirm its boot: the boot loader's
    // watchdog then rolls a staged release back.
    log.error('Root element "root" not found');
    return;
  }
  root = createRoot(container);
  root.render(createElement(App));

  // 6. Confirm on the second frame after the render call.
  nextFrame(() => nextFrame(confirmBoot));
}

/** Tests only: unmounts App and undoes what startApp set up. */
export function resetStartAppForTests(): void {
  if (root) root.unmount();
  root = null;
  window.removeEventListener('resize', applyRootFontSize);
  destroyFocusEngine();
  delete window.__spatnav;
}
