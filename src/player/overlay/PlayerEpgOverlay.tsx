// The control overlay over a live channel playing full screen: channel name and clock at the
// top; the programme on now with its badge and progress, and a row of remote-driven controls at
// the bottom. It plays nothing itself: every action is a handler of the screen, and a control
// whose handler is missing is not shown. The screen decides when it is visible.
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { List, Pause, Play, RotateCcw, RotateCw, SkipBack, SkipForward } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { EpgProgram } from '../../services/epg/types';
import { usePlaylistStore, playlistStore } from '../../stores/playlistStore';
import { useSettingsStore } from '../../stores/settingsStore';
import { useEpg, type EpgFetcher } from '../useEpg';
import { formatOverlayClock } from './formatOverlayClock';
import { formatOverlayDuration } from './formatOverlayDuration';
import { OverlayControlButton } from './OverlayControlButton';
import { OverlayVolumeControl } from './OverlayVolumeControl';
import { overlayEpgFetcher, type OverlayEpgClient } from './overlayEpgFetcher';
import './PlayerEpgOverlay.css';

export const CLOCK_TICK_MS = 1000;

export const OVERLAY_KEYS = {
  overlay: 'epg-overlay',
  goLive: 'epg-go-live',
  fullGuide: 'epg-full-guide',
  prevChannel: 'epg-prev-channel',
  seekBack: 'epg-seek-back',
  playPause: 'epg-play-pause',
  seekForward: 'epg-seek-forward',
  volume: 'epg-volume',
  nextChannel: 'epg-next-channel',
} as const;

export interface PlayerEpgOverlayProps {
  streamId?: string;
  channelName?: string;
  hasTvArchive?: boolean;
  isPlaying?: boolean;
  isTimeshift?: boolean;
  isMuted?: boolean;
  volume?: number;
  onPlayPause?: () => void;
  onSeekBack?: () => void;
  onSeekForward?: () => void;
  onMuteToggle?: () => void;
  onVolumeChange?: (volume: number) => void;
  onGoLive?: () => void;
  onOpenFullEpg?: () => void;
  onClose?: () => void;
  onArrowDown?: () => void;
  onPrevChannel?: () => void;
  onNextChannel?: () => void;
  visible?: boolean;
  hasEpgSection?: boolean;
}

/** The programme on at a moment: the first whose span holds it, both ends included. */
export function findOverlayProgram(programs: EpgProgram[] | undefined, now: number): EpgProgram | undefined {
  if (!programs) return undefined;
  for (let i = 0; i < programs.length; i++) if (programs[i].startTime <= now && programs[i].endTime >= now) return programs[i];
  return undefined;
}

/** Width of the progress fill in percent. */
export function overlayProgress(program: EpgProgram | undefined, now: number): number {
  if (!program) return 0;
  const length = program.endTime - program.startTime;
  if (!(length > 0)) return now >= program.endTime ? 100 : 0;
  return Math.min(100, Math.max(0, ((now - program.startTime) / length) * 100));
}

/**
 * The current playlist's Xtream client, none for other playlists. It is read after the first
 * draw: asking the store for it may create and store the client, which must not happen while
 * drawing.
 */
function useOverlayClient(): OverlayEpgClient | null {
  const isXtream = usePlaylistStore((s) => s.sourceType === 'xtream');
  const playlistId = usePlaylistStore((s) => s.playlistId);
  const stored = usePlaylistStore((s) => s.xtreamClient);
  const [client, setClient] = useState<OverlayEpgClient | null>(null);
  useEffect(() => {
    setClient(isXtream ? playlistStore.getState().getXtreamClient() : null);
  }, [isXtream, playlistId, stored]);
  return client;
}

export const PlayerEpgOverlay = memo(function PlayerEpgOverlay(props: PlayerEpgOverlayProps) {
  const { streamId, visible } = props;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Runs while mounted, also while hidden, so the clock is right the moment it shows.
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const client = useOverlayClient();
  const fetcher = useMemo<EpgFetcher | undefined>(
    () => (client ? (id: string) => overlayEpgFetcher(id, client) : undefined),
    [client],
  );
  const epg = useEpg({ fetcher, initialChannelIds: streamId ? [streamId] : undefined, fillGaps: true });
  const { fetchChannelEpg } = epg;
  useEffect(() => {
    if (streamId && client) void fetchChannelEpg(streamId);
  }, [streamId, client, fetchChannelEpg]);

  if (visible === false) return null;
  const programs = streamId ? epg.programs[streamId] : undefined;
  return <OverlayBody {...props} now={now} programs={programs} />;
});

interface OverlayBodyProps extends PlayerEpgOverlayProps {
  now: number;
  programs: EpgProgram[] | undefined;
}

