// The Live TV channel list: a window of fixed 224-pixel rows around the first visible row,
// moved as one translation, with the list's own highlight over the cards and their favourite
// buttons. The list is one focusable ("channel-list") that answers every arrow itself.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Star, TriangleAlert } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { EpgProgram, PlaylistItem } from '../../services/types';
import { useWheelNavigation } from '../../ui/focus/useWheelNavigation';
import { setFastScrolling } from '../../ui/images/fastScrollFlag';
import { rootFontSizePx, ROOT_FONT_PX_AT_1920 } from '../../ui/remToPx';
import { ChannelCard } from './ChannelCard';
import { CHANNEL_OVERSCAN_ROWS, CHANNEL_ROW_HEIGHT, firstVisibleFor, renderedRange, visibleRowCount, wholeRowCount } from './channelWindow';
import '../../ui/lists/listSpinner.css';
import './LiveTv.css';

export interface ChannelListProps {
  channels: PlaylistItem[];
  focusedProgram?: EpgProgram | null;
  loading: boolean;
  onSelect(channel: PlaylistItem): void;
  onArrowLeft(): void;
  onChannelFocus?(channel: PlaylistItem, index: number): void;
  onToggleFavorite?(channelId: string): void;
  onReady?(): void;
  globalChannelNumbers: Map<string, number>;
  scrollToIndex?: number;
  scrollTrigger?: number;
  favoriteChannelIds: Set<string>;
}

/** Design pixels per screen pixel: the rows are 224 high on a 1920-wide screen and scale with it. */
function designScale(): number {
  return rootFontSizePx() / ROOT_FONT_PX_AT_1920;
}

// One position object per index for the whole run, so memoised rows keep their props.
const rowPositions: CSSProperties[] = [];
function rowPosition(index: number): CSSProperties {
  let style = rowPositions[index];
  if (!style) {
    style = {
      position: 'absolute',
      left: 0,
      right: 0,
      top: (index * CHANNEL_ROW_HEIGHT) / ROOT_FONT_PX_AT_1920 + 'rem',
      height: CHANNEL_ROW_HEIGHT / ROOT_FONT_PX_AT_1920 + 'rem',
    };
    rowPositions[index] = style;
  }
  return style;
}

/** The number a row shows: global number by id, then by Xtream id, then the provider's, then its position. */
export function channelNumberOf(channel: PlaylistItem, index: number, numbers: Map<string, number>): number {
  const byId = numbers.get(channel.id);
  if (byId !== undefined) return byId;
  if (typeof channel.xtreamId === 'number' && isFinite(channel.xtreamId)) {
    const byXtream = numbers.get(String(channel.xtreamId));
    if (byXtream !== undefined) return byXtream;
  }
  if (typeof channel.channelNum === 'number' && isFinite(channel.channelNum)) return channel.channelNum;
  return index + 1;
}

interface ChannelRowProps {
  channel: PlaylistItem;
  index: number;
  active: boolean;
  position: CSSProperties;
  focusedProgram?: EpgProgram | null;
  numbers: Map<string, number>;
  onSelect(channel: PlaylistItem): void;
  isFavorite: boolean;
  onToggleFavorite?(channelId: string): void;
  favoriteHighlighted: boolean;
  /** The row's texts, given by the list so that a row drawn or built reads no catalogue. */
  favoriteLabel: string;
  texts: RowTexts;
}

interface RowTexts {
  add: string;
  remove: string;
  liveBadge: string;
  noProgram: string;
}

// The star in its two looks, drawn once for the run: a row drawn again leaves its star as it is.
const STAR_ON = <Star fill="currentColor" />;
const STAR_OFF = <Star fill="none" />;

const ChannelRow = memo(function ChannelRow(props: ChannelRowProps) {
  const {
    channel,
    index,
    active,
    position,
    focusedProgram,
    numbers,
    onSelect,
    isFavorite,
    onToggleFavorite,
    favoriteHighlighted,
    favoriteLabel,
    texts,
  } = props;
  return (
    <div
      className={'ltv-row' + (active ? ' ltv-row-active' : '')}
      style={position}
      data-testid="livetv-channel"
      data-index={index}
    >
      <div
        className={'ltv-row-card' + (active && !favoriteHighlighted ? ' ltv-row-card-focused' : '')}
        onClick={() => onSelect(channel)}
      >
        <ChannelCard
          channel={channel}
          currentProgram={active ? focusedProgram : undefined}
          isFocused={active}
          channelNumber={channelNumberOf(channel, index, numbers)}
          liveBadge={texts.liveBadge}
          noProgramText={texts.noProgram}
        />
      </div>
      <div
        className={'ltv-row-fav' + (favoriteHighlighted ? ' ltv-row-fav-focused' : '') + (isFavorite ? ' ltv-row-fav-on' : '')}
        role="button"
        aria-label={favoriteLabel}
        onClick={(event) => {
          event.stopPropagation();
          if (onToggleFavorite) onToggleFavorite(channel.id);
        }}
      >
        {isFavorite ? STAR_ON : STAR_OFF}
      </div>
    </div>
  );
});

