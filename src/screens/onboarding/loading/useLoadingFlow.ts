// The parse-progress screen's course: start by hash or by URL, follow the parse, save the
// playlist and leave for "/home", "/users" or "/onboarding/error" (always replacing itself).
// A final validation that fails and a parse that stops moving both end on the error screen
// rather than leaving the viewer on the last phase with no way on.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useI18n } from '../../../i18n/useI18n';
import { createLogger } from '../../../lib/logger';
import { hashPrefix, parsePlaylist, validatePlaylist } from '../../../services/backendEndpoints';
import { failureTextKey } from '../../../services/login/loginErrors';
import type { ParseProgress, PlaylistStats } from '../../../services/types';
import { playlistNameFromUrl } from '../../../services/xtream/playlistNameFromUrl';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { playlistStore } from '../../../stores/playlistStore';
import { nextShownPercent, phaseAfter, phaseMessage, type LoadingPhase } from './parseProgressPercent';
import { saveParsedPlaylist, statsFromProgress, type PlaylistFacts } from './saveParsedPlaylist';
import { useNoProgressTimeout } from './useNoProgressTimeout';
import { useParseProgress } from './useParseProgress';

const log = createLogger('LoadingProgress');

/**
 * Long enough for the finished bar to be seen before the screen changes; the playlist is already
 * saved when this wait begins.
 */
export const LEAVE_AFTER_SAVE_MS = 500;
export const LEAVE_AFTER_ERROR_MS = 1500;
const POLL_INTERVAL_MS = 1000;

/** The text under the bar: a catalogue key with its count, or a failure's own words. */
export type LoadingMessage = { key: string; count?: number } | { text: string };

/**
 * Anything thrown that is not an Error, or an Error without a message, becomes an empty string, so
 * callers can pass the result on without checking it.
 */
function errorText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : '';
}

function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]*)/i.exec(url);
  return m ? m[1] : '';
}

export interface LoadingFlow {
  phase: LoadingPhase;
  message: LoadingMessage;
  percent: number;
  status: ParseProgress | null;
  earlyContinue: boolean;
  isPolling: boolean;
  isSocketConnected: boolean;
  continueEarly(): void;
}

