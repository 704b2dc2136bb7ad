// The overlay's volume button: OK toggles mute, Up and Down ask the screen for a volume ten
// points higher or lower, and while it has the focus a popup above it shows the level. The
// control changes nothing itself; it shows what the screen passes back.
import { memo, useCallback } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Volume1, Volume2, VolumeX } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { useOverlayArrows } from './OverlayControlButton';

export const VOLUME_STEP = 10;

export interface OverlayVolumeControlProps {
  focusKey: string;
  /**
   * On a scale of 0 to 100. The bar is clamped to that range, but the popup's text shows the
   * number as it was passed.
   */
  volume: number;
  isMuted: boolean;
  onMuteToggle: () => void;
  /**
   * Receives the wanted level itself, not a difference.
   */
  onVolumeChange: (volume: number) => void;
  onArrowLeft?: () => void;
  onArrowRight?: () => void;
}

export const OverlayVolumeControl = memo(function OverlayVolumeControl(props: OverlayVolumeControlProps) {
  const { focusKey, volume, isMuted, onMuteToggle, onVolumeChange, onArrowLeft, onArrowRight } = props;
  const { t } = useI18n();
  // Counts from the volume prop, so 95 asks for 100 and a second press before the screen passes a
  // new value asks for the same level again. At the limit it still calls, with 100 here or 0
  // below.
  const onArrowUp = useCallback(() => onVolumeChange(Math.min(100, volume + VOLUME_STEP)), [onVolumeChange, volume]);
  const onArrowDown = useCallback(() => onVolumeChange(Math.max(0, volume - VOLUME_STEP)), [onVolumeChange, volume]);
  // The arrow callback answers false in every case, which keeps Up and Down from also moving the
  // focus off the control.
  const onArrowPress = useOverlayArrows({ onArrowLeft, onArrowRight, onArrowUp, onArrowDown });
  const { ref, focused, focusSelf } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: onMuteToggle,
    onArrowPress,
  });
  // Focusing first makes a pointer click open the popup too, so the result of the toggle is
  // visible.
  const onClick = useCallback(() => {
    focusSelf();
    onMuteToggle();
  }, [focusSelf, onMuteToggle]);
  // Exactly 50 still gets the quieter icon; 51 gets the louder one. The data-icon attribute below
  // repeats these conditions, so change both together.
  const Icon = isMuted || volume === 0 ? VolumeX : volume > 50 ? Volume2 : Volume1;
  // Height of the bar in percent: muting empties it while the volume prop keeps its value.
  const level = isMuted ? 0 : Math.max(0, Math.min(100, volume));
  return (
    <div
      ref={ref}
      className={'epg-ctl epg-volume' + (focused ? ' epg-ctl-focused' : '')}
      data-focus-key={focusKey}
      onClick={onClick}
      role="button"
    >
      {focused ? (
        <div className="epg-volume-popup" data-testid="epg-volume-popup">
          <div className="epg-volume-bar">
            <div className="epg-volume-fill" style={{ height: level + '%' }} />
          </div>
          <span className="epg-volume-value">
            {isMuted ? t('player.volume.muted') : t('player.volume.percent', { value: volume })}
          </span>
        </div>
      ) : null}
      <span className="epg-ctl-face" data-icon={isMuted || volume === 0 ? 'muted' : volume > 50 ? 'loud' : 'quiet'}>
        <Icon />
      </span>
      <span className="epg-ctl-label">{t('player.controls.volume_label')}</span>
    </div>
  );
});
