// The playing channel's programmes under the full-screen overlay: seven day buttons around
// today and the chosen day's programmes, each marked live, archive, upcoming or past. Days
// follow the device's clock; the times shown follow the guide's time zone from the settings.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useStore } from 'zustand';
import { useI18n } from '../../i18n/useI18n';
import { formatZonedClock } from '../../services/epg/zonedClock';
import type { EpgProgram } from '../../services/types';
import { SettingsStore } from '../../stores/settingsStore';
import { groupProgramsByDay, programStatus, sevenDaysAround, WEEKDAY_KEYS } from './epgDays';
import './LiveTv.css';

/**
 * Programmes are grouped by day, the chosen day picks one group, and its rows are drawn below the
 * day buttons. On today's list the live row is scrolled to the middle once each time the list or
 * the day changes, after which the viewer's own scrolling is respected. The focus moves by
 * numbered keys, and leaving upwards from the day buttons is handed to onArrowUp.
 */
export interface EpgScheduleProps {
  programs: EpgProgram[];
  onProgramSelect?(program: EpgProgram): void;
  onArrowUp?(): void;
  isVisible: boolean;
}

interface EpgDayItemProps {
  date: Date;
  index: number;
  totalDays: number;
  isSelected: boolean;
  isToday: boolean;
  onSelect(): void;
  onArrowDown(): void;
  onArrowUp(): void;
}

const EpgDayItem = memo(function EpgDayItem({ date, index, totalDays, isSelected, isToday, onSelect, onArrowDown, onArrowUp }: EpgDayItemProps) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey: 'epg-day-' + index,
    onEnterPress: onSelect,
    // Left and Right stop at the ends: with seven days, Right on index 6 does nothing. Moving only
    // shifts the focus; the day is chosen by Enter or a click.
    onArrowPress: (direction: string) => {
      if (direction === 'left' && index > 0) setFocus('epg-day-' + (index - 1));
      else if (direction === 'right' && index < totalDays - 1) setFocus('epg-day-' + (index + 1));
      else if (direction === 'down') onArrowDown();
      else if (direction === 'up') onArrowUp();
      return false;
    },
  });
  const look = 'ltv-day' + (focused ? ' ltv-day-focused' : '') + (isSelected ? ' ltv-day-selected' : '');
  return (
    <div ref={ref} className={look} onClick={onSelect} data-testid="livetv-epg-day">
      <div className="ltv-day-name">{isToday ? t('livetv.epg.day_today') : t(WEEKDAY_KEYS[date.getDay()])}</div>
      <div className="ltv-day-number">{date.getDate()}</div>
      {isToday ? <div className="ltv-day-dot" /> : null}
    </div>
  );
});

export interface EpgDaySelectorProps {
  /**
   * A day is identified by its number in the month alone. That is unambiguous within seven
   * consecutive days, even across a month's end: 29, 30, 31, 1, 2, 3, 4 has no repeats.
   */
  selectedDay: number;
  onSelectDay(dayOfMonth: number): void;
  onArrowDown(): void;
  onArrowUp(): void;
}

export function EpgDaySelector({ selectedDay, onSelectDay, onArrowDown, onArrowUp }: EpgDaySelectorProps) {
  // Fixed from the moment the selector is shown; "today" is read again at every render.
  const [dates] = useState(() => sevenDaysAround(new Date()));
  // If midnight passes while the selector is open, the "today" mark moves on at the next render
  // while the row of dates stays the same.
  const today = new Date().getDate();
  return (
    <div className="ltv-days">
      {dates.map((date, i) => (
        <EpgDayItem
          key={i}
          date={date}
          index={i}
          totalDays={dates.length}
          isSelected={date.getDate() === selectedDay}
          isToday={date.getDate() === today}
          onSelect={() => onSelectDay(date.getDate())}
          onArrowDown={onArrowDown}
          onArrowUp={onArrowUp}
        />
      ))}
    </div>
  );
}

interface EpgProgramItemProps {
  program: EpgProgram;
  index: number;
  totalItems: number;
  onSelect(): void;
  /**
   * Given to the first row only, as the others move up to the row before them.
   */
  onArrowUp?(): void;
}

