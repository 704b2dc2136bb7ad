// The programme-guide bar of a live channel: a compact line (live badge, current programme,
// times, progress, guide toggle) and, expanded, the programme on now, the chosen day's schedule,
// what comes next and a "watch from start" button for catch-up; channels with an archive get a
// seven-day selector. It loads the channel's guide itself.
import { memo, useCallback, useState } from 'react';
import { CalendarDays, ListVideo, Play, Radio } from 'lucide-react';
import { useStore } from 'zustand';
import { useI18n } from '../../i18n/useI18n';
import type { XtreamEpgEntry } from '../../services/types';
import { SettingsStore } from '../../stores/settingsStore';
import { FootballMarkText } from '../../ui/images/FootballMarkText';
import { EPG_CATCHUP_KEY, EPG_TOGGLE_KEY, epgBarArrows } from './epgBarArrows';
import { EpgBarButton } from './EpgBarButton';
import { EpgBarComing } from './EpgBarComing';
import { EpgBarDaySelector } from './EpgBarDaySelector';
import { EpgBarNow } from './EpgBarNow';
import { EpgBarSchedule } from './EpgBarSchedule';
import { formatEpgTime, localMidnight } from './epgBarTime';
import { useEpgBarGuide, type EpgBarClient } from './useEpgBarGuide';
import { useEpgBarSchedule } from './useEpgBarSchedule';
import './EpgBar.css';

export { EPG_CATCHUP_KEY, EPG_TOGGLE_KEY, programKey } from './epgBarArrows';
/**
 * Upper limit of schedule rows for one day. Every row is a focusable button, and the arrow moves
 * count the rows that remain after this cut.
 */
export const EPG_BAR_MAX_ROWS = 10;
/**
 * How many programmes the up-next strip may name; at 20:30 with shows at 21:00, 22:00 and 23:00 it
 * names the first two.
 */
export const EPG_BAR_COMING = 2;

export interface EpgBarProps {
  streamId?: string;
  /**
   * Speaks for the channel, while `hasArchive` speaks for a single programme. The catch-up button
   * needs both; the day selector needs only this one.
   */
  hasTvArchive?: boolean;
  /**
   * Without a handler the catch-up button is not drawn, and OK on an archived row does nothing.
   */
  onWatchFromStart?: (program: XtreamEpgEntry) => void;
  /**
   * False hides the bar by a class and disables its buttons but keeps it mounted, so the chosen
   * day and the expanded state survive.
   */
  visible?: boolean;
  /**
   * Called for Up on the toggle, the topmost stop of the bar.
   */
  onNavigateUp?: () => void;
  /**
   * Called for Down on the toggle while collapsed, and for Down past the last stop of the expanded
   * bar.
   */
  onNavigateDown?: () => void;
  /** Test seam: the guide client (default the current playlist's). */
  client?: EpgBarClient | null;
}

/**
 * Holds three pieces of state (expanded, selector open, chosen day) and derives the rest on each
 * render from the loaded guide and the clock. The smaller parts receive ready values and report
 * back through callbacks. All hooks run before the first early return, an order that React
 * requires and that must be kept when adding one.
 */
