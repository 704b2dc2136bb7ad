// Runs the start-up decision once per mounted splash screen, SPLASH_START_DELAY_MS after it
// mounts, and hands back the status line it is on.
//
// The decision's code (with the playlist and account checks it makes) is not needed to draw
// the splash: it is compiled during the splash's own wait, by HOME_COMPILE_DEADLINE_MS.
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18n } from '../../../i18n/useI18n';
import { createLogger } from '../../../lib/logger';
import { moduleLoader } from '../../../lib/moduleLoader';
import { warmRoute } from '../../../lib/routeWarmups';
import { warmWhenIdle } from '../../../lib/warmWhenIdle';
import { yieldToEventLoopSoon } from '../../../services/yieldToEventLoop';
import { loadXtreamClientCode, tryGetPlatformAdapter } from '../../../services/xtream/XtreamClient';
import { playlistStore } from '../../../stores/playlistStore';
import { loadHomeScreen, loadLoadingProgress, loadLoginPage, loadProfileSelection } from '../../screenLoaders';
import type { StartupDecision, StartupServices, StartupUi } from './startupDecision';

const log = createLogger('SplashScreen');

/** The splash's own wait before the decision starts. */
export const SPLASH_START_DELAY_MS = 800;

/**
 * By this many ms after the splash mounts, the decision's code and the saved playlist's client
 * code are compiled, and the home screen even if the page never went idle.
 */
export const HOME_COMPILE_DEADLINE_MS = 400;

export const loadStartupDecision = moduleLoader(() => import('./startupDecision').then((m) => m.StartupDecision));

/** Runs each step in a task of its own, the next once the previous one's promise settles. */
async function inTurns(steps: Array<() => Promise<unknown> | void>): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch {
      // Only a warm-up: the first real use loads it again and reports what fails.
    }
    await yieldToEventLoopSoon();
  }
}

export interface StartupDecisionView {
  /** Catalogue key of the status line. */
  statusKey: string;
  /** False once the decision cannot go on. */
  busy: boolean;
}

export function useStartupDecision(services?: StartupServices): StartupDecisionView {
  const navigate = useNavigate();
  const { t } = useI18n();
  const [view, setView] = useState<StartupDecisionView>({ statusKey: 'common.status.loading', busy: true });
  const armed = useRef(false);
  const mounted = useRef(false);
  // The playlist as it stood at mount: the decision is about what this start found.
  const saved = useRef({ hash: playlistStore.getState().hash, url: playlistStore.getState().url });
  const latest = useRef({ navigate, t });
  latest.current = { navigate, t };

  const dropWarming = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Wherever the decision leads, that screen is compiled while the splash waits, not after; the
  // home screen first, as most starts go there. Once the decision has chosen, the screens it
  // did not choose are left alone: compiled in the pause, they only held the chosen one back.
  useLayoutEffect(() => {
    dropWarming.current = warmWhenIdle(loadHomeScreen, loadProfileSelection, loadLoginPage, loadLoadingProgress);
    // A busy start may give no idle spell before the decision; compiled then, the home screen
    // held back the decision's own work and the home rows' requests that wait for it.
    // The saved Xtream playlist's client code comes in the same pause: the decision's account
    // check and the home rows call it first thing.
    setTimeout(() => {
      // One module per task: compiled together they made one task of 300 ms on a TV-class
      // processor, before the viewer could press anything. The settings store comes first and
      // alone, as the home screen's code reads it: its default time zone is the first use of the
      // engine's Intl, which costs such a processor 80-130 ms by itself.
      const { sourceType, xtreamCredentials } = playlistStore.getState();
      void inTurns([
        () => import('../../../stores/settingsStore'),
        () => (sourceType === 'xtream' ? loadXtreamClientCode({ adapter: tryGetPlatformAdapter(), credentials: xtreamCredentials }) : undefined),
        () => (loadHomeScreen.loaded() === undefined ? loadHomeScreen() : undefined),
        // A start with a saved playlist goes home nearly always: the home tab's rows are asked
        // for now, in the splash's own wait, instead of after the decision. It only warms
        // caches: the home screen takes the load only if it was made for the state it mounts with.
        () => {
          if (mounted.current && saved.current.hash) warmRoute('/home');
        },
        // Needed only when the wait ends, which loads it itself if it is not in by then.
        () => (loadStartupDecision.loaded() === undefined ? loadStartupDecision() : undefined),
      ]);
    }, HOME_COMPILE_DEADLINE_MS);
  }, []);

  // Armed as the screen is put on the page, not once the first frame is painted: at start the
  // engine has a queue of work before it gets to passive effects, and every ms of it would come
  // on top of the wait.
  useLayoutEffect(() => {
    if (armed.current) return;
    armed.current = true;
    const ui: StartupUi = {
      setStatus: (key) => {
        if (mounted.current) setView({ statusKey: key, busy: true });
      },
      halt: () => {
        if (mounted.current) setView((v) => ({ statusKey: v.statusKey, busy: false }));
      },
      goLater: (route, afterMs) => {
        // Once something else has taken the viewer off the splash, a late decision must not
        // pull them away from where they are now.
        setTimeout(() => {
          if (mounted.current) latest.current.navigate(route, { replace: true });
        }, afterMs);
        if (dropWarming.current) dropWarming.current();
        // The target screen's module and its own requests come in during the pause; they only
        // warm caches. The pause is counted from the decision, not from the end of starting them.
        if (mounted.current) warmRoute(route);
      },
      defaultPlaylistName: () => latest.current.t('common.playlist.default_name'),
    };
    const run = (Decision: typeof StartupDecision) => {
      void new Decision(ui, services).run(saved.current);
    };
    // Left running when the screen closes: what it learns about the playlist still counts.
    setTimeout(() => {
      const Decision = loadStartupDecision.loaded();
      if (Decision) {
        run(Decision);
        return;
      }
      loadStartupDecision().then(run, (err: unknown) => {
        log.error('Start-up decision could not be loaded:', err);
        ui.setStatus('onboarding.splash.status_connection_error');
        ui.halt();
      });
    }, SPLASH_START_DELAY_MS);
  }, [services]);

  return view;
}
