// The watch-later screen's small parts: the back button, a row's header and the empty state.
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft, Bookmark, Compass } from 'lucide-react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { RoundIconButton } from '../../ui/header/RoundIconButton';
import { WATCH_LATER_TEXTS } from './watchLaterTexts';

/**
 * The explore key is used twice in WatchLaterEmptyState, for the focus registration and for
 * data-focus-key, so both have to come from here to stay equal. The keys must differ from one
 * another, because setFocus finds its target by key alone.
 */
export const WL_KEYS = {
  page: 'watch-later-page',
  back: 'wl-back-btn',
  movies: 'wl-movies-carousel',
  series: 'wl-series-carousel',
  explore: 'wl-explore-btn',
} as const;

export function WatchLaterBackButton({ onClick, firstCarouselKey }: { onClick: () => void; firstCarouselKey?: string }) {
  return (
    <RoundIconButton
      focusKey={WL_KEYS.back}
      label={WATCH_LATER_TEXTS.back}
      onPress={onClick}
      onArrowPress={(direction) => {
        // Right and down both lead into the first carousel. Returning false tells the spatial
        // navigation that the press is dealt with; otherwise it would also look for a neighbour by
        // position and could move focus again. Without a carousel key the press falls through to
        // true and the default search runs.
        if ((direction === 'right' || direction === 'down') && firstCarouselKey) {
          setFocus(firstCarouselKey);
          return false;
        }
        return true;
      }}
    >
      <ArrowLeft />
    </RoundIconButton>
  );
}

export function WatchLaterSectionHeader({ title, icon }: { title: string; icon: ReactNode }) {
  return (
    <div className="wl-section-header ui-flex-row">
      {icon}
      <h2 className="wl-section-header__title">{title}</h2>
    </div>
  );
}

/** The invitation to explore: "/" is the first screen, which routes on to the catalogue. */
export function WatchLaterEmptyState() {
  const navigate = useNavigate();
  const onExplore = () => navigate('/');
  // Enter on the focused button and a pointer click share onExplore, so both inputs lead to the
  // same place. The ref has to sit on the button itself, since the library measures that element
  // to work out directions.
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey: WL_KEYS.explore, onEnterPress: onExplore });
  return (
    <div className="wl-empty ui-flex-center" data-testid="wl-empty">
      <Bookmark className="wl-empty__icon" aria-hidden="true" />
      <div className="wl-empty__heading">{WATCH_LATER_TEXTS.emptyHeading}</div>
      <div className="wl-empty__line">{WATCH_LATER_TEXTS.emptyLine}</div>
      <button
        ref={ref}
        type="button"
        data-focus-key={WL_KEYS.explore}
        className={'wl-explore ui-flex-row' + (focused ? ' wl-explore--focused' : '')}
        onClick={onExplore}
      >
        <Compass className="wl-explore__icon" aria-hidden="true" />
        <span>{WATCH_LATER_TEXTS.exploreButton}</span>
      </button>
    </div>
  );
}
