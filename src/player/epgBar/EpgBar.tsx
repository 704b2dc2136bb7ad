// The programme-guide bar of a live channel: a compact line (live badge, current programme,
// times, progress, guide toggle) and, expanded, the programme on now, the chosen day's schedule,
// what comes next and a "watch from start" button for catch-up; channels with an archive get a
// seven-day selector. It loads the channel's guide itself.
import { memo, useCallback, useMemo, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { CalendarDays, ListVideo, Play, Radio } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { ArrowDirection } from '../../lib/keys';
import type { XtreamEpgEntry } from '../../services/types';
import { useSettingsStore } from '../../stores/settingsStore';
import { usePlayerButton } from '../screen/usePlayerButton';
import { dayKey, EpgBarDaySelector, TODAY_INDEX } from './EpgBarDaySelector';
import { epgTimeMs, formatEpgTime, getProgramProgress, localMidnight, sameZonedDay } from './epgBarTime';
import { useEpgBarGuide, type EpgBarClient } from './useEpgBarGuide';
import './EpgBar.css';

export const EPG_TOGGLE_KEY = 'epg-toggle';
export const EPG_CATCHUP_KEY = 'epg-catchup';
export const programKey = (index: number) => 'epg-program-' + index;
export const EPG_BAR_MAX_ROWS = 10;
export const EPG_BAR_COMING = 2;

export interface EpgBarProps {
  streamId?: string;
  hasTvArchive?: boolean;
  onWatchFromStart?: (program: XtreamEpgEntry) => void;
  visible?: boolean;
  onNavigateUp?: () => void;
  onNavigateDown?: () => void;
  /** Test seam: the guide client (default the current playlist's). */
  client?: EpgBarClient | null;
}

interface FocusButtonProps {
  focusKey: string;
  className: string;
  disabled: boolean;
  title?: string;
  onPress: () => void;
  onArrow: (direction: ArrowDirection) => void;
  children: React.ReactNode;
}

function EpgBarButton({ focusKey, className, disabled, title, onPress, onArrow, children }: FocusButtonProps) {
  const { ref, focused, onClick } = usePlayerButton({ focusKey, onPress, onArrowPress: onArrow, disabled });
  return (
    <button ref={ref} type="button" tabIndex={-1} title={title} className={className + (focused ? ' focused' : '')} data-focus-key={focusKey} onClick={onClick}>
      {children}
    </button>
  );
}

export const EpgBar = memo(function EpgBar({ streamId, hasTvArchive = false, onWatchFromStart, visible = true, onNavigateUp, onNavigateDown, client }: EpgBarProps) {
  const { t } = useI18n();
  const timeZone = useSettingsStore((s) => s.timezone);
  const guide = useEpgBarGuide(streamId, client);
  const [expanded, setExpanded] = useState(false);
  const [selectorOpen, setSelectorOpen] = useState(false);
  const [selectedDay, setSelectedDay] = useState(() => localMidnight());
  const now = Date.now();
  const locale = t('player.epg.clock_locale');
  const placeholder = t('player.epg.time_placeholder');
  const time = (value: string) => formatEpgTime(value, timeZone, locale, placeholder);

  const todaySelected = sameZonedDay(selectedDay.getTime(), now, timeZone);
  const dayPrograms = useMemo(
    () => guide.programs.filter((p) => isFinite(epgTimeMs(p.start)) && sameZonedDay(epgTimeMs(p.start), selectedDay.getTime(), timeZone)),
    [guide.programs, selectedDay, timeZone],
  );
  const rows = dayPrograms.slice(0, EPG_BAR_MAX_ROWS);
  let nowProgram: (XtreamEpgEntry & { progress: number; remainingMinutes: number }) | null = null;
  const coming: XtreamEpgEntry[] = [];
  if (todaySelected) {
    for (const p of guide.programs) {
      const s = epgTimeMs(p.start);
      if (!nowProgram && s <= now && now <= epgTimeMs(p.end)) nowProgram = { ...p, ...getProgramProgress(p.start, p.end, now) };
      if (s > now && coming.length < EPG_BAR_COMING) coming.push(p);
    }
  }
  const current = guide.current;
  const currentHasArchive = !!current && current.hasArchive;
  const showCatchup = todaySelected && hasTvArchive && !!nowProgram && nowProgram.hasArchive && !!onWatchFromStart;
  const selectorShown = hasTvArchive && selectorOpen;
  const disabled = !visible;

  const toggleSelector = useCallback(() => setSelectorOpen((o) => !o), []);
  const watch = useCallback(
    (program: XtreamEpgEntry | null) => {
      if (program && onWatchFromStart) onWatchFromStart(program);
    },
    [onWatchFromStart],
  );

  const onToggleArrow = (d: ArrowDirection) => {
    if (d === 'up') return onNavigateUp && onNavigateUp();
    if (d === 'left') return hasTvArchive ? toggleSelector() : undefined;
    if (d !== 'down') return;
    if (!expanded) return onNavigateDown && onNavigateDown();
    if (selectorShown) void setFocus(dayKey(TODAY_INDEX));
    else if (rows.length > 0) void setFocus(programKey(0));
    else if (hasTvArchive && currentHasArchive) void setFocus(EPG_CATCHUP_KEY);
  };
  const onDayArrow = (index: number, d: ArrowDirection) => {
    if (d === 'up') void setFocus(EPG_TOGGLE_KEY);
    else if (d === 'down') void setFocus(rows.length > 0 ? programKey(0) : EPG_TOGGLE_KEY);
    else if (d === 'left' && index > 0) void setFocus(dayKey(index - 1));
    else if (d === 'right' && index < 6) void setFocus(dayKey(index + 1));
  };
  const catchupAfterRows = todaySelected && hasTvArchive && currentHasArchive;
  const onRowArrow = (index: number, d: ArrowDirection) => {
    if (d === 'up') void setFocus(index > 0 ? programKey(index - 1) : selectorShown ? dayKey(TODAY_INDEX) : EPG_TOGGLE_KEY);
    else if (d === 'down') {
      if (index < rows.length - 1) void setFocus(programKey(index + 1));
      else if (catchupAfterRows) void setFocus(EPG_CATCHUP_KEY);
      else if (onNavigateDown) onNavigateDown();
    }
  };
  const onCatchupArrow = (d: ArrowDirection) => {
    if (d === 'up') void setFocus(rows.length > 0 ? programKey(rows.length - 1) : selectorShown ? dayKey(TODAY_INDEX) : EPG_TOGGLE_KEY);
    else if (d === 'down' && onNavigateDown) onNavigateDown();
  };

  if (!guide.isXtream || !streamId) return null;
  if (guide.loading && !current) {
    return (
      <div className="epg-bar" data-testid="epg-bar">
        <div className="epg-bar__line">
          <Radio className="epg-bar__live-icon" aria-hidden="true" />
          <span className="epg-bar__loading">{t('player.epg.loading')}</span>
        </div>
      </div>
    );
  }
  if (!current) return null;

  return (
    <div className={'epg-bar' + (visible ? '' : ' epg-bar--hidden') + (expanded ? ' epg-bar--expanded' : '')} data-testid="epg-bar">
      <div className="epg-bar__line">
        <Radio className="epg-bar__live-icon" aria-hidden="true" />
        <span className="epg-bar__badge">{t('player.epg.live_uppercase_badge')}</span>
        <span className="epg-bar__title" data-testid="epg-bar-title">{current.title}</span>
        <span className="epg-bar__times">{time(current.start) + ' - ' + time(current.end)}</span>
        <span className="epg-bar__progress">
          <span className="epg-bar__progress-fill" style={{ width: current.progress + '%' }} />
        </span>
        {hasTvArchive && expanded ? (
          <button type="button" tabIndex={-1} className={'epg-bar__calendar' + (selectorOpen ? ' active' : '')} title={t('player.epg.select_day_tooltip')} onClick={toggleSelector}>
            <CalendarDays className="epg-bar__icon" aria-hidden="true" />
          </button>
        ) : null}
        <EpgBarButton
          focusKey={EPG_TOGGLE_KEY}
          className="epg-bar__toggle"
          disabled={disabled}
          title={t(expanded ? 'player.epg.hide_guide_tooltip' : 'player.epg.show_guide_tooltip')}
          onPress={() => setExpanded((e) => !e)}
          onArrow={onToggleArrow}
        >
          <ListVideo className="epg-bar__icon" aria-hidden="true" />
          <span>{t('player.epg.full_guide_button')}</span>
        </EpgBarButton>
      </div>
      {expanded ? (
        <div className="epg-bar__expanded">
          {selectorShown ? <EpgBarDaySelector selectedDate={selectedDay} onSelectDate={setSelectedDay} visible={visible} onDayArrow={onDayArrow} /> : null}
          {todaySelected && nowProgram ? (
            <div className="epg-bar__now" data-testid="epg-bar-now">
              <div className="epg-bar__now-head">
                <span className="epg-bar__now-label">{t('player.epg.now_label')}</span>
                <span>{t('player.epg.minutes_remaining', { minutes: nowProgram.remainingMinutes })}</span>
              </div>
              <div className="epg-bar__now-title">{nowProgram.title}</div>
              <div className="epg-bar__times">{time(nowProgram.start) + ' - ' + time(nowProgram.end)}</div>
              {nowProgram.description ? <div className="epg-bar__description">{nowProgram.description}</div> : null}
              <span className="epg-bar__progress">
                <span className="epg-bar__progress-fill" style={{ width: nowProgram.progress + '%' }} />
              </span>
            </div>
          ) : null}
          {rows.length > 0 ? (
            <div className="epg-bar__list" data-testid="epg-bar-list">
              <div className="epg-bar__list-head">
                {todaySelected ? t('player.epg.todays_schedule_header') : t('player.epg.day_schedule_header', { date: dayHeader(selectedDay, locale, timeZone) })}
              </div>
              {rows.map((program, i) => {
                const start = epgTimeMs(program.start);
                const end = epgTimeMs(program.end);
                const active = start <= now && now < end;
                const past = end < now;
                const choosable = past && program.hasArchive;
                return (
                  <EpgBarButton
                    key={program.id + ':' + i}
                    focusKey={programKey(i)}
                    className={'epg-bar__row' + (active ? ' epg-bar__row--active' : '') + (past ? ' epg-bar__row--past' : '')}
                    disabled={disabled}
                    onPress={() => (choosable ? watch(program) : undefined)}
                    onArrow={(d) => onRowArrow(i, d)}
                  >
                    <span className="epg-bar__row-time">{time(program.start)}</span>
                    <span className="epg-bar__row-title">{program.title}</span>
                    {choosable ? <span className="epg-bar__archive">{'\u25CF'}</span> : null}
                  </EpgBarButton>
                );
              })}
            </div>
          ) : !todaySelected ? (
            <div className="epg-bar__empty" data-testid="epg-bar-empty">{t('player.epg.empty_day')}</div>
          ) : null}
          {todaySelected && coming.length > 0 && !selectorOpen ? (
            <div className="epg-bar__coming">
              <span className="epg-bar__now-label">{t('player.epg.up_next_label')}</span>
              {coming.map((p, i) => (
                <span key={p.id + ':' + i} className="epg-bar__coming-item">{time(p.start) + ' ' + p.title}</span>
              ))}
            </div>
          ) : null}
          {showCatchup ? (
            <EpgBarButton
              focusKey={EPG_CATCHUP_KEY}
              className="epg-bar__catchup"
              disabled={disabled}
              title={t('player.epg.watch_from_start_tooltip')}
              onPress={() => watch(current)}
              onArrow={onCatchupArrow}
            >
              <Play className="epg-bar__icon" aria-hidden="true" />
              <span>{t('player.epg.watch_from_start_button')}</span>
            </EpgBarButton>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});

/** The chosen day as the locale writes a long weekday, the day and a short month. */
function dayHeader(day: Date, locale: string, timeZone: string | undefined): string {
  const options: Intl.DateTimeFormatOptions = { weekday: 'long', day: 'numeric', month: 'short' };
  try {
    return day.toLocaleDateString(locale, timeZone ? { ...options, timeZone } : options);
  } catch {
    try {
      return day.toLocaleDateString(locale, options);
    } catch {
      return day.toDateString();
    }
  }
}
