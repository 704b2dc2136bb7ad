// The player screen's hook: owns one adapter for the life of the component, turns its events into
// render state, suspends it while the app is hidden, opens and prepares a stream, applies the
// viewer's preferred aspect ratio, and offers the alternative renditions of an HLS master playlist
// that the adapter read.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createGeneration } from '../lib/generation';
import { createLogger } from '../lib/logger';
import { getPreferredAspectRatio, savePlayerSettings } from '../stores/playerSettings';
import { createPlayer, type PlayerPlatform } from './createPlayer';
import type { HlsMediaRendition, HlsMediaRenditions } from './hlsManifest';
import { noRenditions } from './StreamRenditions';
import {
  emptyTracks,
  initialCurrentTracks,
  type AspectRatioMode,
  type AudioTrack,
  type CurrentTracks,
  type PlaybackInfo,
  type PlayerAdapter,
  type PlayerEvent,
  type PlayerOpenOptions,
  type PlayerState,
  type PlayerTracks,
  type SubtitleStyle,
  type SubtitleTrack,
} from './types';

/**
 * Creates an adapter after the first render and copies what its events report into React state,
 * which the component reads. Commands go the other way, through a ref to the adapter, so most
 * callbacks keep one identity and do nothing while no adapter exists. Opening runs in steps: open,
 * prepare, aspect ratio, then renditions. A generation number taken at the start is checked after
 * each wait, so an open overtaken by another open, a close or an unmount stops changing state.
 */
const log = createLogger('usePlayer');

/**
 * Used by seekForward and seekBackward when the caller gives no amount: ten seconds.
 */
export const DEFAULT_SEEK_STEP_MS = 10000;

export interface UsePlayerOptions {
  /** Destroy the adapter when the component unmounts (default false). */
  autoDestroy?: boolean;
  forcePlatform?: PlayerPlatform | string;
  containerId?: string;
}

/** The hook's playback record has the adapter's PlaybackInfo shape. */
type PlaybackRecord = PlaybackInfo;

export interface UsePlayerResult {
  state: PlayerState;
  isPlaying: boolean;
  isBuffering: boolean;
  currentTime: number;
  duration: number;
  bufferedTime: number;
  volume: number;
  isMuted: boolean;
  errorMessage: string | null;
  audioTracks: AudioTrack[];
  subtitleTracks: SubtitleTrack[];
  currentAudioIndex: number;
  currentSubtitleIndex: number;
  subtitleEnabled: boolean;
  aspectRatio: AspectRatioMode;
  availableAspectRatios: AspectRatioMode[];
  open(url: string, options?: PlayerOpenOptions): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  seek(positionMs: number): void;
  seekForward(amountMs?: number): void;
  seekBackward(amountMs?: number): void;
  setAudioTrack(index: number): void;
  setSubtitleTrack(index: number): void;
  setAspectRatio(mode: AspectRatioMode): void;
  toggleSubtitles(): void;
  setSubtitleStyle(style: SubtitleStyle): void;
  setVolume(volume: number): void;
  toggleMute(): void;
  close(): void;
  externalAudioTracks: HlsMediaRendition[];
  externalSubtitleTracks: HlsMediaRendition[];
  /**
   * Null on the first render, since the adapter is created in an effect; it shows up with the next
   * render.
   */
  player: PlayerAdapter | null;
}

/**
 * A function, so that the first render and each close get a fresh record.
 */