/**
 * The rows for [from, to), each in its slot: row i in slot i mod `slots` (at least the widest
 * window). A move by one row gives the slot of the row that leaves to the row that enters, so
 * its elements take the new channel instead of being built anew (building a row was most of a
 * press's cost), and the rows stand in slot order: an element that keeps its place among its
 * siblings is not moved in the document. Each row is placed by its own offset.
 */
export function renderChannelRows(
  from: number,
  to: number,
  p: ChannelListProps,
  focusedIndex: number,
  hasFocus: boolean,
  onFavorite: boolean,
  texts: RowTexts,
  slots: number = to - from,
) {
  const rows: Array<{ slot: number; row: JSX.Element }> = [];
  for (let i = from; i < to; i++) {
    const channel = p.channels[i];
    if (!channel) continue;
    const active = hasFocus && i === focusedIndex;
    const isFavorite = p.favoriteChannelIds.has(channel.id);
    const slot = i % Math.max(1, slots);
    rows.push({
      slot,
      row: (
        <ChannelRow
          key={'slot-' + slot}
          channel={channel}
          index={i}
          active={active}
          position={rowPosition(i)}
          focusedProgram={active ? p.focusedProgram : undefined}
          numbers={p.globalChannelNumbers}
          onSelect={p.onSelect}
          isFavorite={isFavorite}
          onToggleFavorite={p.onToggleFavorite}
          favoriteHighlighted={onFavorite && active}
          favoriteLabel={isFavorite ? texts.remove : texts.add}
          texts={texts}
        />
      ),
    });
  }
  rows.sort((a, b) => a.slot - b.slot);
  return rows.map((r) => r.row);
}

interface WindowState {
  focused: number;
  first: number;
}

// The list has the same height every time the column opens at one window size: measuring it
// forces a layout of the page, and a category change opens the column anew, so the height
// measured once is taken again while the window keeps its size.
let knownHeight: { width: number; height: number; listHeight: number } | null = null;

function knownListHeight(): number {
  return knownHeight && knownHeight.width === window.innerWidth && knownHeight.height === window.innerHeight ? knownHeight.listHeight : 0;
}

