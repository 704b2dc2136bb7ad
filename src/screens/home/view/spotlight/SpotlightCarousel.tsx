// A home poster row: the focused title stands in a large spotlight at the left with its artwork
// and, after a 2.4 s rest, its trailer; the following posters line up to the right and the two
// before it shrink at the left. The whole row is one focusable element: the posters are drawn,
// never focused, and every arrow is answered here.
//
// The row may be given another row's entries under a new focus key (the home track reuses its
// drawn rows): it then starts over as if mounted, and its elements take the new entries. Posters
// are keyed by their place in the drawn window, so a move along the row or a new row changes the
// content of the elements that are there instead of building new ones.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Star } from 'lucide-react';
import { KeyedFocusable } from '../../../../ui/focus/KeyedFocusable';
import type { FocusListProps } from '../../../../ui/lists/focusListProps';
import { markNavigation } from '../../../../ui/images/navigationIdleClock';
import { remToPx } from '../../../../ui/remToPx';
import { setFocusSafely } from '../focusKeys';
import { MoveThrottle } from './moveThrottle';
import { SpotlightCard } from './SpotlightCard';
import { spotlightContent, type SpotlightContent, type SpotlightSource } from './spotlightContent';
import '../homeViewLayout.css';
import './spotlight.css';

export const TRAILER_DELAY_MS = 2400;
const POSTER_PITCH_REM = 28 + 1.8;
const FALLBACK_AREA_WIDTH = 800;
/** How close to the end a move asks for more items. */
const LOAD_MORE_WITHIN = 5;

// Every poster row of the page has the same poster area. Measuring it forces a layout of the whole
// page, and a held Down mounts a row per press, so the first row measures it and the rows mounted
// after it, at the same window width, take that figure.
let knownArea: { viewportWidth: number; width: number } | null = null;

function knownAreaWidth(): number {
  return knownArea && knownArea.viewportWidth === window.innerWidth ? knownArea.width : 0;
}

export interface SpotlightCarouselProps<T>
  extends Omit<FocusListProps<T>, 'renderItem' | 'className' | 'getImageUrl'>, SpotlightSource<T> {
  downFocusKey?: string;
  renderPosterCard: (item: T, index: number, focused: boolean) => ReactNode;
  initialFocusedIndex?: number;
}

type RenderPoster<T> = (item: T, index: number, focused: boolean) => ReactNode;

interface PostersProps<T> {
  items: readonly T[];
  index: number;
  count: number;
  render: RenderPoster<T>;
}

// The posters and the info change with the entry, not with the focus: a Down that moves the focus
// from one row to the next draws again only the two rows' frames and spotlight pictures.

/** The two posters before the current one, shrinking to the left. */
const PostersBefore = memo(function PostersBefore<T>({ items, index, render }: PostersProps<T>) {
  const before: ReactNode[] = [];
  for (let k = Math.max(0, index - 2); k < index; k++) {
    before.push(
      <div key={k % 2} className={'spotlight-row__previous spotlight-row__previous--' + (index - k)}>
        {render(items[k], k, false)}
      </div>,
    );
  }
  return <div className="spotlight-row__before">{before}</div>;
}) as <T>(props: PostersProps<T>) => JSX.Element;

/** The posters after the current one, keyed by their place in the drawn window. */
const PostersAfter = memo(function PostersAfter<T>({ items, index, count, render }: PostersProps<T>) {
  const after: ReactNode[] = [];
  for (let k = index + 1; k < items.length && k <= index + count; k++) {
    after.push(
      <div key={k % count} className="spotlight-row__poster" style={{ left: (k - index - 1) * POSTER_PITCH_REM + 'rem' }}>
        {render(items[k], k, false)}
      </div>,
    );
  }
  return <div className="spotlight-row__track">{after}</div>;
}) as <T>(props: PostersProps<T>) => JSX.Element;

const sameInfo = (a: { content: SpotlightContent; fade: boolean }, b: { content: SpotlightContent; fade: boolean }) =>
  a.fade === b.fade &&
  a.content.title === b.content.title &&
  a.content.rating === b.content.rating &&
  a.content.subtitle === b.content.subtitle &&
  a.content.overview === b.content.overview;

const SpotlightInfo = memo(function SpotlightInfo({ content, fade }: { content: SpotlightContent; fade: boolean }) {
  return (
    <div className={'spotlight-row__info' + (fade ? ' spotlight-row__info--fade' : '')}>
      <div className="spotlight-row__title" data-testid="spotlight-title">
        {content.title}
      </div>
      <div className="spotlight-row__line">
        {content.rating !== undefined && content.rating > 0 && (
          <span className="spotlight-row__rating">
            <Star size={16} fill="#f5c518" color="#f5c518" /> {content.rating.toFixed(1)}
          </span>
        )}
        {content.subtitle && <span className="spotlight-row__subtitle">{content.subtitle}</span>}
      </div>
      {content.overview && <div className="spotlight-row__overview">{content.overview}</div>}
    </div>
  );
}, sameInfo);