const EpgProgramItem = memo(function EpgProgramItem({ program, index, totalItems, onSelect, onArrowUp }: EpgProgramItemProps) {
  const { t } = useI18n();
  // Selecting just the time zone means that changes to other settings do not render the row again.
  const timeZone = useStore(SettingsStore, (s) => s.timezone);
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey: 'epg-program-' + index,
    onEnterPress: onSelect,
    onArrowPress: (direction: string) => {
      if (direction === 'up') {
        if (index === 0) onArrowUp?.();
        else setFocus('epg-program-' + (index - 1));
      } else if (direction === 'down' && index < totalItems - 1) setFocus('epg-program-' + (index + 1));
      return false;
    },
  });
  useEffect(() => {
    const node = ref.current;
    // 'nearest' scrolls no further than needed and leaves a row that is already visible in place.
    // The method is checked first because some environments lack it.
    if (focused && node && node.scrollIntoView) node.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  }, [focused, ref]);
  // Taken from the clock at render time. The status also becomes part of the row's class name,
  // which EpgSchedule uses to find the live row.
  const status = programStatus(program, Date.now());
  // A time that formats to nothing is shown as dashes on its own side, so a missing end gives
  // "20:00 - --:--".
  const times = (formatZonedClock(program.startTime, timeZone, 'pt-BR') || '--:--') + ' - ' + (formatZonedClock(program.endTime, timeZone, 'pt-BR') || '--:--');
  return (
    <div ref={ref} className={'ltv-prog ltv-prog-' + status + (focused ? ' ltv-prog-focused' : '')} onClick={onSelect} data-testid="livetv-epg-program" data-status={status}>
      <div className="ltv-prog-times">{times}</div>
      {status === 'live' ? <div className="ltv-prog-badge ltv-prog-badge-live">{t('livetv.epg.badge_live')}</div> : null}
      {status === 'archive' ? <div className="ltv-prog-badge ltv-prog-badge-archive">{t('livetv.epg.badge_archive')}</div> : null}
      <div className="ltv-prog-title">{program.title}</div>
    </div>
  );
});

/**
 * One shared array, so that going from one empty day to another keeps the same reference and does
 * not count as a new list.
 */
const NO_PROGRAMS: EpgProgram[] = [];

export function EpgSchedule({ programs, onProgramSelect, onArrowUp, isVisible }: EpgScheduleProps) {
  const { t } = useI18n();
  // A missing programme list is treated as an empty one.
  const days = useMemo(() => groupProgramsByDay(programs || []), [programs]);
  const [selectedDay, setSelectedDay] = useState(() => new Date().getDate());
  const scrolledToLive = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);

  // A new programme list starts again on today.
  useEffect(() => {
    // Clearing the flag along with the day lets the new list scroll to its live row even when
    // today was already selected.
    setSelectedDay(new Date().getDate());
    scrolledToLive.current = false;
  }, [programs]);
  // Runs before the browser paints, so the new day is not shown for a moment at the old day's
  // scroll position. It also comes before the effect that looks for the live row, and clearing the
  // flag here makes a return to today scroll to it again.
  useLayoutEffect(() => {
    scrolledToLive.current = false;
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [selectedDay]);

  const list = useMemo(() => days.get(selectedDay) || NO_PROGRAMS, [days, selectedDay]);
  const isToday = selectedDay === new Date().getDate();
  // Does nothing while hidden, on another day, with an empty list or once the scroll has been
  // done, so a viewer who has scrolled away is not pulled back.
  useEffect(() => {
    if (!isVisible || !isToday || list.length === 0 || scrolledToLive.current) return;
    const container = listRef.current;
    // The class comes from the status in EpgProgramItem, so renaming it there would silently stop
    // this scroll.
    const liveRow = container && (container.querySelector('.ltv-prog-live') as HTMLElement | null);
    if (!liveRow) return;
    // The flag is set when the timer fires, not when it is started. A scroll cancelled by the
    // cleanup therefore still counts as not done, and the next run can try again.
    const timer = setTimeout(() => {
      scrolledToLive.current = true;
      if (!container) return;
      // Measured against the list itself: the row's offsetTop counts from the band, day buttons
      // included, and would scroll the live row up behind them.
      const rowTop = liveRow.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
      // Puts the middle of the row at the middle of the list. A 60 px row at 900 in a 400 px list
      // gives 900 - 200 + 30 = 730. A row at 100 would give -70, which becomes 0.
      const top = Math.max(0, rowTop - container.clientHeight / 2 + liveRow.offsetHeight / 2);
      if (container.scrollTo) container.scrollTo({ top, behavior: 'smooth' });
      else container.scrollTop = top;
    }, 100);
    // Cancels a pending scroll when the day, the list or the visibility changes, or when the
    // schedule is removed.
    return () => clearTimeout(timer);
  }, [isVisible, isToday, list]);

  // Must stay below the hooks, since React needs the same hooks to run at each render. Without a
  // single programme the day buttons are left out too, whereas one empty day among others keeps
  // them and shows a message. Up from the first programme goes to 'epg-day-3', the middle of the
  // seven buttons, whichever day is chosen.
  if (!isVisible || days.size === 0) return null;
  return (
    <div className="ltv-schedule" data-testid="livetv-schedule">
      <EpgDaySelector selectedDay={selectedDay} onSelectDay={setSelectedDay} onArrowDown={() => setFocus('epg-program-0')} onArrowUp={() => onArrowUp?.()} />
      <div ref={listRef} className="ltv-progs">
        {list.length === 0 ? (
          <div className="ltv-progs-empty">{t('livetv.epg.empty_day')}</div>
        ) : (
          list.map((program, i) => (
            <EpgProgramItem
              key={program.id || program.startTime + '-' + i}
              program={program}
              index={i}
              totalItems={list.length}
              onSelect={() => onProgramSelect?.(program)}
              onArrowUp={i === 0 ? () => setFocus('epg-day-3') : undefined}
            />
          ))
        )}
      </div>
    </div>
  );
}
