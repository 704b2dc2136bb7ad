// The movie page: backdrop, poster, title, stats, genres, plot and credits of one film of the
// current Xtream playlist, with play (or continue), watch later and the trailer. Everything it
// shows comes from the provider's VOD details.
import { useStore } from 'zustand';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import {
  ArrowLeft,
  BookmarkCheck,
  BookmarkPlus,
  Calendar,
  CircleAlert,
  Clapperboard,
  Clock,
  Film,
  Play,
  Star,
} from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { useHistoryBack } from '../../../ui/navigation/useHistoryBack';
import { useI18n } from '../../../i18n/useI18n';
import { createLogger } from '../../../lib/logger';
import type { PlaylistItem } from '../../../services/types';
import { playlistStore } from '../../../stores/playlistStore';
import { ProfileStore } from '../../../stores/profileStore';
import { useWatchLaterItem } from '../../../stores/useWatchLater';
import { WatchHistoryStore } from '../../../stores/watchHistoryStore';
import { useBackHandler } from '../../../ui/focus/keyRouter';
import { ContentLoadingOverlay } from '../../../ui/status/ContentLoadingOverlay';
import { DetailActionButton } from './DetailActionButton';
import { formatMovieDuration } from './formatMovieDuration';
import { firstBackdrop, movieView, type MovieView } from './movieDetailView';
import { moviePlayItem, movieStreamId, rowPosterOf } from './moviePlayItem';
import { hasResumePoint } from './movieResume';
import { MovieTrailerModal } from './MovieTrailerModal';
import { useMovieDetails } from './useMovieDetails';
import '../../../ui/flexLayout.css';
import './MovieDetail.css';

const log = createLogger('MovieDetail');

/**
 * Each value is a focus key and also the test id of its element. `back` and `errorBack` are kept
 * apart because the header button and the error view's button are different targets. The error
 * view is shown instead of the header, so code that moves focus has to know which of the two is on
 * screen.
 */
export const MOVIE_FOCUS = {
  page: 'movie-detail-page',
  back: 'movie-back',
  play: 'movie-play',
  watchLater: 'movie-watchlater',
  trailer: 'movie-trailer',
  errorBack: 'movie-error-back',
} as const;

/**
 * A direction that is absent or set to undefined means "stay here". The watch later button relies
 * on this: its `right` entry is undefined when the film has no trailer, so focus is not sent to a
 * button that isn't rendered.
 */
type Moves = Partial<Record<'up' | 'down' | 'left' | 'right', string>>;

/** Moves focus by the table; every arrow the table leaves out is swallowed. */
function arrowsBy(moves: Moves) {
  return (direction: string) => {
    // The engine passes the direction as a plain string, so a name outside the four keys looks up
    // undefined and moves nothing.
    const target = moves[direction as keyof Moves];
    if (target) setFocus(target);
    // Returned after a successful move too: `setFocus` has already chosen the target, and true
    // would let the engine move a second time from there by geometry.
    return false;
  };
}

export interface MovieDetailProps {
  /** Called with the film and its just-resolved address, once per successful play action. */
  onPlay: (item: PlaylistItem) => void;
}

/** The page's back button: in the header, and as the error view's way out. */
function BackButton({ focusKey, label, onPress, moves }: { focusKey: string; label: string; onPress: () => void; moves: Moves }) {
  // Enter on the remote arrives through `onEnterPress` and a pointer through the button's
  // `onClick`; both run the same `onPress`, so a change to one path has to be made in the other.
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: onPress,
    onArrowPress: arrowsBy(moves),
  });
  return (
    <button
      ref={ref}
      type="button"
      className={'movie-detail__back ui-flex-row' + (focused ? ' movie-detail__back--focused' : '')}
      data-testid={focusKey}
      onClick={onPress}
    >
      <ArrowLeft className="movie-detail__back-icon" />
      <span>{label}</span>
    </button>
  );
}

/**
 * Takes focus as soon as it mounts, since no other control is on screen then. Its back button gets
 * an empty move table, so arrows are swallowed and focus stays on the way out.
 */
function ErrorView({ text, backLabel, onBack }: { text: string; backLabel: string; onBack: () => void }) {
  // Runs once per mount. React runs a child's effects before its parent's, so the back button has
  // set itself up by the time focus is sent to it.
  useEffect(() => {
    setFocus(MOVIE_FOCUS.errorBack);
  }, []);
  return (
    <div className="movie-detail__error" data-testid="movie-error">
      <CircleAlert className="movie-detail__error-icon" />
      <p className="movie-detail__error-text" data-testid="movie-error-text">
        {text}
      </p>
      <div className="movie-detail__error-action">
        <BackButton focusKey={MOVIE_FOCUS.errorBack} label={backLabel} onPress={onBack} moves={{}} />
      </div>
    </div>
  );
}

/**
 * Shows the placeholder both when the film has no poster address and when the image fails to load.
 * The failure is remembered in local state, so later renders don't put the broken image back.
 */
