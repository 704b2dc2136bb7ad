// The guide bar's programme on now: its title, times, description and progress.
import { useI18n } from '../../i18n/useI18n';
import type { XtreamEpgEntry } from '../../services/types';
import { FootballMarkText } from '../../ui/images/FootballMarkText';
import type { ProgramProgress } from './epgBarTime';

export interface EpgBarNowProps {
  /**
   * Carries progress and remaining minutes already worked out, so this part reads no clock. For a
   * show from 20:00 to 21:00 seen at 20:30 they are 50 and 30.
   */
  program: XtreamEpgEntry & ProgramProgress;
  time: (value: string) => string;
}

/**
 * Drawn by the bar only while today is chosen and a programme is really on. A missing description
 * leaves out its whole line, while the progress bar is always there, filled to `progress` percent.
 */
export function EpgBarNow({ program, time }: EpgBarNowProps) {
  const { t } = useI18n();
  return (
    <div className="epg-bar__now" data-testid="epg-bar-now">
      <div className="epg-bar__now-head">
        <span className="epg-bar__now-label">{t('player.epg.now_label')}</span>
        <span>{t('player.epg.minutes_remaining', { minutes: program.remainingMinutes })}</span>
      </div>
      <div className="epg-bar__now-title"><FootballMarkText text={program.title} /></div>
      <div className="epg-bar__times">{time(program.start) + ' - ' + time(program.end)}</div>
      {program.description ? <div className="epg-bar__description">{program.description}</div> : null}
      <span className="epg-bar__progress">
        <span className="epg-bar__progress-fill" style={{ width: program.progress + '%' }} />
      </span>
    </div>
  );
}
