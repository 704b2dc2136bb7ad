// The guide bar's next few programmes of today, each with its start time.
import { useI18n } from '../../i18n/useI18n';
import type { XtreamEpgEntry } from '../../services/types';
import { FootballMarkText } from '../../ui/images/FootballMarkText';

export interface EpgBarComingProps {
  /**
   * The label is drawn even for an empty list, so the bar leaves this part out when nothing is
   * coming.
   */
  coming: XtreamEpgEntry[];
  time: (value: string) => string;
}

/**
 * The index in the key keeps items distinct if the guide repeats a programme id.
 */
export function EpgBarComing({ coming, time }: EpgBarComingProps) {
  const { t } = useI18n();
  return (
    <div className="epg-bar__coming">
      <span className="epg-bar__now-label">{t('player.epg.up_next_label')}</span>
      {coming.map((p, i) => (
        <span key={p.id + ':' + i} className="epg-bar__coming-item"><FootballMarkText text={time(p.start) + (p.title ? ' ' + p.title : '')} /></span>
      ))}
    </div>
  );
}