function Poster({ view }: { view: MovieView }) {
  const [failed, setFailed] = useState(false);
  if (!view.poster || failed) {
    return (
      <div className="movie-detail__poster movie-detail__poster--empty ui-flex-center" data-testid="movie-poster-placeholder">
        <Film className="movie-detail__poster-icon" />
      </div>
    );
  }
  return (
    <img
      className="movie-detail__poster"
      src={view.poster}
      alt={view.title}
      data-testid="movie-poster"
      onError={() => setFailed(true)}
    />
  );
}

function StatsLine({ view, duration }: { view: MovieView; duration: string }) {
  // Without this, a film with no rating, year or duration would leave an empty row behind. An
  // empty duration string counts as missing; each stat is then tested again on its own below.
  if (!view.rating && !view.year && !duration) return null;
  return (
    <div className="movie-detail__stats ui-flex-row" data-testid="movie-stats">
      {view.rating && (
        <span className="movie-detail__stat movie-detail__stat--rating ui-flex-row" data-testid="movie-rating">
          <Star className="movie-detail__stat-icon" />
          {view.rating}
        </span>
      )}
      {view.year && (
        <span className="movie-detail__stat ui-flex-row" data-testid="movie-year">
          <Calendar className="movie-detail__stat-icon" />
          {view.year}
        </span>
      )}
      {duration && (
        <span className="movie-detail__stat ui-flex-row" data-testid="movie-duration">
          <Clock className="movie-detail__stat-icon" />
          {duration}
        </span>
      )}
    </div>
  );
}

/**
 * The page is in one of three states: loading (no body, only the overlay), error (`ErrorView`), or
 * shown. Details flow from `useMovieDetails` through `movieView` into the markup, while the raw
 * details are kept for playing and for the watch later entry.
 */
