// The control overlay over a live channel playing full screen: channel name and clock at the
// top; the programme on now with its badge and progress, and a row of remote-driven controls at
// the bottom. It plays nothing itself: every action is a handler of the screen, and a control
// whose handler is missing is not shown. The screen decides when it is visible.
import { memo, useEffect, useMemo, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useStore } from 'zustand';
import { useI18n } from '../../i18n/useI18n';
import type { EpgProgram } from '../../services/epg/types';
import { playlistStore } from '../../stores/playlistStore';
import { SettingsStore } from '../../stores/settingsStore';
import { FootballMarkText } from '../../ui/images/FootballMarkText';
import { useEpg, type EpgFetcher } from '../hooks/useEpg';
import { formatOverlayClock } from './formatOverlayClock';
import { formatOverlayDuration } from './formatOverlayDuration';
import { OVERLAY_KEYS } from './overlayKeys';
import { OverlayActions, OverlayTransportRow, overlayControlsOf } from './OverlayControls';
import { overlayEpgFetcher, type OverlayEpgClient } from './overlayEpgFetcher';
import './PlayerEpgOverlay.css';

export const CLOCK_TICK_MS = 1000;

export { OVERLAY_KEYS } from './overlayKeys';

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
  const isXtream = useStore(playlistStore, (s) => s.sourceType === 'xtream');
  const playlistId = useStore(playlistStore, (s) => s.playlistId);
  const stored = useStore(playlistStore, (s) => s.xtreamClient);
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
  const { channelName, isTimeshift = false, hasEpgSection = true, now, programs } = props;
  const { t } = useI18n();
  const timeZone = useStore(SettingsStore, (s) => s.timezone);
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: OVERLAY_KEYS.overlay,
    isFocusBoundary: true,
    saveLastFocusedChild: true,
  });

  // Mounting the body is the overlay turning visible: the focus starts on play/pause.
  useEffect(() => {
    setFocus(OVERLAY_KEYS.playPause);
  }, []);

  const at = Date.now();
  const program = findOverlayProgram(programs, at);
  const placeholder = t('player.epg.time_placeholder');
  const title = program && program.title ? program.title : t('player.epg.no_program_info');
  const startLabel = program ? program.startFormatted || placeholder : placeholder;
  const endLabel = program ? formatOverlayDuration(program.endTime - program.startTime) : placeholder;
  const clock = formatOverlayClock(now, timeZone, t('player.epg.clock_locale'));
  const controls = overlayControlsOf(props);

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className={'epg-overlay' + (hasEpgSection ? ' epg-overlay-with-section' : '')} data-testid="epg-overlay">
        <div className="epg-overlay-top">
          <span className="epg-overlay-channel" data-testid="epg-channel">
            <FootballMarkText text={channelName || ''} />
          </span>
          <span className="epg-overlay-clock" data-testid="epg-clock">
            {clock}
          </span>
        </div>
        <div className="epg-overlay-bottom">
          <div className="epg-overlay-programme">
            <div className="epg-overlay-heading">
              <h2 className="epg-overlay-title" data-testid="epg-title">
                <FootballMarkText text={title} />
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
            <OverlayActions {...props} controls={controls} />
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
          <OverlayTransportRow {...props} controls={controls} />
        </div>
      </div>
    </FocusContext.Provider>
  );
}
