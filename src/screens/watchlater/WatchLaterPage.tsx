// "/watch-later": the active profile's watch-later list, a row of movies and a row of series,
// each card with the profile's progress. OK opens the title's page; the red key or Delete takes
// the focused card off the list (and puts it back, with a notice, when the backend refuses).
import { useStore } from 'zustand';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Bookmark, Film, Tv } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import type { WatchLaterItem, WatchLaterKind } from '../../services/types';
import { ProfileStore } from '../../stores/profileStore';
import { WatchHistoryStore } from '../../stores/watchHistoryStore';
import { useWatchLater } from '../../stores/useWatchLater';
import { focusWhenRegistered } from '../../ui/focus/focusWhenRegistered';
import { useBackHandler, useKeyHandler } from '../../ui/focus/keyRouter';
import { passFocusOnceRegistered } from '../../ui/focus/passFocusOnceRegistered';
import { Carousel } from '../../ui/lists/Carousel';
import { useHistoryBack } from '../../ui/navigation/useHistoryBack';
import { HOME_ROW_METRICS } from '../home/view/homeLayout';
import { remToPx } from '../../ui/remToPx';
import { buildProgressMap, type WatchProgressShare } from './buildProgressMap';
import { WatchLaterMovieCard, WatchLaterSeriesCard } from './WatchLaterCard';
import { WatchLaterBackButton, WatchLaterEmptyState, WatchLaterSectionHeader, WL_KEYS } from './WatchLaterParts';
import { WATCH_LATER_TEXTS, watchLaterTotalText } from './watchLaterTexts';
import '../../ui/flexLayout.css';
import '../../ui/header/screenHeader.css';
import './WatchLaterPage.css';

const FIRST_FOCUS_DELAY_MS = 100;
const NOTICE_MS = 4000;

type RowKind = Extract<WatchLaterKind, 'movies' | 'series'>;

/**
 * The focused card is remembered by id rather than by position, since the list can change between
 * the focus and the key press.
 */
interface Selection {
  kind: RowKind;
  id: string;
}

/** The first entry of each id: a damaged list must not give two cards one focus key. */
function firstOfEach(list: ReadonlyArray<WatchLaterItem>): WatchLaterItem[] {
  const seen: Record<string, true> = {};
  const out: WatchLaterItem[] = [];
  for (const item of list) {
    // Entries that are null or lack a string id are dropped as well. Ids a, b, a give a, b: order
    // is kept and the first entry's data wins.
    if (!item || typeof item.id !== 'string' || seen[item.id]) continue;
    seen[item.id] = true;
    out.push(item);
  }
  return out;
}

/**
 * Must match the key the carousel gives its cards, such as "wl-movies-carousel-item-m1"; otherwise
 * focus would wait for a card that never registers.
 */
const cardKey = (rowKey: string, id: string) => rowKey + '-item-' + id;