export function MovieDetail({ onPlay }: MovieDetailProps) {
  // A route without the parameter gives an empty id, which `play` refuses before it asks for an
  // address.
  const { movieId = '' } = useParams();
  const { t } = useI18n();
  const leave = useHistoryBack();
  const { details, loading, error } = useMovieDetails(movieId);
  const view = useMemo(() => (details ? movieView(details) : null), [details]);
  const [trailerOpen, setTrailerOpen] = useState(false);

  // With no active profile the id falls back to '1', so the resume check below still has a profile
  // to match.
  const profileId = useStore(ProfileStore, (s) => s.activeProfileId) || '1';
  // The check runs inside the selector, so the play button's label follows the watch history while
  // the page is open: "continue" when this profile has a resume point for the film, "watch"
  // otherwise.
  const resume = useStore(WatchHistoryStore, (s) => hasResumePoint(s.items, movieId, profileId));
  // Stays undefined until the details are in, so the hook is not handed a half-filled name and
  // poster. The logo is the provider's cover, taken from the details and not from the view.
  const meta = details && view ? { name: view.title, logo: details.cover } : undefined;
  const watchLater = useWatchLaterItem({ contentType: 'movies', itemId: movieId, meta });

  // The page is a focus boundary, so the engine's own arrow moves don't leave it. It remembers its
  // last focused child, and with `trackChildren` off it isn't rendered again just because focus
  // enters or leaves its children.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: MOVIE_FOCUS.page,
    isFocusBoundary: true,
    saveLastFocusedChild: true,
    trackChildren: false,
  });

  // Switched off while the trailer is open; otherwise the page's handler would still be active and
  // Back could leave the page when it should only close the trailer.
  useBackHandler(leave, { active: !trailerOpen });

  const shown = !loading && !!details && !!view;
  // Waits for `shown` because the play button exists only once the body is rendered. Depending on
  // the flag alone means that later renders, such as a watch later toggle, don't pull focus back
  // to play.
  useEffect(() => {
    if (shown) setFocus(MOVIE_FOCUS.play);
  }, [shown]);

  // Resolves the address at the moment of the press and hands the film over only on success. With
  // no details, id or client it does nothing; on a failure it logs, and the page keeps its state,
  // so the button can be pressed again.
  const play = useCallback(async () => {
    if (!details || !movieId) return;
    const client = playlistStore.getState().getXtreamClient();
    if (!client) return;
    try {
      // The stream id and file extension come from the details, with mp4 when the provider names
      // none. Film 42 with extension mkv asks for (42, 'vod', 'mkv').
      const url = await client.getPlayUrl(movieStreamId(details, movieId), 'vod', details.containerExtension || 'mp4');
      // An empty address is turned into an error so that it takes the same path as a failed
      // request and never reaches `onPlay`.
      if (!url) throw new Error('empty play URL');
      onPlay(moviePlayItem(movieId, details, url));
    } catch (err) {
      log.error('Failed to get play URL:', err);
    }
  }, [details, movieId, onPlay]);

  // One value decides three things together: whether the trailer button is rendered, whether Right
  // from watch later leads to it, and whether the modal can open.
  const trailerId = view ? view.trailerId : null;
  const openTrailer = useCallback(() => {
    if (trailerId) setTrailerOpen(true);
  }, [trailerId]);
  // The trailer button stays mounted under the modal, so focus can be sent back to it right away.
  // Without this step focus would be left on a control that is going away.
  const closeTrailer = useCallback(() => {
    setTrailerOpen(false);
    setFocus(MOVIE_FOCUS.trailer);
  }, []);

  // The poster from the cached movie rows gives the overlay a picture before the details arrive.
  // It is read without subscribing and looked up again only when the film changes.
  const rowsPoster = useMemo(() => rowPosterOf(playlistStore.getState().rowsCache.movie, movieId), [movieId]);
  const overlay = <ContentLoadingOverlay isLoading={loading} posterUrl={rowsPoster} backdropUrl={firstBackdrop(details)} />;

  let body = null;
  // Finished loading without a view counts as an error even if the hook reported none; the text is
  // then "not found". While loading, neither branch applies and the body stays null.
  if (!loading && (error || !view)) {
    // `error` is a translation key, not a message, so it goes through `t` like the fallback.
    body = <ErrorView text={t(error || 'movie.error.not_found')} backLabel={t('common.actions.back')} onBack={leave} />;
  } else if (shown && view) {
    const duration = formatMovieDuration(view.durationSecs, t);
    body = (
      <>
        {view.backdrop && (
          <div
            className={'movie-detail__backdrop' + (view.backdropIsCover ? ' movie-detail__backdrop--blurred' : '')}
            data-testid="movie-backdrop"
            style={{ backgroundImage: 'url("' + view.backdrop.replace(/"/g, '%22') + '")' }}
          />
        )}
        <div className="movie-detail__shade" />
        <div className="movie-detail__content">
          <div className="movie-detail__header ui-flex-row">
            <BackButton
              focusKey={MOVIE_FOCUS.back}
              label={t('common.actions.back')}
              onPress={leave}
              moves={{ down: MOVIE_FOCUS.play }}
            />
          </div>
          <div className="movie-detail__main ui-flex-row">
            <Poster view={view} />
            <div className="movie-detail__info">
              <h1 className="movie-detail__title" data-testid="movie-title">
                {view.title}
              </h1>
              <StatsLine view={view} duration={duration} />
              {view.genres.length > 0 && (
                <div className="movie-detail__genres" data-testid="movie-genres">
                  {view.genres.map((genre, i) => (
                    <span key={i} className="movie-detail__genre">
                      {genre}
                    </span>
                  ))}
                </div>
              )}
              {view.plot && (
                <p className="movie-detail__plot" data-testid="movie-plot">
                  {view.plot}
                </p>
              )}
              {view.directors && (
                <p className="movie-detail__credit" data-testid="movie-directors">
                  <span className="movie-detail__credit-label">{t('movie.credits.director_label')}</span> {view.directors}
                </p>
              )}
              {view.cast && (
                <p className="movie-detail__credit" data-testid="movie-cast">
                  <span className="movie-detail__credit-label">{t('movie.credits.cast_label')}</span> {view.cast}
                </p>
              )}
              <div className="movie-detail__actions ui-flex-row">
                <DetailActionButton
                  focusKey={MOVIE_FOCUS.play}
                  variant="primary"
                  icon={<Play />}
                  label={t(resume ? 'series.actions.continue_watching' : 'movie.actions.watch')}
                  onPress={() => void play()}
                  onArrowPress={arrowsBy({ up: MOVIE_FOCUS.back, right: MOVIE_FOCUS.watchLater })}
                />
                <DetailActionButton
                  focusKey={MOVIE_FOCUS.watchLater}
                  active={watchLater.isInWatchLater}
                  icon={watchLater.isInWatchLater ? <BookmarkCheck /> : <BookmarkPlus />}
                  label={t(watchLater.isInWatchLater ? 'movie.actions.in_watch_later' : 'movie.actions.watch_later')}
                  onPress={watchLater.toggleWatchLater}
                  onArrowPress={arrowsBy({
                    up: MOVIE_FOCUS.back,
                    left: MOVIE_FOCUS.play,
                    right: trailerId ? MOVIE_FOCUS.trailer : undefined,
                  })}
                />
                {trailerId && (
                  <DetailActionButton
                    focusKey={MOVIE_FOCUS.trailer}
                    icon={<Clapperboard />}
                    label={t('movie.actions.trailer')}
                    onPress={openTrailer}
                    onArrowPress={arrowsBy({ up: MOVIE_FOCUS.back, left: MOVIE_FOCUS.watchLater })}
                  />
                )}
              </div>
            </div>
          </div>
        </div>
      </>
    );
  }

  // The outer element and its focus context stay mounted in all three states while the body inside
  // changes, so the buttons of the error view and of the film have the same focus parent.
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={ref}
        className="movie-detail"
        data-testid="screen-movie"
        data-movie-state={loading ? 'loading' : shown ? 'shown' : 'error'}
      >
        {body}
        {overlay}
        {trailerOpen && trailerId && <MovieTrailerModal youtubeId={trailerId} onClose={closeTrailer} />}
      </div>
    </FocusContext.Provider>
  );
}