const initialPlayback = (): PlaybackRecord => ({ currentTime: 0, duration: 0, bufferedTime: 0, playbackRate: 1, volume: 100, isMuted: false });
export function usePlayer(options: UsePlayerOptions = {}): UsePlayerResult {
  const playerRef = useRef<PlayerAdapter | null>(null);
  // Overtaken work of the hook (an open whose stream was closed or replaced) changes nothing.
  const generationRef = useRef(createGeneration());
  // Holds the options of the first render and is not updated, so later changes to forcePlatform,
  // containerId or autoDestroy have no effect.
  const optionsRef = useRef(options);

  const [state, setState] = useState<PlayerState>('idle');
  const [playback, setPlayback] = useState<PlaybackRecord>(initialPlayback);
  const [tracks, setTracks] = useState<PlayerTracks>(emptyTracks);
  const [currentTracks, setCurrentTracks] = useState<CurrentTracks>(initialCurrentTracks);
  const [renditions, setRenditions] = useState<HlsMediaRenditions>(noRenditions);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [aspectRatio, setAspectRatioState] = useState<AspectRatioMode>(() => getPreferredAspectRatio());

  useEffect(() => {
    const { forcePlatform, containerId, autoDestroy } = optionsRef.current;
    const generation = generationRef.current;
    const adapter = createPlayer({ forcePlatform, containerId });
    playerRef.current = adapter;

    const onEvent = (event: PlayerEvent) => {
      switch (event.type) {
        case 'statechange':
          setState(event.data.state);
          break;
        case 'timeupdate': {
          const currentTime = event.data.currentTime;
          // Returning the same record for an unchanged time lets React skip the update; the
          // duration case does likewise.
          setPlayback((p) => (p.currentTime === currentTime ? p : { ...p, currentTime }));
          break;
        }
        case 'durationchange': {
          const duration = event.data.duration;
          setPlayback((p) => (p.duration === duration ? p : { ...p, duration }));
          break;
        }
        case 'trackschange':
          setTracks(event.data);
          break;
        case 'audiotrackchange':
          // The track list is left alone here; only the chosen index moves.
          setCurrentTracks((c) => ({ ...c, audioIndex: event.data.index }));
          break;
        case 'subtitletrackchange': {
          const data = event.data;
          // Tells the three shapes of this event apart. One with an index sets both index and
          // flag, and one with a cue's text changes nothing. A bare { enabled: false } clears only
          // the flag, so the index survives and toggleSubtitles can return to the same track.
          if ('index' in data) setCurrentTracks((c) => ({ ...c, subtitleIndex: data.index, subtitleEnabled: data.enabled }));
          else if (!('text' in data) && data.enabled === false) setCurrentTracks((c) => ({ ...c, subtitleEnabled: false }));
          break;
        }
        case 'error':
          // Sets only the message; the "error" state itself comes with a statechange event.
          setErrorMessage((event.data && event.data.message) || 'Erro desconhecido');
          break;
        // Buffering and ended events need no handling of their own, because isBuffering and the
        // rest are derived from the reported state.
        default:
          break;
      }
    };
    adapter.addEventListener(onEvent);

    const onVisibility = () => {
      // Reads the ref at the time of the event, so after a destroy there is nothing to suspend or
      // restore.
      const current = playerRef.current;
      if (!current) return;
      try {
        if (document.hidden) {
          log.info('App hidden — suspending player');
          current.suspend();
        } else {
          log.info('App visible — restoring player');
          current.restore();
        }
      } catch (err) {
        log.error('suspend/restore failed:', err);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);

    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      // The listener goes before destroy(), so events raised during the teardown no longer reach
      // this hook's state.
      adapter.removeEventListener(onEvent);
      // Makes an open that is still waiting count as overtaken once the component is gone.
      generation.next();
      if (autoDestroy) {
        adapter.destroy();
        // Without autoDestroy the adapter is neither destroyed nor removed from the ref.
        if (playerRef.current === adapter) playerRef.current = null;
      }
    };
  }, []);

  const open = useCallback(async (url: string, openOptions?: PlayerOpenOptions): Promise<void> => {
    const adapter = playerRef.current;
    if (!adapter) {
      log.error('Player not initialized');
      setErrorMessage('Player não inicializado');
      setState('error');
      return;
    }
    const generation = generationRef.current;
    // Starting a new open overtakes an earlier one that is still waiting, even before the adapter
    // is called.
    const gen = generation.next();
    setErrorMessage(null);
    try {
      await adapter.open(url, openOptions);
      if (!generation.isCurrent(gen)) return;
      // An adapter can report failure through its state without rejecting. Its error event
      // supplies the message, so preparing is skipped and nothing is overwritten here.
      if (adapter.getState() === 'error') {
        log.warn('open() resulted in error state, skipping prepare()');
        return;
      }
      await adapter.prepare();
      if (!generation.isCurrent(gen)) return;
      // Read from the settings at this moment, so a mode chosen during an earlier stream carries
      // over. It is applied only once the stream is prepared.
      const ratio = getPreferredAspectRatio();
      adapter.setAspectRatio(ratio);
      setAspectRatioState(ratio);
    } catch (err) {
      // A failure of an overtaken open is dropped, so it cannot put an error over the stream that
      // replaced it.
      if (!generation.isCurrent(gen)) return;
      log.error('Error opening video:', err);
      // When the adapter is already in its error state, the message from its event is kept;
      // otherwise the hook sets message and state itself.
      if (adapter.getState() !== 'error') {
        setErrorMessage(err instanceof Error ? err.message : 'Erro ao abrir vídeo');
        setState('error');
      }
      return;
    }
    // The adapter read the master playlist by its own route (its library's load, or one fetch).
    const found = adapter.getMediaRenditions ? await adapter.getMediaRenditions() : noRenditions();
    // The stream may have been closed or replaced while the renditions were being read; then they
    // are discarded.
    if (generation.isCurrent(gen)) setRenditions(found);
  }, []);

  // These wrappers look up the adapter at each call, so they can keep an empty dependency list.
  const play = useCallback(() => playerRef.current?.play(), []);
  const pause = useCallback(() => playerRef.current?.pause(), []);
  const stop = useCallback(() => playerRef.current?.stop(), []);
  const seek = useCallback((ms: number) => playerRef.current?.seek(ms), []);
  const seekForward = useCallback((ms: number = DEFAULT_SEEK_STEP_MS) => playerRef.current?.seekForward(ms), []);
  const seekBackward = useCallback((ms: number = DEFAULT_SEEK_STEP_MS) => playerRef.current?.seekBackward(ms), []);
  const setAudioTrack = useCallback((index: number) => playerRef.current?.setAudioTrack(index), []);
  const setSubtitleTrack = useCallback((index: number) => playerRef.current?.setSubtitleTrack(index), []);

  const setAspectRatio = useCallback((mode: AspectRatioMode) => {
    playerRef.current?.setAspectRatio(mode);
    // The mode is saved even when no adapter exists, and the next successful open reads it back.
    savePlayerSettings({ preferredAspectRatio: mode });
    setAspectRatioState(mode);
  }, []);

  // The callback depends on the number of tracks rather than the list, so a new list of equal
  // length does not recreate it.
  const subtitleCount = tracks.subtitle.length;
  const toggleSubtitles = useCallback(() => {
    const adapter = playerRef.current;
    if (!adapter) return;
    // Turning off selects -1. Turning on goes back to the remembered index if it is 0 or more,
    // else to track 0: a remembered 2 selects 2, and -1 selects 0. With no tracks nothing happens.
    if (currentTracks.subtitleEnabled) adapter.setSubtitleTrack(-1);
    else if (subtitleCount > 0) adapter.setSubtitleTrack(currentTracks.subtitleIndex >= 0 ? currentTracks.subtitleIndex : 0);
  }, [currentTracks.subtitleEnabled, currentTracks.subtitleIndex, subtitleCount]);

  const setSubtitleStyle = useCallback((style: SubtitleStyle) => {
    const adapter = playerRef.current;
    // The method is optional in the adapter contract, so it is tested before the call.
    if (adapter && typeof adapter.setSubtitleStyle === 'function') adapter.setSubtitleStyle(style);
  }, []);

  const setVolume = useCallback((volume: number) => {
    playerRef.current?.setVolume(volume);
    // The contract has no volume event, so the hook records the new value itself; the mute flag is
    // handled the same way.
    setPlayback((p) => ({ ...p, volume }));
  }, []);

  const isMuted = playback.isMuted;
  const toggleMute = useCallback(() => {
    const adapter = playerRef.current;
    if (!adapter) return;
    // Flips the hook's own flag, not the adapter's, which is why the callback is recreated
    // whenever isMuted changes.
    const next = !isMuted;
    adapter.setMuted(next);
    setPlayback((p) => ({ ...p, isMuted: next }));
  }, [isMuted]);

  const close = useCallback(() => {
    // Advancing the generation first stops a waiting open from writing state after the resets
    // below.
    generationRef.current.next();
    playerRef.current?.close();
    setState('idle');
    setErrorMessage(null);
    setPlayback(initialPlayback());
    setTracks(emptyTracks());
    setCurrentTracks(initialCurrentTracks());
  }, []);

  const player = playerRef.current;
  return {
    state,
    isPlaying: state === 'playing',
    isBuffering: state === 'buffering',
    currentTime: playback.currentTime,
    duration: playback.duration,
    bufferedTime: playback.bufferedTime,
    volume: playback.volume,
    isMuted,
    errorMessage,
    audioTracks: tracks.audio,
    subtitleTracks: tracks.subtitle,
    currentAudioIndex: currentTracks.audioIndex,
    currentSubtitleIndex: currentTracks.subtitleIndex,
    subtitleEnabled: currentTracks.subtitleEnabled,
    aspectRatio,
    availableAspectRatios: player ? player.getAvailableAspectRatios() : [],
    open,
    play,
    pause,
    stop,
    seek,
    seekForward,
    seekBackward,
    setAudioTrack,
    setSubtitleTrack,
    setAspectRatio,
    toggleSubtitles,
    setSubtitleStyle,
    setVolume,
    toggleMute,
    close,
    externalAudioTracks: renditions.audio,
    externalSubtitleTracks: renditions.subtitles,
    player,
  };
}