function useListHeight(element: { current: HTMLElement | null }, shown: boolean): number {
  const [height, setHeight] = useState(knownListHeight);
  useLayoutEffect(() => {
    if (!shown) return;
    const measure = () => {
      const listHeight = element.current ? element.current.getBoundingClientRect().height / designScale() : 0;
      if (listHeight > 0) knownHeight = { width: window.innerWidth, height: window.innerHeight, listHeight };
      setHeight(listHeight);
    };
    if (!knownListHeight()) measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [element, shown]);
  return height;
}

export function ChannelList(props: ChannelListProps) {
  const { channels, loading, scrollToIndex, scrollTrigger, onReady } = props;
  const { t } = useI18n();
  const count = channels.length;
  // Read once per language for all the rows.
  const texts = useMemo<RowTexts>(
    () => ({
      add: t('livetv.favorite.add_aria'),
      remove: t('livetv.favorite.remove_aria'),
      liveBadge: t('livetv.channel.live_badge'),
      noProgram: t('livetv.channel.no_program'),
    }),
    [t],
  );

  const [win, setWin] = useState<WindowState>({ focused: 0, first: 0 });
  const [onFavorite, setOnFavorite] = useState(false);
  const listRef = useRef<HTMLDivElement | null>(null);
  const listHeight = useListHeight(listRef, count > 0);
  const visible = visibleRowCount(listHeight);
  const whole = wholeRowCount(listHeight);
  const live = useRef({ win, visible, whole, count, onFavorite, props });
  live.current = { win, visible, whole, count, onFavorite, props };

  const scrollTo = useCallback((index: number) => {
    const { visible: v, whole: full, count: n } = live.current;
    setWin({ focused: index, first: firstVisibleFor(index, v, n, full) });
  }, []);
  // The channel last told to the owner while the list has focus. A step tells it at once, so
  // that the owner's update and the list's own are drawn together, once per press.
  const told = useRef<{ channel: PlaylistItem; index: number } | null>(null);
  const tell = useCallback((channel: PlaylistItem | undefined, index: number) => {
    const p = live.current.props;
    if (!channel || !p.onChannelFocus) return;
    const last = told.current;
    if (last && last.channel === channel && last.index === index) return;
    told.current = { channel, index };
    p.onChannelFocus(channel, index);
  }, []);

  const onArrowPress = useCallback(
    (direction: string) => {
      const { win: w, count: n, onFavorite: fav, props: p } = live.current;
      if (direction === 'up' || direction === 'down') {
        const next = w.focused + (direction === 'up' ? -1 : 1);
        if (next < 0 || next >= n) return false;
        setFastScrolling(true);
        setOnFavorite(false);
        scrollTo(next);
        tell(p.channels[next], next);
      } else if (direction === 'right') {
        setOnFavorite(true);
      } else if (direction === 'left') {
        if (fav) setOnFavorite(false);
        else p.onArrowLeft();
      }
      return false;
    },
    [scrollTo, tell],
  );
  const onEnterPress = useCallback(() => {
    const { win: w, onFavorite: fav, props: p } = live.current;
    const channel = p.channels[w.focused];
    if (!channel) return;
    if (fav) p.onToggleFavorite?.(channel.id);
    else p.onSelect(channel);
  }, []);
  const {
    ref,
    focused: hasFocus,
    focusSelf,
  } = useFocusable<object, HTMLDivElement>({ focusKey: 'channel-list', onArrowPress, onEnterPress, focusable: count > 0 });
  const setListRef = useCallback(
    (node: HTMLDivElement | null) => {
      listRef.current = node;
      (ref as { current: HTMLDivElement | null }).current = node;
    },
    [ref],
  );
  useWheelNavigation(listRef, { orientation: 'vertical' });

  // The focused channel while the list has focus, again on every gain of focus.
  const focusedChannel = channels[win.focused];
  useEffect(() => {
    if (!hasFocus) told.current = null;
    else tell(focusedChannel, win.focused);
  }, [hasFocus, focusedChannel, win.focused, tell]);

  // A new list that no longer holds the focused index starts again at the top.
  useEffect(() => {
    if (count > 0 && live.current.win.focused >= count) setWin({ focused: 0, first: 0 });
  }, [count]);

  // Scroll requests: each new trigger value once; one that comes while the list is empty is used up.
  const lastTrigger = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (scrollTrigger === undefined || scrollTrigger === lastTrigger.current) return;
    lastTrigger.current = scrollTrigger;
    if (scrollToIndex === undefined || live.current.count === 0) return;
    scrollTo(Math.max(0, Math.min(scrollToIndex, live.current.count - 1)));
    setFastScrolling(true);
    focusSelf();
  }, [scrollTrigger, scrollToIndex, scrollTo, focusSelf]);

  // Ready once per filling, on the next frame. A redraw before that frame (a new count, a new
  // handler) must not lose the signal: it counts as given only once the frame has run.
  const signalled = useRef(false);
  const onReadyRef = useRef(onReady);
  onReadyRef.current = onReady;
  useEffect(() => {
    if (count === 0) {
      signalled.current = false;
      return;
    }
    if (signalled.current) return;
    let fired = false;
    const frame = requestAnimationFrame(() => {
      fired = true;
      signalled.current = true;
      onReadyRef.current?.();
    });
    return () => {
      if (!fired) cancelAnimationFrame(frame);
    };
  }, [count]);

  if (count === 0) {
    return (
      <div ref={setListRef} className="ltv-channels ltv-channels-empty" data-testid="livetv-channels">
        {loading ? (
          <>
            <div className="list-spinner" />
            <div>{t('livetv.loading.channels')}</div>
          </>
        ) : (
          <>
            <TriangleAlert className="ltv-empty-icon" />
            <div>{t('livetv.channel.empty')}</div>
          </>
        )}
      </div>
    );
  }
  const [from, to] = renderedRange(win.first, visible, count);
  const shift = { transform: 'translateY(-' + (win.first * CHANNEL_ROW_HEIGHT) / ROOT_FONT_PX_AT_1920 + 'rem)' };
  return (
    <div ref={setListRef} className={'ltv-channels' + (hasFocus ? ' ltv-channels-focused' : '')} data-testid="livetv-channels">
      <div className="ltv-track" style={shift} onTransitionEnd={() => setFastScrolling(false)}>
        {renderChannelRows(from, to, props, win.focused, hasFocus, onFavorite, texts, visible + 2 * CHANNEL_OVERSCAN_ROWS)}
      </div>
    </div>
  );
}
