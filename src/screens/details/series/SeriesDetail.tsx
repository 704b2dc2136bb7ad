// The series page: a full-screen hero (backdrop, title, plot, genres, play or continue, watch
// later, trailer, metadata line) over a panel with the episodes of the chosen season, the cast
// and the synopsis. Choosing an episode hands its playable item to the route through
// onSelectItem, after remembering the season and episode for the way back from the player.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft, Clock, Play } from 'lucide-react';
import { useI18n } from '../../../i18n/useI18n';
import type { PlaylistItem } from '../../../services/types';
import { coerceNumber } from '../../../services/xtream/coercers';
import { optimizeTmdbImageUrl } from '../../../services/xtream/optimizeTmdbImageUrl';
import { playlistStore } from '../../../stores/playlistStore';
import { useWatchLaterItem } from '../../../stores/useWatchLater';
import { peekScreenState, saveScreenState, takeScreenState } from '../../../ui/focus/screenStateMemory';
import { useBackHandler } from '../../../ui/focus/keyRouter';
import { ContentLoadingOverlay } from '../../../ui/status/ContentLoadingOverlay';
import { FocusButton, type ArrowMoves } from '../../home/view/FocusButton';
import { CastGrid } from './components/CastGrid';
import { EpisodeRow } from './components/EpisodeRow';
import { SeasonTabs } from './components/SeasonTabs';
import { SeriesTabBar, type SeriesTabId } from './components/SeriesTabBar';
import { SeriesTrailerModal, TRAILER_CLOSE_KEY } from './components/SeriesTrailerModal';
import { SynopsisPanel } from './components/SynopsisPanel';
import { NO_PROGRESS } from './findResumeEpisode';
import { findM3uResumeEntry, playSeriesEpisode, resumeSeriesEpisode, type EpisodeActionContext, type SeriesScreenState } from './seriesEpisodeActions';
import { namesOf } from './seriesSeasons';
import { seriesMetadataParts, shortPlot } from './seriesHeroText';
import { PLAY_KEY, useEpisodeRow } from './useEpisodeRow';
import { useSeriesDetailData } from './useSeriesDetailData';
import { useSeriesProgress } from './useSeriesProgress';
import { useHeroParallax } from './useHeroParallax';
import './SeriesDetail.css';

export interface SeriesDetailProps {
  onSelectItem: (item: PlaylistItem) => void;
}

/**
 * One memory slot per series: select writes it before the player opens, and the page reads it when
 * it mounts again.
 */
export const screenStateKey = (seriesId: string) => 'series:' + seriesId;
/**
 * These focus keys are shared by the buttons drawn below and by the move table that points at
 * them, so both sides must use the same constant. The watch-later button is drawn whenever the
 * record is there, which makes it the fallback target when there is no play button.
 */
const WATCH_LATER_KEY = 'series-watchlater';
const TRAILER_KEY = 'series-trailer';
const BACK_KEY = 'series-back';
const TAB_EPISODES_KEY = 'series-tab-episodes';

/**
 * Data flows one way: the data hook supplies the record, seasons and cards, the progress hook
 * decides between play and continue, and both end in select, which leaves for the player. The
 * season is the shared state: the season tabs change it, and the episode row, the saved screen
 * state and the action context all read it.
 */
