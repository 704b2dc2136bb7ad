// Seven day buttons around today for a channel with an archive: weekday, day of the month and,
// for yesterday, today and tomorrow, a label. OK or a click chooses the day.
import { memo, useMemo, useState } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useStore } from 'zustand';
import { useI18n } from '../../i18n/useI18n';
import type { ArrowDirection } from '../../lib/keys';
import { SettingsStore } from '../../stores/settingsStore';
import { usePlayerButton } from '../screen/usePlayerButton';
import { daysAround, localMidnight, relativeDayLabel, sameZonedDay } from './epgBarTime';

/**
 * Indexed by `Date.getDay()`, where 0 is Sunday, so the order must stay Sunday first.
 */
export const EPG_BAR_WEEKDAY_KEYS = [
  'player.day_selector.weekday_sun',
  'player.day_selector.weekday_mon',
  'player.day_selector.weekday_tue',
  'player.day_selector.weekday_wed',
  'player.day_selector.weekday_thu',
  'player.day_selector.weekday_fri',
  'player.day_selector.weekday_sat',
] as const;

/**
 * Today's place among the seven days: 0 to 2 lie before it, 4 to 6 after. The arrow moves enter
 * the selector at this index, so it must match the order in which `daysAround` lists the days.
 */
export const TODAY_INDEX = 3;
/**
 * Focus key of a day button. The arrow moves build the same string to reach a neighbour, so both
 * sides must go through this function.
 */
export const dayKey = (index: number) => 'epg-day-' + index;

export interface EpgBarDay {
  date: Date;
  dayNumber: number;
  dayName: string;
  isToday: boolean;
  /**
   * Decided by position in the row, not by comparing clocks.
   */
  isPast: boolean;
  /**
   * Translated text, or empty for a day more than one away from today; an empty label draws no
   * element.
   */
  label: string;
}

export interface EpgBarDaySelectorProps {
  /**
   * Any instant within the chosen day will do, as the selection is compared by calendar day.
   */
  selectedDate: Date;
  onSelectDate: (date: Date) => void;
  visible?: boolean;
  onNavigateUp?: () => void;
  onNavigateDown?: () => void;
  /** Arrow answers of the bar around it (Up, Down); Left and Right move along the days. */
  onDayArrow?: (index: number, direction: ArrowDirection) => void;
}

interface DayButtonProps {
  day: EpgBarDay;
  index: number;
  selected: boolean;
  disabled: boolean;
  onSelect: (date: Date) => void;
  onArrow: (index: number, direction: ArrowDirection) => void;
}

/**
 * Ties one day to the shared button behaviour: a press reports the day's date, an arrow reports
 * the day's index, so the parent can use one handler for all seven.
 */
const EpgBarDayButton = memo(function EpgBarDayButton({ day, index, selected, disabled, onSelect, onArrow }: DayButtonProps) {
  const { ref, focused, onClick } = usePlayerButton({
    focusKey: dayKey(index),
    onPress: () => onSelect(day.date),
    onArrowPress: (d) => onArrow(index, d),
    disabled,
  });
  return (
    <button
      ref={ref}
      type="button"
      tabIndex={-1}
      className={'epg-day' + (selected ? ' epg-day--selected' : '') + (focused ? ' focused' : '') + (day.isPast ? ' epg-day--past' : '')}
      data-focus-key={dayKey(index)}
      onClick={onClick}
    >
      <span className="epg-day__name">{day.dayName}</span>
      <span className="epg-day__number">{day.dayNumber}</span>
      {day.label ? <span className="epg-day__label">{day.label}</span> : null}
    </button>
  );
});

/**
 * Keeps no selection of its own. The chosen day comes in as a prop, a press reports a new one, and
 * the caller has to pass it back before the highlight moves.
 */
export const EpgBarDaySelector = memo(function EpgBarDaySelector({ selectedDate, onSelectDate, visible = true, onDayArrow }: EpgBarDaySelectorProps) {
  const { t } = useI18n();
  const timeZone = useStore(SettingsStore, (s) => s.timezone);
  // Built once: the selector's days do not move while it is shown.
  const [today] = useState(() => localMidnight());
  // Rebuilt only when the time zone or the language changes, since both affect the texts.
  const days = useMemo<EpgBarDay[]>(
    () =>
      daysAround(today).map((date, i) => {
        // Gives a translation key or nothing, so it is translated below only when there is one.
        const label = relativeDayLabel(date, today, timeZone);
        return {
          date,
          dayNumber: date.getDate(),
          dayName: t(EPG_BAR_WEEKDAY_KEYS[date.getDay()]),
          isToday: i === TODAY_INDEX,
          isPast: i < TODAY_INDEX,
          label: label ? t(label) : '',
        };
      }),
    [today, timeZone, t],
  );
  // The selector moves no focus itself; used without a handler, its arrows do nothing.
  const onArrow = (index: number, direction: ArrowDirection) => {
    if (onDayArrow) onDayArrow(index, direction);
  };
  // The highlight compares days in the settings zone rather than exact times, so a date object
  // built elsewhere still marks its button.
  return (
    <div className={'epg-days' + (visible ? '' : ' epg-days--hidden')} data-testid="epg-day-selector">
      <ChevronLeft className="epg-days__arrow" aria-hidden="true" />
      {days.map((day, i) => (
        <EpgBarDayButton
          key={i}
          day={day}
          index={i}
          selected={sameZonedDay(day.date.getTime(), selectedDate.getTime(), timeZone)}
          disabled={!visible}
          onSelect={onSelectDate}
          onArrow={onArrow}
        />
      ))}
      <ChevronRight className="epg-days__arrow" aria-hidden="true" />
    </div>
  );
});
