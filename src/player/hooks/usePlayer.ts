// The player screen's hook: owns one adapter for the life of the component, turns its events into
// render state, suspends it while the app is hidden, opens and prepares a stream, applies the
// viewer's preferred aspect ratio, and offers the alternative renditions of an HLS master playlist
// that the adapter read.
import { useCallback, useEffect, useRef, useState, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import { createGeneration, type Generation } from '../../lib/generation';
import { createLogger } from '../../lib/logger';
import { getPreferredAspectRatio, savePlayerSettings } from '../../stores/playerSettings';
import { createPlayer, type PlayerPlatform } from '../createPlayer';
import type { HlsMediaRendition, HlsMediaRenditions } from '../hlsManifest';
import { noRenditions } from '../StreamRenditions';
import {
  emptyTracks,
  initialCurrentTracks,
  neutralPlaybackInfo,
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
} from '../types';

const log = createLogger('usePlayer');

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
  player: PlayerAdapter | null;
}

const initialPlayback = (): PlaybackRecord => neutralPlaybackInfo();

interface EventSetters {
  setState: Dispatch<SetStateAction<PlayerState>>;
  setPlayback: Dispatch<SetStateAction<PlaybackRecord>>;
  setTracks: Dispatch<SetStateAction<PlayerTracks>>;
  setCurrentTracks: Dispatch<SetStateAction<CurrentTracks>>;
  setErrorMessage: Dispatch<SetStateAction<string | null>>;
}

/** One adapter event turned into the hook's render state. */
function applyPlayerEvent(event: PlayerEvent, set: EventSetters): void {
  switch (event.type) {
    case 'statechange':
      set.setState(event.data.state);
      break;
    case 'timeupdate': {
      const currentTime = event.data.currentTime;
      set.setPlayback((p) => (p.currentTime === currentTime ? p : { ...p, currentTime }));
      break;
    }
    case 'durationchange': {
      const duration = event.data.duration;
      set.setPlayback((p) => (p.duration === duration ? p : { ...p, duration }));
      break;
    }
    case 'trackschange':
      set.setTracks(event.data);
      break;
    case 'audiotrackchange':
      set.setCurrentTracks((c) => ({ ...c, audioIndex: event.data.index }));
      break;
    case 'subtitletrackchange': {
      const data = event.data;
      if ('index' in data) set.setCurrentTracks((c) => ({ ...c, subtitleIndex: data.index, subtitleEnabled: data.enabled }));
      else if (!('text' in data) && data.enabled === false) set.setCurrentTracks((c) => ({ ...c, subtitleEnabled: false }));
      break;
    }
    case 'error':
      set.setErrorMessage((event.data && event.data.message) || 'Erro desconhecido');
      break;
    default:
      break;
  }
}

/** The app went to the background (or came back): the adapter holds or resumes its stream. */
function suspendWhileHidden(current: PlayerAdapter | null): void {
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
}

/**
 * Opens and prepares a stream and applies the preferred aspect ratio. Answers null when the work
 * was overtaken or the adapter reported its own error, a failure text for the hook to show, or the
 * ratio applied (undefined when open left the adapter in "error").
 */
async function openAndPrepare(
  adapter: PlayerAdapter,
  url: string,
  options: PlayerOpenOptions | undefined,
  current: () => boolean,
): Promise<{ failure?: string; ratio?: AspectRatioMode } | null> {
  try {
    await adapter.open(url, options);
    if (!current()) return null;
    if (adapter.getState() === 'error') {
      log.warn('open() resulted in error state, skipping prepare()');
      return null;
    }
    await adapter.prepare();
    if (!current()) return null;
    const ratio = getPreferredAspectRatio();
    adapter.setAspectRatio(ratio);
    return { ratio };
  } catch (err) {
    if (!current()) return null;
    log.error('Error opening video:', err);
    if (adapter.getState() === 'error') return null;
    return { failure: err instanceof Error ? err.message : 'Erro ao abrir vídeo' };
  }
}

/** The controls that go to the adapter as they are, the same functions from render to render. */
function usePassThrough(ref: MutableRefObject<PlayerAdapter | null>) {
  const play = useCallback(() => ref.current?.play(), [ref]);
  const pause = useCallback(() => ref.current?.pause(), [ref]);
  const stop = useCallback(() => ref.current?.stop(), [ref]);
  const seek = useCallback((ms: number) => ref.current?.seek(ms), [ref]);
  const seekForward = useCallback((ms: number = DEFAULT_SEEK_STEP_MS) => ref.current?.seekForward(ms), [ref]);
  const seekBackward = useCallback((ms: number = DEFAULT_SEEK_STEP_MS) => ref.current?.seekBackward(ms), [ref]);
  const setAudioTrack = useCallback((index: number) => ref.current?.setAudioTrack(index), [ref]);
  const setSubtitleTrack = useCallback((index: number) => ref.current?.setSubtitleTrack(index), [ref]);

  const setSubtitleStyle = useCallback(
    (style: SubtitleStyle) => {
      const adapter = ref.current;
      if (adapter && typeof adapter.setSubtitleStyle === 'function') adapter.setSubtitleStyle(style);
    },
    [ref],
  );
  return { play, pause, stop, seek, seekForward, seekBackward, setAudioTrack, setSubtitleTrack, setSubtitleStyle };
}