export function WatchLaterPage() {
  const navigate = useNavigate();
  const goBack = useHistoryBack();
  const movieList = useWatchLater({ contentType: 'movies' });
  const seriesList = useWatchLater({ contentType: 'series' });
  // Memoized so that the row gets the same array until the stored list itself changes.
  const movies = useMemo(() => firstOfEach(movieList.watchLaterItems), [movieList.watchLaterItems]);
  const series = useMemo(() => firstOfEach(seriesList.watchLaterItems), [seriesList.watchLaterItems]);
  // An unset or empty profile id counts as profile "1".
  const profileId = useStore(ProfileStore, (s) => s.activeProfileId) || '1';
  const history = useStore(WatchHistoryStore, (s) => s.items);
  const progress = useMemo(() => buildProgressMap(history, profileId), [history, profileId]);
  const [notice, setNotice] = useState(false);

  const sizes = useMemo(() => {
    const m = HOME_ROW_METRICS.standard;
    return { width: remToPx(m.width), gap: remToPx(m.gap), height: remToPx(m.height) };
  }, []);

  // Movies come first when both rows have cards; undefined means both are empty and the invitation
  // is shown. firstRowKeyOf holds the same rule, and the two must stay in step.
  const firstRowKey = movies.length > 0 ? WL_KEYS.movies : series.length > 0 ? WL_KEYS.series : undefined;
  const { ref: pageRef, focusKey: pageKey } = useFocusable<object, HTMLDivElement>({
    focusKey: WL_KEYS.page,
    isFocusBoundary: true,
    trackChildren: true,
  });
  const mainRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, so that moving from card to card does not redraw the page.
  const selection = useRef<Selection | null>(null);

  useBackHandler(goBack);

  // 100 ms after mount and after each change of the first row: its cards, or the invitation.
  const firstIds = useRef({ movies: '', series: '' });
  // Updated on each render, so the timer below reads the first ids as they are when it fires. The
  // effect can then depend on the row key alone, and removing the first of several cards does not
  // rerun it.
  firstIds.current = { movies: movies.length ? movies[0].id : '', series: series.length ? series[0].id : '' };
  useEffect(() => {
    // Does nothing until the timer has fired, so the cleanup can call it in either case.
    let cancelPass: () => void = () => undefined;
    const timer = setTimeout(() => {
      if (!firstRowKey) {
        setFocus(WL_KEYS.explore);
        return;
      }
      // Focus goes to the row first and is handed to its first card once that card has registered.
      setFocus(firstRowKey);
      const firstId = firstRowKey === WL_KEYS.movies ? firstIds.current.movies : firstIds.current.series;
      cancelPass = passFocusOnceRegistered(firstRowKey, cardKey(firstRowKey, firstId));
    }, FIRST_FOCUS_DELAY_MS);
    // Covers both stages: a timer that has not fired yet and a hand-over still waiting for its
    // card. Without it, a late move could pull focus away after the first row has changed or the
    // page has closed.
    return () => {
      clearTimeout(timer);
      cancelPass();
    };
  }, [firstRowKey]);

  useEffect(() => {
    // A second refusal while the notice is showing does not extend its time, because the state
    // stays true and this effect does not run again.
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(false), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // Gives removeSelection the current lists and remove functions while the callback itself stays
  // the same for the page's lifetime.
  const latest = useRef({ movies, series, movieList, seriesList });
  latest.current = { movies, series, movieList, seriesList };
  // Cancels the focus move still waiting from the last removal; it is called before the next
  // removal and on unmount.
  const pendingFocus = useRef<() => void>(() => undefined);
  useEffect(() => () => pendingFocus.current(), []);

  // Picks where focus goes next from the lists as they stand before the removal, then asks the
  // matching list to remove the card.
  const removeSelection = useCallback(() => {
    const chosen = selection.current;
    if (!chosen) return;
    // Cleared before the request goes out, so pressing the key again does nothing until a card has
    // received focus.
    selection.current = null;
    const { movies: m, series: s, movieList: ml, seriesList: sl } = latest.current;
    const row = chosen.kind === 'movies' ? m : s;
    const rowKey = chosen.kind === 'movies' ? WL_KEYS.movies : WL_KEYS.series;
    // In m1, m2, m3, removing m2 passes focus to m3, and removing m3 passes it to m2. A lone card
    // has no neighbour, and an id no longer in the row gives -1, which also yields none.
    const at = row.map((item) => item.id).indexOf(chosen.id);
    // The removed card takes its focus with it: the card that moves into its place (else the one
    // before it) takes it over, so that focus always shows. A row that empties is handled by the
    // first-row rule, or here for the second row.
    const neighbour = at >= 0 ? row[at + 1] || row[at - 1] : undefined;
    // Used when the series row loses its last card while movies remain: the first-row key does not
    // change then, so the effect above will not run, and focus goes to the first movie.
    const other = chosen.kind === 'movies' ? s : m;
    const otherKey = chosen.kind === 'movies' ? WL_KEYS.series : WL_KEYS.movies;
    // Drops the wait left by an earlier removal, so two quick removals do not compete for focus.
    pendingFocus.current();
    if (neighbour) pendingFocus.current = focusWhenRegistered(cardKey(rowKey, neighbour.id));
    else if (rowKey !== firstRowKeyOf(m, s) && other.length > 0) pendingFocus.current = focusWhenRegistered(cardKey(otherKey, other[0].id));
    const removal = chosen.kind === 'movies' ? ml.removeFromWatchLater(chosen.id) : sl.removeFromWatchLater(chosen.id);
    // The page only shows the notice; a refused card reappears through the list that the hook
    // returns.
    void removal.then((accepted) => {
      if (!accepted) setNotice(true);
    });
  }, []);

  // Both keys are reported as handled even when no card is selected; other keys are passed over
  // with false.
  useKeyHandler((_event, name) => {
    if (name !== 'ColorF0Red' && name !== 'Delete') return false;
    removeSelection();
    return true;
  });

  // The movie row is the upper one, so scrolling to the top brings its header back into view.
  const onMovieFocus = useCallback((item: WatchLaterItem) => {
    selection.current = { kind: 'movies', id: item.id };
    if (mainRef.current) mainRef.current.scrollTop = 0;
  }, []);
  // The series row is the last one, so the page scrolls to its end: 1200 px of content in an 800
  // px view gives 400.
  const onSeriesFocus = useCallback((item: WatchLaterItem) => {
    selection.current = { kind: 'series', id: item.id };
    const main = mainRef.current;
    if (!main) return;
    const bottom = main.scrollHeight - main.clientHeight;
    // An engine without scrollTo, or one that throws on the options object, falls through to
    // setting scrollTop, which reaches the same place.
    if (typeof main.scrollTo === 'function') {
      try {
        main.scrollTo({ top: bottom, behavior: 'smooth' });
        return;
      } catch {
        // an engine that knows only scrollTo(x, y)
      }
    }
    main.scrollTop = bottom;
  }, []);

  // Encoding keeps an id with reserved characters in one path segment: "a/b" becomes "a%2Fb".
  const openMovie = useCallback((item: WatchLaterItem) => navigate('/movie/' + encodeURIComponent(item.id)), [navigate]);
  const openSeries = useCallback((item: WatchLaterItem) => navigate('/series/' + encodeURIComponent(item.id)), [navigate]);

  // Counts the cards shown, after repeated and damaged entries have been dropped.
  const total = movies.length + series.length;
  return (
    <FocusContext.Provider value={pageKey}>
      <div ref={pageRef} className="screen-page wl-page" data-testid="screen-watch-later">
        <div className="screen-header ui-flex-row">
          <WatchLaterBackButton onClick={goBack} firstCarouselKey={firstRowKey} />
          <Bookmark className="wl-header__icon" aria-hidden="true" />
          <h1 className="screen-header__title">{WATCH_LATER_TEXTS.title}</h1>
          <span className="screen-header__count" data-testid="wl-total">
            {watchLaterTotalText(total)}
          </span>
        </div>
        <div ref={mainRef} className="wl-main">
          {total === 0 ? <WatchLaterEmptyState /> : null}
          {movies.length > 0 ? (
            <WatchLaterRow
              kind="movies"
              items={movies}
              progress={progress}
              sizes={sizes}
              onFocus={onMovieFocus}
              onOpen={openMovie}
              upFocusKey={WL_KEYS.back}
              downFocusKey={series.length > 0 ? WL_KEYS.series : undefined}
            />
          ) : null}
          {series.length > 0 ? (
            <WatchLaterRow
              kind="series"
              items={series}
              progress={progress}
              sizes={sizes}
              onFocus={onSeriesFocus}
              onOpen={openSeries}
              upFocusKey={movies.length > 0 ? WL_KEYS.movies : WL_KEYS.back}
            />
          ) : null}
        </div>
        {notice ? (
          <div className="wl-notice" role="status" data-testid="wl-notice">
            {WATCH_LATER_TEXTS.removalRefused}
          </div>
        ) : null}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * downFocusKey is left out when no row follows: for the series row, and for movies without series.
 */
interface WatchLaterRowProps {
  kind: RowKind;
  items: WatchLaterItem[];
  progress: Map<string, WatchProgressShare>;
  sizes: { width: number; gap: number; height: number };
  onFocus: (item: WatchLaterItem) => void;
  onOpen: (item: WatchLaterItem) => void;
  upFocusKey: string;
  downFocusKey?: string;
}

/**
 * Kept outside the component so that the carousel receives the same functions on every render.
 */
const getItemKey = (item: WatchLaterItem) => item.id;
const imageOf = (item: WatchLaterItem) => item.logo;
const noMore = () => undefined;

/** One row: its header and its carousel of cards, windowed, with no further loading. */
function WatchLaterRow({ kind, items, progress, sizes, onFocus, onOpen, upFocusKey, downFocusKey }: WatchLaterRowProps) {
  const movies = kind === 'movies';
  const Card = movies ? WatchLaterMovieCard : WatchLaterSeriesCard;
  // The function changes only with the progress map or the card type, so a redraw of the page
  // alone does not hand the carousel a new renderer.
  const renderItem = useCallback(
    (item: WatchLaterItem, _index: number, focusKey: string, focused: boolean) => {
      // A title without history has no entry, so both values are undefined and the card shows
      // neither bar nor running time.
      const share = progress.get(item.id);
      return <Card item={item} isFocused={focused} progress={share && share.progress} durationMs={share && share.durationMs} focusKey={focusKey} />;
    },
    [progress, Card],
  );
  const Icon = movies ? Film : Tv;
  return (
    <section className="wl-section" data-testid={movies ? 'wl-movies' : 'wl-series'}>
      <WatchLaterSectionHeader
        title={movies ? WATCH_LATER_TEXTS.moviesHeader(items.length) : WATCH_LATER_TEXTS.seriesHeader(items.length)}
        icon={<Icon className="wl-section-header__icon" aria-hidden="true" />}
      />
      <Carousel<WatchLaterItem>
        focusKey={movies ? WL_KEYS.movies : WL_KEYS.series}
        items={items}
        hasMore={false}
        isLoading={false}
        onLoadMore={noMore}
        getItemKey={getItemKey}
        renderItem={renderItem}
        onItemFocus={onFocus}
        onItemSelect={onOpen}
        getImageUrl={imageOf}
        overscan={3}
        cardWidth={sizes.width}
        cardGap={sizes.gap}
        height={sizes.height}
        leftFocusKey={WL_KEYS.back}
        upFocusKey={upFocusKey}
        downFocusKey={downFocusKey}
      />
    </section>
  );
}

/**
 * Takes the lists as arguments so that removeSelection can apply the rule to the lists in its ref,
 * not to those of the render that created it.
 */
function firstRowKeyOf(movies: ReadonlyArray<unknown>, series: ReadonlyArray<unknown>): string | undefined {
  return movies.length > 0 ? WL_KEYS.movies : series.length > 0 ? WL_KEYS.series : undefined;
}
