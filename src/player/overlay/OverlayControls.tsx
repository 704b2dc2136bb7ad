// The overlay's two groups of controls: the row of transport controls (previous channel, seek
// back, play/pause, seek forward, volume, next channel) and the actions beside the programme
// (back to live, the full guide). A control whose handler is missing is not shown, so each
// control's Left and Right go to the nearest one that is; Up from the row closes the overlay.
import { useCallback } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { List, Pause, Play, RotateCcw, RotateCw, SkipBack, SkipForward } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { OverlayControlButton } from './OverlayControlButton';
import { OverlayVolumeControl } from './OverlayVolumeControl';
import { OVERLAY_KEYS as K } from './overlayKeys';
import type { PlayerEpgOverlayProps } from './PlayerEpgOverlay';

/** Which controls the overlay shows. */
export interface OverlayControlSet {
  /**
   * Needs more than a handler: also catch-up playing or playback stopped, as overlayControlsOf
   * decides.
   */
  goLive: boolean;
  fullGuide: boolean;
  prev: boolean;
  next: boolean;
  /**
   * True just when both the mute and the volume handler are given, which the casts in
   * OverlayTransportRow rely on.
   */
  volume: boolean;
}

export function overlayControlsOf(props: PlayerEpgOverlayProps): OverlayControlSet {
  const {
    onGoLive,
    isTimeshift = false,
    isPlaying,
    onOpenFullEpg,
    onPrevChannel,
    onNextChannel,
    onMuteToggle,
    onVolumeChange,
  } = props;
  // With a go-live handler, live playback (isPlaying true, isTimeshift false) still hides the
  // button; pausing or entering catch-up brings it back. Volume needs both handlers because the
  // control calls them without checking.
  return {
    goLive: !!onGoLive && (isTimeshift || !isPlaying),
    fullGuide: !!onOpenFullEpg,
    prev: !!onPrevChannel,
    next: !!onNextChannel,
    volume: !!onMuteToggle && !!onVolumeChange,
  };
}

/**
 * Both groups need the same set, computed from the same props: each one links by focus key to
 * controls drawn in the other, and a stale flag would send the focus to a button that is not
 * drawn.
 */
type ControlsProps = PlayerEpgOverlayProps & { controls: OverlayControlSet };

/**
 * Only the outer function is stable. Each go(key) call builds a new handler, so a memoised button
 * that receives one is drawn again whenever its group is.
 */
function useGo() {
  return useCallback((key: string) => () => setFocus(key), []);
}

/** Where Left from the first action goes: the last control of the row. */
function endOfRow(show: OverlayControlSet, go: (key: string) => () => void) {
  // Tried from the right end inwards. Seek forward has no condition in the row, so there is a
  // target even with next channel and volume both hidden.
  return show.next ? go(K.nextChannel) : show.volume ? go(K.volume) : go(K.seekForward);
}

export function OverlayActions(props: ControlsProps) {
  const { controls: show, onGoLive, onOpenFullEpg } = props;
  const { t } = useI18n();
  const go = useGo();
  // Goes to whichever action comes first: go-live when shown, otherwise the full guide. Neither
  // action gets Up or Down handlers, so those arrows leave the focus in place.
  const rowEnd = endOfRow(show, go);
  return (
    <div className="epg-overlay-actions">
      {show.goLive ? (
        <OverlayControlButton
          focusKey={K.goLive}
          isGoLive
          icon={<span className="epg-live-dot" />}
          label={t('player.epg.go_live_button')}
          onPress={onGoLive}
          onArrowLeft={rowEnd}
          onArrowRight={show.fullGuide ? go(K.fullGuide) : undefined}
        />
      ) : null}
      {show.fullGuide ? (
        <OverlayControlButton
          focusKey={K.fullGuide}
          icon={<List />}
          label={t('player.epg.full_guide_button')}
          onPress={onOpenFullEpg}
          onArrowLeft={show.goLive ? go(K.goLive) : rowEnd}
        />
      ) : null}
    </div>
  );
}

export function OverlayTransportRow(props: ControlsProps) {
  const { controls: show, hasTvArchive, isPlaying, isMuted = false, volume = 100, onClose, onArrowDown } = props;
  const { t } = useI18n();
  const go = useGo();
  // Without an archive the label is undefined and the seek buttons draw their icon alone.
  const seekLabel = hasTvArchive ? '15s' : undefined;
  const channelLabel = t('player.controls.channel_label');
  // Up closes the overlay and Down goes below it, from every control of the row.
  const vertical = { onArrowUp: onClose, onArrowDown };
  // The same order as on screen: next channel, go-live, full guide. During live playback with a
  // guide handler and no next channel, Right from volume lands on the full guide; with none of the
  // three it stays on volume.
  const afterVolume = show.next
    ? go(K.nextChannel)
    : !show.goLive
      ? show.fullGuide
        ? go(K.fullGuide)
        : undefined
      : go(K.goLive);
  // Seek back, play/pause and seek forward are drawn even without handlers, a press then doing
  // nothing, so neighbours may link to them unconditionally. The volume control is not given the
  // vertical handlers, because it uses Up and Down for the level.
  return (
    <div className="epg-overlay-controls">
      {show.prev ? (
        <OverlayControlButton
          focusKey={K.prevChannel}
          icon={<SkipBack />}
          label={channelLabel}
          onPress={props.onPrevChannel}
          onArrowRight={go(K.seekBack)}
          {...vertical}
        />
      ) : null}
      <OverlayControlButton
        focusKey={K.seekBack}
        icon={<RotateCcw />}
        label={seekLabel}
        onPress={props.onSeekBack}
        onArrowLeft={show.prev ? go(K.prevChannel) : undefined}
        onArrowRight={go(K.playPause)}
        {...vertical}
      />
      <OverlayControlButton
        focusKey={K.playPause}
        isMain
        icon={isPlaying ? <Pause data-icon="pause" /> : <Play data-icon="play" />}
        onPress={props.onPlayPause}
        onArrowLeft={go(K.seekBack)}
        onArrowRight={go(K.seekForward)}
        {...vertical}
      />
      <OverlayControlButton
        focusKey={K.seekForward}
        icon={<RotateCw />}
        label={seekLabel}
        onPress={props.onSeekForward}
        onArrowLeft={go(K.playPause)}
        onArrowRight={show.volume ? go(K.volume) : show.next ? go(K.nextChannel) : undefined}
        {...vertical}
      />
      {show.volume ? (
        <OverlayVolumeControl
          focusKey={K.volume}
          volume={volume}
          isMuted={isMuted}
          onMuteToggle={props.onMuteToggle as () => void}
          onVolumeChange={props.onVolumeChange as (v: number) => void}
          onArrowLeft={go(K.seekForward)}
          onArrowRight={afterVolume}
        />
      ) : null}
      {show.next ? (
        <OverlayControlButton
          focusKey={K.nextChannel}
          icon={<SkipForward />}
          label={channelLabel}
          onPress={props.onNextChannel}
          onArrowLeft={show.volume ? go(K.volume) : go(K.seekForward)}
          onArrowRight={show.goLive ? go(K.goLive) : show.fullGuide ? go(K.fullGuide) : undefined}
          {...vertical}
        />
      ) : null}
    </div>
  );
}