export const EpgBar = memo(function EpgBar({ streamId, hasTvArchive = false, onWatchFromStart, visible = true, onNavigateUp, onNavigateDown, client }: EpgBarProps) {
  const { t } = useI18n();
  const timeZone = useStore(SettingsStore, (s) => s.timezone);
  const guide = useEpgBarGuide(streamId, client);
  const [expanded, setExpanded] = useState(false);
  const [selectorOpen, setSelectorOpen] = useState(false);
  // Computed once at mount; afterwards only the day selector changes it.
  const [selectedDay, setSelectedDay] = useState(() => localMidnight());
  // Read once per render and handed down, so the schedule and its rows judge past and current by
  // the same instant.
  const now = Date.now();
  // The clock's locale comes from the translations, so it changes together with the language.
  const locale = t('player.epg.clock_locale');
  const placeholder = t('player.epg.time_placeholder');
  // Binds zone, locale and placeholder once, so the parts below pass only the guide's time string
  // and all write times alike.
  const time = (value: string) => formatEpgTime(value, timeZone, locale, placeholder);

  const { todaySelected, rows, nowProgram, coming } = useEpgBarSchedule(guide.programs, selectedDay, now, timeZone, EPG_BAR_MAX_ROWS, EPG_BAR_COMING);
  // Not the same as `nowProgram`: when nothing covers the present moment this is still the first
  // programme, so the compact line has something to show, while `nowProgram` is empty and the now
  // block is left out.
  const current = guide.current;
  const currentHasArchive = !!current && current.hasArchive;
  // Replay from the start is offered only while today is chosen, the channel keeps an archive, a
  // programme is on now and is itself archived, and someone handles the request. Choosing
  // yesterday removes the button even if yesterday's programmes are archived.
  const showCatchup = todaySelected && hasTvArchive && !!nowProgram && nowProgram.hasArchive && !!onWatchFromStart;
  // The open state is kept apart from the archive check, so a channel without an archive never
  // shows the selector, even if it was left open.
  const selectorShown = hasTvArchive && selectorOpen;
  const disabled = !visible;

  // Works from the previous value, so the callback needs no dependencies and keeps its identity
  // between renders.
  const toggleSelector = useCallback(() => setSelectorOpen((o) => !o), []);
  // Shared by the rows, which pass their own programme, and the catch-up button, which passes the
  // current one and may by type pass null.
  const watch = useCallback(
    (program: XtreamEpgEntry | null) => {
      if (program && onWatchFromStart) onWatchFromStart(program);
    },
    [onWatchFromStart],
  );

  // Made anew on each render, so the moves always see the present row count and open state.
  const { onToggleArrow, onDayArrow, onRowArrow, onCatchupArrow } = epgBarArrows({
    expanded,
    hasTvArchive,
    selectorShown,
    rowCount: rows.length,
    currentHasArchive,
    catchupAfterRows: todaySelected && hasTvArchive && currentHasArchive,
    toggleSelector,
    onNavigateUp,
    onNavigateDown,
  });

  // Only Xtream playlists with a known stream have a guide here; otherwise the bar takes no room
  // at all.
  if (!guide.isXtream || !streamId) return null;
  // The loading line is for the first load only. Once a programme is known, a later load leaves
  // the bar standing instead of flashing back to this text.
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
  // Loading is over and there is nothing to show, as after a failed request or an empty guide.
  if (!current) return null;

  // The calendar button is for the pointer and takes no remote focus; the remote reaches the same
  // switch with Left on the guide toggle. The up-next strip gives way while the day selector is
  // open. Progress is a number from 0 to 100 and goes straight into the fill's width.
  return (
    <div className={'epg-bar' + (visible ? '' : ' epg-bar--hidden') + (expanded ? ' epg-bar--expanded' : '')} data-testid="epg-bar">
      <div className="epg-bar__line">
        <Radio className="epg-bar__live-icon" aria-hidden="true" />
        <span className="epg-bar__badge">{t('player.epg.live_uppercase_badge')}</span>
        <span className="epg-bar__title" data-testid="epg-bar-title"><FootballMarkText text={current.title} /></span>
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
          {todaySelected && nowProgram ? <EpgBarNow program={nowProgram} time={time} /> : null}
          <EpgBarSchedule
            rows={rows}
            selectedDay={selectedDay}
            todaySelected={todaySelected}
            now={now}
            locale={locale}
            timeZone={timeZone}
            disabled={disabled}
            time={time}
            onWatch={watch}
            onRowArrow={onRowArrow}
          />
          {todaySelected && coming.length > 0 && !selectorOpen ? <EpgBarComing coming={coming} time={time} /> : null}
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