export function SpotlightCarousel<T>(props: SpotlightCarouselProps<T>) {
  const { items, focusKey, isLoading, overscan = 2 } = props;
  const latest = useRef(props);
  latest.current = props;
  const startIndex = props.initialFocusedIndex && props.initialFocusedIndex > 0 ? props.initialFocusedIndex : 0;
  const [focusedIndex, setFocusedIndex] = useState(startIndex);
  const [showTrailer, setShowTrailer] = useState(false);
  const [focused, setFocused] = useState(false);
  const requestedMore = useRef(false);
  // The info fades in when a move brings a new title, not when the row is drawn: a row enters the
  // window out of sight, and an animation there costs a style pass in every frame it runs.
  const moved = useRef(false);
  const [shownKey, setShownKey] = useState(focusKey);
  if (shownKey !== focusKey) {
    // Another row in this place: its own start, as a freshly mounted row has it.
    setShownKey(focusKey);
    setFocusedIndex(startIndex);
    setShowTrailer(false);
    setFocused(false);
    moved.current = false;
    requestedMore.current = false;
  }
  const indexRef = useRef(focusedIndex);
  indexRef.current = focusedIndex;
  const nodeRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const [areaWidth, setAreaWidth] = useState(() => knownAreaWidth() || FALLBACK_AREA_WIDTH);

  useEffect(() => {
    requestedMore.current = false;
  }, [items.length]);

  const applyIndex = useCallback((i: number) => {
    const p = latest.current;
    if (i < 0 || i >= p.items.length) return;
    moved.current = true;
    indexRef.current = i;
    setFocusedIndex(i);
    if (p.onItemFocus) p.onItemFocus(p.items[i], i);
    if (p.items.length - 1 - i <= LOAD_MORE_WITHIN && p.hasMore && !p.isLoading && !requestedMore.current) {
      requestedMore.current = true;
      p.onLoadMore();
    }
  }, []);

  const throttle = useRef<MoveThrottle | null>(null);
  if (!throttle.current) throttle.current = new MoveThrottle((step) => applyIndex(indexRef.current + step));
  // A move still pending belongs to the row it was asked in, and the next row starts unthrottled.
  useEffect(
    () => () => {
      if (throttle.current) throttle.current.reset();
    },
    [focusKey],
  );

  const onArrowPress = useCallback((direction: string) => {
    markNavigation();
    const p = latest.current;
    if (direction === 'right') throttle.current!.request(1);
    else if (direction === 'left') {
      if (indexRef.current === 0 && p.leftFocusKey) setFocusSafely(p.leftFocusKey);
      else throttle.current!.request(-1);
    } else if (direction === 'up' && p.upFocusKey) setFocusSafely(p.upFocusKey);
    else if (direction === 'down' && p.downFocusKey) setFocusSafely(p.downFocusKey);
    return false;
  }, []);
  const onEnterPress = useCallback(() => {
    const p = latest.current;
    const i = indexRef.current;
    if (p.onItemSelect && i < p.items.length) p.onItemSelect(p.items[i], i);
  }, []);
  const onFocus = useCallback(() => {
    const p = latest.current;
    const i = indexRef.current;
    if (p.onItemFocus && i < p.items.length) p.onItemFocus(p.items[i], i);
  }, []);

  const registration = (
    <KeyedFocusable
      focusKey={focusKey}
      nodeRef={nodeRef}
      onArrowPress={onArrowPress}
      onEnterPress={onEnterPress}
      onFocus={onFocus}
      saveLastFocusedChild={false}
      onFocusedChange={setFocused}
    />
  );

  // The trailer waits for a rest of 2.4 s on one poster, counted again whenever the row regains focus.
  useEffect(() => {
    setShowTrailer(false);
    if (!focused) return;
    const timer = setTimeout(() => setShowTrailer(true), TRAILER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focusedIndex, focused, focusKey]);

  useLayoutEffect(() => {
    if (knownAreaWidth() > 0 || !areaRef.current) return;
    const width = areaRef.current.offsetWidth;
    if (width <= 0) return;
    knownArea = { viewportWidth: window.innerWidth, width };
    setAreaWidth(width);
  }, [items.length > 0]); // eslint-disable-line react-hooks/exhaustive-deps

  if (items.length === 0) {
    return (
      <>
        <div ref={nodeRef} className="spotlight-row spotlight-row--empty" />
        {registration}
      </>
    );
  }

  const index = Math.min(focusedIndex, items.length - 1);
  const item = items[index];
  const content = spotlightContent(props, item);
  const count = Math.ceil(areaWidth / remToPx(POSTER_PITCH_REM)) + 1 + overscan;

  return (
    <>
      <div
        ref={nodeRef}
        className={'spotlight-row' + (focused ? ' spotlight-row--focused' : '')}
        data-testid="spotlight-row"
        data-focused-index={index}
      >
        <PostersBefore items={items} index={index} count={count} render={props.renderPosterCard} />
        <div className="spotlight-row__spotlight">
          <SpotlightCard
            key={focusKey}
            backdropUrl={content.backdrop}
            posterUrl={content.poster}
            title={content.title}
            trailerVideoId={content.trailerId}
            showTrailer={showTrailer}
            isActive={focused}
          />
          <SpotlightInfo key={content.title} content={content} fade={moved.current} />
        </div>
        <div ref={areaRef} className="spotlight-row__after">
          <PostersAfter items={items} index={index} count={count} render={props.renderPosterCard} />
          {isLoading && <span className="spotlight-row__loading list-spinner" />}
        </div>
      </div>
      {registration}
    </>
  );
}