export function useLoadingFlow(): LoadingFlow {
  const { t } = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  // Router state is untyped and may be absent, hence the check. An empty string here selects the
  // start by URL.
  const stateHash = (location.state && typeof (location.state as { playlistHash?: unknown }).playlistHash === 'string'
    ? (location.state as { playlistHash: string }).playlistHash
    : '') as string;

  const [phase, setPhase] = useState<LoadingPhase>('connecting');
  const [message, setMessage] = useState<LoadingMessage>({ key: 'onboarding.loading.status_connecting' });
  const [percent, setPercent] = useState(5);
  const [hash, setHash] = useState<string | null>(null);
  const [earlyContinue, setEarlyContinue] = useState(false);
  const [finished, setFinished] = useState(false);
  // Filled in steps: a start by URL sets the address and name, then the answer adds sourceType and
  // playlistId. A ref lets the promise callbacks of the first render read what was written later.
  const facts = useRef<PlaylistFacts>({ url: '', name: '' });
  const flowKind = useRef<'hash' | 'url'>('url');
  const started = useRef(false);
  // Twin of the finished state. The ref is read at once by callbacks created in older renders; the
  // state is what switches off the progress and timeout hooks on the next render.
  const finishedRef = useRef(false);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  // The start effect runs with the first render's closures, so it reads the translator through
  // this ref to get the current language.
  const tRef = useRef(t);
  tRef.current = t;

  // Each timer is remembered so that unmounting can cancel it; otherwise a late one would navigate
  // after the viewer had already gone elsewhere.
  const leaveLater = useCallback(
    (path: string, ms: number) => {
      timers.current.push(setTimeout(() => navigate(path, { replace: true }), ms));
    },
    [navigate],
  );
  useEffect(
    () => () => {
      timers.current.forEach((id) => clearTimeout(id));
      timers.current = [];
    },
    [],
  );

  // Must come before any closing work, because fail, onComplete, continueEarly and the status
  // effect all test the ref to see whether an outcome has been settled.
  const finish = () => {
    finishedRef.current = true;
    setFinished(true);
  };

  // The first outcome wins: once the flow is finished, a later failure changes nothing. The text
  // is shown here and also put in the store, outside this component, before the delayed move to
  // the error screen.
  const fail = useCallback(
    (text: string) => {
      if (finishedRef.current) return;
      finish();
      setPhase('error');
      setMessage({ text });
      OnboardingStore.getState().setError(text);
      leaveLater('/onboarding/error', LEAVE_AFTER_ERROR_MS);
    },
    [leaveLater],
  );

  // A backend or provider failure is told in the viewer's language: its own words are English
  // (or the provider's), so a known kind gets its text and any other the screen's own.
  const serverText = (raw: string, fallbackKey: string): string => tRef.current(failureTextKey(raw) || fallbackKey);
  // Kept stable with useCallback and handed to useParseProgress, which calls it with the raw error
  // of a failed parse.
  const failFromServer = useCallback(
    (raw: string) => fail(tRef.current(failureTextKey(raw) || 'onboarding.loading.error_process_playlist')),
    [fail],
  );

  // A start by hash leaves the name empty, so the translated default is filled in at the moment of
  // saving.
  const savedFacts = (): PlaylistFacts =>
    flowKind.current === 'hash' ? { ...facts.current, name: tRef.current('onboarding.loading.default_name_qr') } : facts.current;

  // The save happens immediately and only the navigation waits. Unmounting during the wait cancels
  // the move but keeps the playlist.
  const saveAndLeave = (playlistHash: string, stats: PlaylistStats, path: string) => {
    saveParsedPlaylist(playlistHash, savedFacts(), stats);
    leaveLater(path, LEAVE_AFTER_SAVE_MS);
  };

  // For a first answer that already carries statistics. Finishing here disables the progress
  // hooks, which the hash set just before would otherwise switch on.
  const completeAtOnce = () => {
    finish();
    setPhase('complete');
    setPercent(100);
    setMessage({ key: 'onboarding.loading.status_complete' });
  };

  // Start, once per visit.
  useEffect(() => {
    // A ref outlives a repeated run of the effect, such as React's StrictMode makes in
    // development, so the request is not sent twice.
    if (started.current) return;
    started.current = true;
    if (stateHash) {
      flowKind.current = 'hash';
      log.info('Validating hash from QR:', hashPrefix(stateHash));
      setMessage({ key: 'onboarding.loading.status_loading_playlist' });
      validatePlaylist(stateHash).then(
        (answer) => {
          log.info('Validation result:', { valid: answer && answer.valid, sourceType: answer && answer.sourceType, playlistId: answer && answer.playlistId });
          facts.current = { url: (answer && answer.url) || '', name: '', sourceType: answer && answer.sourceType, playlistId: answer && answer.playlistId };
          // Setting the hash is what arms useParseProgress and the no-progress timer.
          setHash(stateHash);
          // An answer that does not meet all three conditions is followed as a parse still under
          // way, and the no-progress timer bounds the wait.
          if (answer && answer.valid && answer.stats) {
            completeAtOnce();
            saveAndLeave(stateHash, answer.stats, '/home');
            return;
          }
          setPhase('parsing');
          setMessage({ key: 'onboarding.loading.status_processing_playlist' });
          // The bar must not move back: from 5 it goes to 10, but if a report has already brought
          // it to 30 it stays at 30.
          setPercent((p) => Math.max(p, 10));
        },
        (err: unknown) => {
          log.error('Error validating hash:', errorText(err));
          fail(serverText(errorText(err), 'onboarding.loading.error_load_playlist'));
        },
      );
      return;
    }
    const url = OnboardingStore.getState().playlistUrl;
    // Without a hash or an address there is nothing to load, so the viewer goes back to the input
    // screen.
    if (!url) {
      navigate('/onboarding/input', { replace: true });
      return;
    }
    flowKind.current = 'url';
    log.info('Starting parse:', hostOf(url));
    facts.current = { url, name: playlistNameFromUrl(url, tRef.current('common.playlist.default_name')) };
    parsePlaylist(url).then(
      (answer) => {
        log.info('Parse initiated:', { hash: answer && answer.hash ? hashPrefix(answer.hash) : '', status: answer && answer.status, sourceType: answer && answer.sourceType });
        // Everything after this point is keyed by the hash, so an answer without one counts as a
        // failure.
        if (!answer || typeof answer.hash !== 'string' || !answer.hash) {
          fail(tRef.current('onboarding.loading.error_process_playlist'));
          return;
        }
        // The spread keeps the url and name set before the request.
        facts.current = { ...facts.current, sourceType: answer.sourceType, playlistId: answer.playlistId };
        setHash(answer.hash);
        // A complete answer without statistics goes on to the progress hook, whose completion
        // report leads to onComplete and a validation that may supply them.
        if (answer.status === 'complete' && answer.stats) {
          completeAtOnce();
          saveAndLeave(answer.hash, answer.stats, '/home');
          return;
        }
        setPhase('parsing');
        setMessage({ key: 'onboarding.loading.status_starting_processing' });
        setPercent((p) => Math.max(p, 10));
      },
      (err: unknown) => {
        log.error('Error:', errorText(err));
        fail(serverText(errorText(err), 'onboarding.loading.error_process_playlist'));
      },
    );
    // The start reads the location and the store once; later changes belong to a new visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onComplete = useCallback(
    (progress: ParseProgress) => {
      // Drops a completion that arrives after another outcome, for instance after continueEarly
      // has saved and left.
      if (finishedRef.current || !hash) return;
      // Finishing before the request stops the no-progress timer, so it cannot fail the flow while
      // the final validation is pending.
      finish();
      setPhase('complete');
      setPercent(100);
      setMessage({ key: 'onboarding.loading.status_complete' });
      validatePlaylist(hash).then(
        (answer) => {
          playlistStore.getState().setParseInProgress(false);
          // Statistics from the validation are preferred. Otherwise the last report serves: 1200
          // items parsed and 40 series give totalItems 1200 and seriesCount 40, with live and
          // movie counts at 0.
          saveAndLeave(hash, (answer && answer.stats) || statsFromProgress(progress), '/users');
        },
        (err: unknown) => {
          // Without this the screen would stay on "Complete!" with nothing saved and no way on.
          log.error('Final validation failed:', errorText(err));
          playlistStore.getState().setParseInProgress(false);
          // fail returns early while this ref is true, so it has to be lowered first; fail raises
          // it again. The finished state stays true throughout, so polling does not restart.
          finishedRef.current = false;
          fail(serverText(errorText(err), 'onboarding.loading.error_load_playlist'));
        },
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hash],
  );

  const { status, isPolling, isSocketConnected } = useParseProgress({
    hash,
    enabled: !!hash && !finished,
    pollInterval: POLL_INTERVAL_MS,
    onComplete,
    onError: failFromServer,
  });

  // Showing a new status.
  useEffect(() => {
    // Once an outcome is settled, a late status must not overwrite the closing phase and message.
    if (!status || finishedRef.current) return;
    setPercent((p) => nextShownPercent(p, status));
    const m = phaseMessage(status);
    setMessage(m);
    // This flag is raised and not lowered again, so a later report without canNavigate does not
    // take the choice away from the viewer.
    if (status.canNavigate) setEarlyContinue(true);
    setPhase((p) => phaseAfter(p, status));
  }, [status]);

  // The inline callback is new on each render, but the hook keeps it in a ref, so a render alone
  // does not restart the countdown; a change in the progress fields does.
  useNoProgressTimeout(
    !!hash && !finished,
    status,
    () => {
      log.warn('No progress for too long, giving up');
      fail(tRef.current('onboarding.loading.error_no_progress'));
    },
  );

  // Leaves while the parse is still running. It saves the partial counts of the latest status,
  // marks the parse as in progress for the rest of the app, and navigates without the usual delay.
  const continueEarly = () => {
    if (!hash || !status || finishedRef.current) return;
    finish();
    playlistStore.getState().setParseInProgress(true);
    saveParsedPlaylist(hash, savedFacts(), statsFromProgress(status));
    navigate('/home', { replace: true });
  };

  return { phase, message, percent, status, earlyContinue, isPolling, isSocketConnected, continueEarly };
}
