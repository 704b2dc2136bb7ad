// The chosen day's programme rows of the guide bar; a past programme with an archive is played
// from its start. A day other than today with no programmes says so.
import type { ArrowDirection } from '../../lib/keys';
import { useI18n } from '../../i18n/useI18n';
import type { XtreamEpgEntry } from '../../services/types';
import { FootballMarkText } from '../../ui/images/FootballMarkText';
import { programKey } from './epgBarArrows';
import { EpgBarButton } from './EpgBarButton';
import { epgTimeMs } from './epgBarTime';

export interface EpgBarScheduleProps {
  rows: XtreamEpgEntry[];
  selectedDay: Date;
  todaySelected: boolean;
  /**
   * The bar's clock reading in milliseconds, one instant for all rows.
   */
  now: number;
  locale: string;
  timeZone: string | undefined;
  disabled: boolean;
  time: (value: string) => string;
  /**
   * Called only for a programme that is over and has an archive.
   */
  onWatch: (program: XtreamEpgEntry) => void;
  onRowArrow: (index: number, direction: ArrowDirection) => void;
}

/**
 * Every row is a focusable button, even one that cannot be played, so the remote can walk through
 * the whole day; OK on such a row simply does nothing. Row focus keys are the positions from 0,
 * which the arrow moves rely on.
 */
export function EpgBarSchedule({ rows, selectedDay, todaySelected, now, locale, timeZone, disabled, time, onWatch, onRowArrow }: EpgBarScheduleProps) {
  const { t } = useI18n();
  // An empty today stays silent, because the bar around it still shows the current programme;
  // another day needs the text, or the choice would seem to have had no effect.
  if (rows.length === 0) return !todaySelected ? <div className="epg-bar__empty" data-testid="epg-bar-empty">{t('player.epg.empty_day')}</div> : null;
  return (
    <div className="epg-bar__list" data-testid="epg-bar-list">
      <div className="epg-bar__list-head">
        {todaySelected ? t('player.epg.todays_schedule_header') : t('player.epg.day_schedule_header', { date: dayHeader(selectedDay, locale, timeZone) })}
      </div>
      {rows.map((program, i) => {
        const start = epgTimeMs(program.start);
        const end = epgTimeMs(program.end);
        // The start counts as on, the end does not, so of two programmes that meet at 21:00 only
        // the later one is active at that moment.
        const active = start <= now && now < end;
        const past = end < now;
        // At 20:30 an archived show that ended at 19:00 can be played from here; the one running
        // until 21:00 cannot, and has the catch-up button instead.
        const choosable = past && program.hasArchive;
        return (
          <EpgBarButton
            key={program.id + ':' + i}
            focusKey={programKey(i)}
            className={'epg-bar__row' + (active ? ' epg-bar__row--active' : '') + (past ? ' epg-bar__row--past' : '')}
            disabled={disabled}
            onPress={() => (choosable ? onWatch(program) : undefined)}
            onArrow={(d) => onRowArrow(i, d)}
          >
            <span className="epg-bar__row-time">{time(program.start)}</span>
            <span className="epg-bar__row-title"><FootballMarkText text={program.title} /></span>
            {choosable ? <span className="epg-bar__archive">{'\u25CF'}</span> : null}
          </EpgBarButton>
        );
      })}
    </div>
  );
}

/** The chosen day as the locale writes a long weekday, the day and a short month. */
function dayHeader(day: Date, locale: string, timeZone: string | undefined): string {
  const options: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'short' };
  // `toLocaleDateString` throws a RangeError for a zone or locale it does not know, and an error
  // while rendering would take the bar down. So each step asks for less: first without the zone,
  // then without the locale.
  try {
    return day.toLocaleDateString(locale, timeZone ? { ...options, timeZone } : options);
  } catch {
    try {
      return day.toLocaleDateString(locale, options);
    } catch {
      // Needs neither locale nor zone data, so it serves as the last resort.
      return day.toDateString();
    }
  }
}