function OverlayBody(props: OverlayBodyProps) {
  const {
    channelName,
    hasTvArchive,
    isPlaying,
    isTimeshift = false,
    isMuted = false,
    volume = 100,
    onPlayPause,
    onSeekBack,
    onSeekForward,
    onMuteToggle,
    onVolumeChange,
    onGoLive,
    onOpenFullEpg,
    onClose,
    onArrowDown,
    onPrevChannel,
    onNextChannel,
    hasEpgSection = true,
    now,
    programs,
  } = props;
  const { t } = useI18n();
  const timeZone = useSettingsStore((s) => s.timezone);
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: OVERLAY_KEYS.overlay,
    isFocusBoundary: true,
    saveLastFocusedChild: true,
  });

  // Mounting the body is the overlay turning visible: the focus starts on play/pause.
  useEffect(() => {
    setFocus(OVERLAY_KEYS.playPause);
  }, []);

  const showGoLive = !!onGoLive && (isTimeshift || !isPlaying);
  const showFullGuide = !!onOpenFullEpg;
  const showPrev = !!onPrevChannel;
  const showNext = !!onNextChannel;
  const showVolume = !!onMuteToggle && !!onVolumeChange;

  const go = useCallback((key: string) => () => setFocus(key), []);
  const stay = undefined;
  const K = OVERLAY_KEYS;
  const rightOfRow = showNext ? go(K.nextChannel) : showVolume ? go(K.volume) : go(K.seekForward);

  const at = Date.now();
  const program = findOverlayProgram(programs, at);
  const placeholder = t('player.epg.time_placeholder');
  const title = program && program.title ? program.title : t('player.epg.no_program_info');
  const startLabel = program ? program.startFormatted || placeholder : placeholder;
  const endLabel = program ? formatOverlayDuration(program.endTime - program.startTime) : placeholder;
  const clock = formatOverlayClock(now, timeZone, t('player.epg.clock_locale'));
  const seekLabel = hasTvArchive ? '15s' : undefined;
  const channelLabel = t('player.controls.channel_label');

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={'epg-overlay' + (hasEpgSection ? ' epg-overlay-with-section' : '')} data-testid="epg-overlay">
        <div className="epg-overlay-top">
          <span className="epg-overlay-channel" data-testid="epg-channel">
            {channelName}
          </span>
          <span className="epg-overlay-clock" data-testid="epg-clock">
            {clock}
          </span>
        </div>
        <div className="epg-overlay-bottom">
          <div className="epg-overlay-programme">
            <div className="epg-overlay-heading">
              <h2 className="epg-overlay-title" data-testid="epg-title">
                {title}
              </h2>
              {isTimeshift ? (
                <span className="epg-badge epg-badge-timeshift" data-testid="epg-badge">
                  {t('player.epg.timeshift_badge')}
                </span>
              ) : (
                <span className="epg-badge epg-badge-live" data-testid="epg-badge">
                  <span className="epg-live-dot" />
                  {t('player.epg.live_badge')}
                </span>
              )}
            </div>
            <div className="epg-overlay-actions">
              {showGoLive ? (
                <OverlayControlButton
                  focusKey={K.goLive}
                  isGoLive
                  icon={<span className="epg-live-dot" />}
                  label={t('player.epg.go_live_button')}
                  onPress={onGoLive}
                  onArrowLeft={rightOfRow}
                  onArrowRight={showFullGuide ? go(K.fullGuide) : stay}
                />
              ) : null}
              {showFullGuide ? (
                <OverlayControlButton
                  focusKey={K.fullGuide}
                  icon={<List />}
                  label={t('player.epg.full_guide_button')}
                  onPress={onOpenFullEpg}
                  onArrowLeft={showGoLive ? go(K.goLive) : rightOfRow}
                />
              ) : null}
            </div>
          </div>
          <div className="epg-overlay-progress">
            <span className="epg-overlay-time" data-testid="epg-start">
              {startLabel}
            </span>
            <div className="epg-progress-bar">
              <div
                className="epg-progress-fill"
                data-testid="epg-progress"
                style={{ width: overlayProgress(program, at) + '%' }}
              />
            </div>
            <span className="epg-overlay-time" data-testid="epg-end">
              {endLabel}
            </span>
          </div>
          <div className="epg-overlay-controls">
            {showPrev ? (
              <OverlayControlButton
                focusKey={K.prevChannel}
                icon={<SkipBack />}
                label={channelLabel}
                onPress={onPrevChannel}
                onArrowRight={go(K.seekBack)}
                onArrowUp={onClose}
                onArrowDown={onArrowDown}
              />
            ) : null}
            <OverlayControlButton
              focusKey={K.seekBack}
              icon={<RotateCcw />}
              label={seekLabel}
              onPress={onSeekBack}
              onArrowLeft={showPrev ? go(K.prevChannel) : stay}
              onArrowRight={go(K.playPause)}
              onArrowUp={onClose}
              onArrowDown={onArrowDown}
            />
            <OverlayControlButton
              focusKey={K.playPause}
              isMain
              icon={isPlaying ? <Pause data-icon="pause" /> : <Play data-icon="play" />}
              onPress={onPlayPause}
              onArrowLeft={go(K.seekBack)}
              onArrowRight={go(K.seekForward)}
              onArrowUp={onClose}
              onArrowDown={onArrowDown}
            />
            <OverlayControlButton
              focusKey={K.seekForward}
              icon={<RotateCw />}
              label={seekLabel}
              onPress={onSeekForward}
              onArrowLeft={go(K.playPause)}
              onArrowRight={showVolume ? go(K.volume) : showNext ? go(K.nextChannel) : stay}
              onArrowUp={onClose}
              onArrowDown={onArrowDown}
            />
            {showVolume ? (
              <OverlayVolumeControl
                focusKey={K.volume}
                volume={volume}
                isMuted={isMuted}
                onMuteToggle={onMuteToggle as () => void}
                onVolumeChange={onVolumeChange as (v: number) => void}
                onArrowLeft={go(K.seekForward)}
                onArrowRight={
                  showNext ? go(K.nextChannel) : !showGoLive ? (showFullGuide ? go(K.fullGuide) : stay) : go(K.goLive)
                }
              />
            ) : null}
            {showNext ? (
              <OverlayControlButton
                focusKey={K.nextChannel}
                icon={<SkipForward />}
                label={channelLabel}
                onPress={onNextChannel}
                onArrowLeft={showVolume ? go(K.volume) : go(K.seekForward)}
                onArrowRight={showGoLive ? go(K.goLive) : showFullGuide ? go(K.fullGuide) : stay}
                onArrowUp={onClose}
                onArrowDown={onArrowDown}
              />
            ) : null}
          </div>
        </div>
      </div>
    </FocusContext.Provider>
  );
}