/**
 * The adapter the hook owns for the life of the component (its module brought in beforehand, as
 * loadPlayerScreen does): made once, its events turned into
 * render state, suspended while the app is hidden, destroyed on unmount when asked.
 */
function useOwnedAdapter(
  playerRef: MutableRefObject<PlayerAdapter | null>,
  generationRef: MutableRefObject<Generation>,
  optionsRef: MutableRefObject<UsePlayerOptions>,
  setters: EventSetters,
): void {
  useEffect(() => {
    const { forcePlatform, containerId, autoDestroy } = optionsRef.current;
    const generation = generationRef.current;
    const adapter = createPlayer({ forcePlatform, containerId });
    playerRef.current = adapter;

    const onEvent = (event: PlayerEvent) => applyPlayerEvent(event, setters);
    adapter.addEventListener(onEvent);

    const onVisibility = () => suspendWhileHidden(playerRef.current);
    document.addEventListener('visibilitychange', onVisibility);

    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      adapter.removeEventListener(onEvent);
      generation.next();
      if (autoDestroy) {
        adapter.destroy();
        if (playerRef.current === adapter) playerRef.current = null;
      }
    };
  }, [playerRef, generationRef, optionsRef, setters]);
}

/** The latest result of the hook, for callbacks made in an earlier render. */
export type PlayerRef = { readonly current: UsePlayerResult };

export function usePlayer(options: UsePlayerOptions = {}): UsePlayerResult {
  const playerRef = useRef<PlayerAdapter | null>(null);
  // Overtaken work of the hook (an open whose stream was closed or replaced) changes nothing.
  const generationRef = useRef(createGeneration());
  const optionsRef = useRef(options);

  const [state, setState] = useState<PlayerState>('idle');
  const [playback, setPlayback] = useState<PlaybackRecord>(initialPlayback);
  const [tracks, setTracks] = useState<PlayerTracks>(emptyTracks);
  const [currentTracks, setCurrentTracks] = useState<CurrentTracks>(initialCurrentTracks);
  const [renditions, setRenditions] = useState<HlsMediaRenditions>(noRenditions);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [aspectRatio, setAspectRatioState] = useState<AspectRatioMode>(() => getPreferredAspectRatio());

  // State setters never change: one record of them for the adapter's whole life.
  const [setters] = useState<EventSetters>(() => ({ setState, setPlayback, setTracks, setCurrentTracks, setErrorMessage }));
  useOwnedAdapter(playerRef, generationRef, optionsRef, setters);

  const open = useCallback(async (url: string, openOptions?: PlayerOpenOptions): Promise<void> => {
    const adapter = playerRef.current;
    if (!adapter) {
      log.error('Player not initialized');
      setErrorMessage('Player não inicializado');
      setState('error');
      return;
    }
    const generation = generationRef.current;
    const gen = generation.next();
    setErrorMessage(null);
    const opened = await openAndPrepare(adapter, url, openOptions, () => generation.isCurrent(gen));
    if (!opened || !generation.isCurrent(gen)) return;
    if (opened.failure !== undefined) {
      setErrorMessage(opened.failure);
      setState('error');
      return;
    }
    if (opened.ratio) setAspectRatioState(opened.ratio);
    // The adapter read the master playlist by its own route (its library's load, or one fetch).
    const found = adapter.getMediaRenditions ? await adapter.getMediaRenditions() : noRenditions();
    if (generation.isCurrent(gen)) setRenditions(found);
  }, []);

  const passThrough = usePassThrough(playerRef);

  const setAspectRatio = useCallback((mode: AspectRatioMode) => {
    playerRef.current?.setAspectRatio(mode);
    savePlayerSettings({ preferredAspectRatio: mode });
    setAspectRatioState(mode);
  }, []);

  const subtitleCount = tracks.subtitle.length;
  const toggleSubtitles = useCallback(() => {
    const adapter = playerRef.current;
    if (!adapter) return;
    if (currentTracks.subtitleEnabled) adapter.setSubtitleTrack(-1);
    else if (subtitleCount > 0) adapter.setSubtitleTrack(currentTracks.subtitleIndex >= 0 ? currentTracks.subtitleIndex : 0);
  }, [currentTracks.subtitleEnabled, currentTracks.subtitleIndex, subtitleCount]);

  const setVolume = useCallback((volume: number) => {
    playerRef.current?.setVolume(volume);
    setPlayback((p) => ({ ...p, volume }));
  }, []);

  const isMuted = playback.isMuted;
  const toggleMute = useCallback(() => {
    const adapter = playerRef.current;
    if (!adapter) return;
    const next = !isMuted;
    adapter.setMuted(next);
    setPlayback((p) => ({ ...p, isMuted: next }));
  }, [isMuted]);

  const close = useCallback(() => {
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
    ...passThrough,
    setAspectRatio,
    toggleSubtitles,
    setVolume,
    toggleMute,
    close,
    externalAudioTracks: renditions.audio,
    externalSubtitleTracks: renditions.subtitles,
    player,
  };
}