export function SeriesDetail({ onSelectItem }: SeriesDetailProps) {
  const { t } = useI18n();
  const navigate = useNavigate();
  const params = useParams();
  const seriesId = params.seriesId || '';
  // Peeked in the state initialiser, so it is read on mount and later renders keep the same value.
  // React may run an initialiser twice in development, so taking the entry is left to the effect
  // below.
  const [remembered] = useState(() => (seriesId ? peekScreenState<SeriesScreenState>(screenStateKey(seriesId)) : undefined));
  useEffect(() => {
    // The returned value is dropped, because the page already works from the one peeked above.
    if (seriesId) takeScreenState(screenStateKey(seriesId));
  }, [seriesId]);

  // The remembered season is handed over as the season to open with; it is undefined on a first
  // visit.
  const data = useSeriesDetailData(seriesId, remembered && remembered.season);
  const { record, info, loading, seasons, entries, cards, selectedSeason, setSelectedSeason, tmdb } = data;
  // A plain read during render, not a subscription: a change in the playlist store does not redraw
  // the page by itself.
  const isXtream = playlistStore.getState().isXtream();
  const rawProgress = useSeriesProgress(seriesId);
  // An M3U series resumes from its own lists; without the episode there, nothing is offered.
  const progress =
    rawProgress.lastEpisode && !isXtream && !findM3uResumeEntry(rawProgress.lastEpisode, data.seasonLists, data.flatEpisodes) ? NO_PROGRESS : rawProgress;

  const [activeTab, setActiveTab] = useState<SeriesTabId>('episodes');
  const [trailerOpen, setTrailerOpen] = useState(false);
  // Starts true only when the page mounts without a record while loading. It is cleared by the
  // overlay's own fade callback and not by loading, so that the overlay stays mounted until it has
  // faded out. Nothing sets it to true again.
  const [overlay, setOverlay] = useState(() => !record && loading);
  // A missing, blank or non-text id becomes an empty text, which leaves out the trailer button,
  // the move towards it and the modal together.
  const trailerId = info && typeof info.youtubeTrailer === 'string' && info.youtubeTrailer.trim() ? info.youtubeTrailer.trim() : '';
  const hasManySeasons = seasons.length > 1;
  // Progress alone is enough to show the button, even when the chosen season has no cards. The
  // start focus and the hero moves use this same flag, so they do not aim at a button that is not
  // drawn.
  const showPlay = cards.length > 0 || progress.hasProgress;

  // The meta stays undefined until the record is there, since the name and logo come from it.
  const watchLater = useWatchLaterItem({
    contentType: 'series',
    itemId: seriesId,
    meta: record ? { name: record.name, logo: record.logo || '', groupName: record.group } : undefined,
  });

  const pageRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);
  // Kept stable because it is passed on to the episode row hook.
  const scrollPageTop = useCallback(() => {
    if (pageRef.current) pageRef.current.scrollTop = 0;
  }, []);
  // Off while the details load.
  useHeroParallax(!loading, pageRef, backgroundRef);

  // The boundary keeps arrow navigation inside the page, and the last focused child is restored
  // when the page gets the focus back. With trackChildren off, the page does not redraw each time
  // the focus enters or leaves its children.
  const boundary = useFocusable<object, HTMLDivElement>({ focusKey: 'series-detail-page', isFocusBoundary: true, saveLastFocusedChild: true, trackChildren: false });

  // The last step of both play and resume, reached through the action context.
  const select = useCallback(
    (item: PlaylistItem, state?: SeriesScreenState) => {
      // Saved before onSelectItem, since that call may take the page away. A caller can pass its
      // own state, for an episode outside the selected season for example; otherwise the selected
      // season and the item's id are stored.
      if (seriesId) saveScreenState<SeriesScreenState>(screenStateKey(seriesId), state || { season: selectedSeason, episodeId: item.id });
      onSelectItem(item);
    },
    [seriesId, selectedSeason, onSelectItem],
  );
  // Built anew for each press, so the client, playlist hash and episode lists are those of that
  // moment and not of an earlier render.
  const actionContext = (): EpisodeActionContext => {
    const st = playlistStore.getState();
    return {
      seriesId,
      isXtream: st.isXtream(),
      client: st.getXtreamClient(),
      playlistHash: st.hash,
      record,
      seasonLists: data.seasonLists,
      flatEpisodes: data.flatEpisodes,
      setFlatEpisodes: data.setFlatEpisodes,
      selectedSeason,
      select,
    };
  };
  const onPlay = () => {
    // Resuming comes first; without progress the first entry of the current list plays, and with
    // neither nothing happens. The promises are not awaited here.
    if (progress.hasProgress && progress.lastEpisode) void resumeSeriesEpisode(progress.lastEpisode, actionContext());
    else if (entries.length) void playSeriesEpisode(entries[0], actionContext());
  };

  // Its identity changes with showPlay, so the row hook gets a new function when the play button
  // appears or goes.
  const focusStart = useCallback(() => setFocus(showPlay ? PLAY_KEY : WATCH_LATER_KEY), [showPlay]);
  // The row hook owns the drawn card count, the arrow moves and the track position. It is told the
  // page is ready only when loading has ended and a record exists. The remembered id is turned
  // into text, so a numeric id is handed over in the same form as a textual one.
  const { count, onArrow, trackRef, rowWindow, focusFirstCard } = useEpisodeRow({
    cards,
    selectedSeason,
    hasManySeasons,
    ready: !loading && !!record,
    rememberedEpisodeId: remembered && remembered.episodeId ? String(remembered.episodeId) : undefined,
    rowRef,
    scrollPageTop,
    focusStart,
    record,
  });

  // Stable for the cards, so that a raise of the drawn count draws only the new cards.
  const latest = useRef({ entries, onArrow, actionContext });
  // Refreshed on every render. The two callbacks below have no dependencies, so without this line
  // they would keep acting on the entries and season of the first render.
  latest.current = { entries, onArrow, actionContext };
  const onSelectAt = useCallback((i: number) => {
    // The list may have changed since the card was drawn, so an index with no entry is ignored.
    const l = latest.current;
    if (l.entries[i]) void playSeriesEpisode(l.entries[i], l.actionContext());
  }, []);
  // Looks up onArrow at call time for the same reason.
  const onArrowAt = useCallback((i: number, direction: string) => latest.current.onArrow(i, direction), []);

  // The trailer overlay takes Back itself while it is up.
  useBackHandler(() => navigate(-1), { active: !trailerOpen });

  // The focus moves in a later task, to let React take the modal down first. The trailer button is
  // still in the page then, so the viewer returns to where the trailer was opened.
  const closeTrailer = useCallback(() => {
    setTrailerOpen(false);
    setTimeout(() => setFocus(TRAILER_KEY), 0);
  }, []);

  const downToPanel = TAB_EPISODES_KEY;
  // The arrow targets of each hero button, with null where there is none. Targets that depend on
  // the data are chosen here: with neither play nor trailer, watch later has no left or right
  // neighbour, and Down from the back button goes to watch later.
  const heroMoves: Record<string, ArrowMoves> = {
    play: { up: BACK_KEY, down: downToPanel, left: null, right: WATCH_LATER_KEY },
    later: { up: BACK_KEY, down: downToPanel, left: showPlay ? PLAY_KEY : null, right: trailerId ? TRAILER_KEY : null },
    trailer: { up: BACK_KEY, down: downToPanel, left: WATCH_LATER_KEY, right: null },
    back: { up: null, down: showPlay ? PLAY_KEY : WATCH_LATER_KEY, left: null, right: null },
  };

  const onTabsDown = useCallback(() => {
    // Down is handled only for the episodes tab; on the cast and synopsis tabs it moves nothing
    // from here.
    if (activeTab !== 'episodes') return;
    // With several seasons the focus goes to the tab of the selected one, for example
    // "series-season-2"; with a single season it goes straight to the first card.
    if (hasManySeasons) setFocus('series-season-' + selectedSeason);
    else focusFirstCard();
  }, [activeTab, hasManySeasons, selectedSeason, focusFirstCard]);
  // Mirrors the start focus: play when it is drawn, else watch later.
  const onTabsUp = useCallback(() => setFocus(showPlay ? PLAY_KEY : WATCH_LATER_KEY), [showPlay]);
  // Up from the seasons lands on the episodes tab, which is the active one whenever the season
  // tabs are drawn.
  const onSeasonsUp = useCallback(() => setFocus(TAB_EPISODES_KEY), []);
  // The same function that onTabsDown uses when it skips the seasons, so both ways down reach the
  // row alike.
  const onSeasonsDown = focusFirstCard;

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on every render. From here on the record can be read without a check.
  if (!record) {
    return (
      <div className="series-detail" data-testid="screen-series" data-state="loading">
        <ContentLoadingOverlay isLoading />
      </div>
    );
  }

  // Only the first image is considered, and it must be a non-empty text. Otherwise this is
  // undefined, the backdrop layer is left out and the blurred logo, if there is one, shows alone.
  const backdrop = info && Array.isArray(info.backdrop) && typeof info.backdrop[0] === 'string' && info.backdrop[0] ? optimizeTmdbImageUrl(info.backdrop[0]) : undefined;
  const plot = info && typeof info.plot === 'string' ? info.plot : '';
  const genres = namesOf(info && info.genres);
  // Relayed answers may still carry the panel's rating as text ("8.5").
  const rating = info ? coerceNumber(info.rating) : undefined;
  // The season count is the number of seasons the page lists, while the episode total is taken
  // from the record.
  const meta = seriesMetadataParts({ year: record.year, rating, seasonCount: seasons.length, totalEpisodes: record.totalEpisodes, t });
  // A cast array from TMDB takes the place of the provider's names; the two are not merged.
  // Directors come from the provider's info only.
  const tmdbCast = tmdb && Array.isArray(tmdb.cast) ? tmdb.cast : null;
  const cast = tmdbCast || namesOf(info && info.cast);
  const directors = namesOf(info && info.directors);

  return (
    <FocusContext.Provider value={boundary.focusKey}>
      <div ref={boundary.ref} className="series-detail" data-testid="screen-series" data-state={loading ? 'loading' : 'ready'}>
        {overlay && (
          <ContentLoadingOverlay isLoading={loading} posterUrl={record.logo} backdropUrl={backdrop} onFadeComplete={() => setOverlay(false)} />
        )}
        <div ref={pageRef} className="series-detail__page">
          <div ref={backgroundRef} className="series-detail__background">
            {record.logo ? <div className="series-detail__blur" style={{ backgroundImage: 'url("' + record.logo + '")' }} /> : null}
            {backdrop ? <div className="series-detail__backdrop" style={{ backgroundImage: 'url("' + backdrop + '")' }} /> : null}
            <div className="series-detail__shade" />
          </div>
          <section className="series-detail__hero">
            <FocusButton focusKey={BACK_KEY} className="series-back" icon={<ArrowLeft className="series-button__icon" />} label={t('common.actions.back')} onPress={() => navigate(-1)} moves={heroMoves.back} />
            <div className="series-detail__info">
              <div className="series-detail__label">{t('series.hero.now_watching_label')}</div>
              <h1 className="series-detail__title" data-testid="series-title">
                {record.name}
              </h1>
              {plot ? <p className="series-detail__plot">{shortPlot(plot)}</p> : null}
              {genres.length > 0 && (
                <div className="series-detail__genres">
                  {genres.slice(0, 4).map((g, i) => (
                    <span key={i} className="series-detail__genre">
                      {g}
                    </span>
                  ))}
                </div>
              )}
              <div className="series-detail__actions">
                {showPlay && (
                  <FocusButton
                    focusKey={PLAY_KEY}
                    className="series-button"
                    icon={<Play className="series-button__icon" />}
                    label={progress.hasProgress ? t('series.actions.continue_watching') : t('series.actions.play')}
                    onPress={onPlay}
                    moves={heroMoves.play}
                  />
                )}
                <FocusButton
                  focusKey={WATCH_LATER_KEY}
                  className={'series-button' + (watchLater.isInWatchLater ? ' series-button--marked' : '')}
                  icon={<Clock className={'series-button__icon' + (watchLater.isInWatchLater ? ' series-button__icon--filled' : '')} />}
                  label={watchLater.isInWatchLater ? t('series.actions.in_watch_later') : t('series.actions.add_watch_later')}
                  onPress={watchLater.toggleWatchLater}
                  moves={heroMoves.later}
                />
                {trailerId ? (
                  <FocusButton
                    focusKey={TRAILER_KEY}
                    className="series-button"
                    icon={<Play className="series-button__icon" />}
                    label={t('series.actions.trailer')}
                    onPress={() => setTrailerOpen(true)}
                    moves={heroMoves.trailer}
                  />
                ) : null}
              </div>
              <div className="series-detail__meta" data-testid="series-meta">
                {meta}
              </div>
            </div>
          </section>
          <section className="series-detail__panel">
            <SeriesTabBar activeTab={activeTab} onTabChange={setActiveTab} onArrowUp={onTabsUp} onArrowDown={onTabsDown} />
            {activeTab === 'episodes' && (
              <div className="series-detail__episodes">
                <SeasonTabs seasons={seasons} selectedSeason={selectedSeason} onSeasonChange={setSelectedSeason} onArrowUp={onSeasonsUp} onArrowDown={onSeasonsDown} />
                {cards.length === 0 ? (
                  <div className="series-detail__empty" data-testid="episodes-empty">
                    {t('series.episodes.empty_state')}
                  </div>
                ) : (
                  <EpisodeRow
                    cards={cards}
                    count={count}
                    season={selectedSeason}
                    seriesThumbnail={record.logo}
                    rowWindow={rowWindow}
                    rowRef={rowRef}
                    trackRef={trackRef}
                    onSelectAt={onSelectAt}
                    onArrowAt={onArrowAt}
                  />
                )}
              </div>
            )}
            {activeTab === 'cast' && <CastGrid cast={cast} directors={directors} />}
            {activeTab === 'synopsis' && (
              <SynopsisPanel plot={plot} genres={genres} year={record.year !== undefined && record.year !== null ? String(record.year) : ''} rating={rating} directors={directors} />
            )}
          </section>
        </div>
        {trailerOpen && trailerId ? <SeriesTrailerModal youtubeId={trailerId} onClose={closeTrailer} /> : null}
      </div>
    </FocusContext.Provider>
  );
}

/**
 * Passed on so that code importing the page can also reach the focus key of the trailer's close
 * button.
 */
export { TRAILER_CLOSE_KEY };
