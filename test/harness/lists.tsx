// Test-only page: a carousel and a virtual grid of generated items, for browser tests and the
// lists benchmark. Query parameters:
//   grid=N        items in the grid (default 200; 0: no grid)
//   carousel=N    items in the carousel (default 60; 0: no carousel)
//   gridMore=N    pages of 50 items the grid may still load (default 0)
//   img=URL       image address with {i} for the item number (default: the stand-in backend's placeholder)
//   images=none   cards without pictures
//   target=PX     targetCardWidth of the grid (default none: 5 columns of 200 x 280)
//   expanded=I    widened card of the carousel
//   preload=0     no image getter for the lists: no preloading
//   lazyLayout=0  the navigation engine's own layout measurement instead of start-up's lazy one
//   throttle=MS   key throttle of the navigation engine (default 50, as the app starts it)
// window.__lists exposes the focused key and counters, and the preload cache for direct checks.
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getCurrentFocusKey, init, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Carousel } from '../../src/ui/lists/Carousel';
import { VirtualGrid } from '../../src/ui/lists/VirtualGrid';
import { LazyImage } from '../../src/ui/images/LazyImage';
import { lazyLayoutAdapter } from '../../src/ui/focus/lazyLayoutAdapter';
import { isImagePreloaded, preloadImages } from '../../src/ui/images/imagePreloadCache';
import { saveScreenState, takeScreenState } from '../../src/ui/focus/screenStateMemory';

interface Item {
  id: string;
  n: number;
  title: string;
}

const params = new URLSearchParams(location.search);
const num = (name: string, fallback: number) => {
  const v = params.get(name);
  return v !== null && v !== '' && !isNaN(Number(v)) ? Number(v) : fallback;
};
const GRID_COUNT = num('grid', 200);
const CAROUSEL_COUNT = num('carousel', 60);
const GRID_PAGES = num('gridMore', 0);
const IMG = params.get('img') || __BACKEND_URL__ + '/placeholder-image.png?i={i}';
const WITH_IMAGES = params.get('images') !== 'none';
const TARGET = params.has('target') ? num('target', 270) : undefined;
const EXPANDED = params.has('expanded') ? num('expanded', 0) : null;

const makeItems = (prefix: string, from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, k) => ({
    id: prefix + (from + k),
    n: from + k,
    title: (prefix === 'g' ? 'Movie ' : 'Channel ') + (from + k),
  }));
const imageOf = (item: Item) => (WITH_IMAGES ? IMG.replace('{i}', item.id) : null);
// preload=0: the lists get no image getter, so they preload nothing (the cards still show pictures).
const preloadImageOf = params.get('preload') === '0' ? undefined : imageOf;

const stats = { gridLoadMore: 0, carouselLoadMore: 0, selected: [] as string[], gridFocus: -1, carouselFocus: -1 };
(window as any).__lists = {
  focused: () => getCurrentFocusKey(),
  stats,
  setFocus: (key: string) => setFocus(key),
  preloadImages,
  isImagePreloaded,
  saveScreenState,
  takeScreenState,
};

// As the app's start-up does: 11 px of root font per 1920 px of width, and the engine's key throttle.
document.documentElement.style.fontSize = (window.innerWidth * 11) / 1920 + 'px';

// As start-up does, the engine measures a cell only when it reads the numbers; lazyLayout=0
// gives the engine's own measurement on every focus change and every new cell, for comparison.
init({
  throttle: num('throttle', 50),
  ...(params.get('lazyLayout') === '0' ? {} : { layoutAdapter: lazyLayoutAdapter }),
});

function Card({ item, focused, tall }: { item: Item; focused: boolean; tall: boolean }) {
  const url = imageOf(item);
  return (
    <div className={'h-card' + (focused ? ' h-card--focused' : '')}>
      <div className={tall ? 'h-card__art h-card__art--tall' : 'h-card__art'}>{url ? <LazyImage src={url} alt="" /> : null}</div>
      <div className="h-card__title">{item.title}</div>
    </div>
  );
}

function SideButton() {
  const { ref, focused } = useFocusable({ focusKey: 'side' });
  return (
    <div ref={ref} className={'h-side' + (focused ? ' h-side--focused' : '')}>
      Menu
    </div>
  );
}

function App() {
  const [gridItems, setGridItems] = useState(() => makeItems('g', 0, GRID_COUNT));
  const [gridPages, setGridPages] = useState(GRID_PAGES);
  const [gridLoading, setGridLoading] = useState(false);
  const [carouselItems] = useState(() => makeItems('c', 0, CAROUSEL_COUNT));
  const [visible, setVisible] = useState(true);
  // Leaving the screen saves the grid's position as a screen does before it navigates away;
  // coming back builds the grid anew and takes that position as its initial focus.
  (window as any).__lists.leave = () => {
    saveScreenState('lists', { focusedIndex: stats.gridFocus });
    setVisible(false);
  };
  (window as any).__lists.back = () => setVisible(true);

  const loadMoreGrid = useCallback(() => {
    stats.gridLoadMore++;
    setGridLoading(true);
    setTimeout(() => {
      setGridItems((items) => items.concat(makeItems('g', items.length, 50)));
      setGridPages((p) => p - 1);
      setGridLoading(false);
    }, 300);
  }, []);
  if (!visible) return <div className="h-away">away</div>;
  return (
    <Screen
      gridItems={gridItems}
      gridPages={gridPages}
      gridLoading={gridLoading}
      carouselItems={carouselItems}
      loadMoreGrid={loadMoreGrid}
    />
  );
}

interface ScreenProps {
  gridItems: Item[];
  gridPages: number;
  gridLoading: boolean;
  carouselItems: Item[];
  loadMoreGrid: () => void;
}

function Screen({ gridItems, gridPages, gridLoading, carouselItems, loadMoreGrid }: ScreenProps) {
  // Without a carousel the grid takes the first focus itself, once its first cells exist.
  const [initialFocusIndex] = useState(
    () => takeScreenState<{ focusedIndex: number }>('lists')?.focusedIndex ?? (CAROUSEL_COUNT > 0 ? undefined : 0),
  );
  const renderGridCard = useCallback(
    (item: Item, _i: number, _key: string, focused: boolean) => <Card item={item} focused={focused} tall />,
    [],
  );
  const renderCarouselCard = useCallback(
    (item: Item, _i: number, _key: string, focused: boolean) => <Card item={item} focused={focused} tall={false} />,
    [],
  );
  const getKey = useCallback((item: Item) => item.id, []);
  const onGridFocus = useCallback((_item: Item, i: number) => (stats.gridFocus = i), []);
  const onCarouselFocus = useCallback((_item: Item, i: number) => (stats.carouselFocus = i), []);
  const onSelect = useCallback((item: Item) => stats.selected.push(item.id), []);

  useEffect(() => {
    if (initialFocusIndex === undefined) void setFocus('row');
  }, [initialFocusIndex]);

  return (
    <div className="h-page">
      <SideButton />
      <div className="h-main">
        {CAROUSEL_COUNT > 0 && (
          <div className="h-row">
            <Carousel<Item>
              focusKey="row"
              items={carouselItems}
              hasMore={false}
              isLoading={false}
              onLoadMore={() => (stats.carouselLoadMore++, undefined)}
              getItemKey={getKey}
              renderItem={renderCarouselCard}
              onItemFocus={onCarouselFocus}
              onItemSelect={onSelect}
              cardWidth={260}
              cardGap={16}
              height={200}
              leftFocusKey="side"
              downFocusKey={GRID_COUNT > 0 ? 'grid' : undefined}
              expandedIndex={EXPANDED}
              renderExpandedItem={(item) => <div className="h-preview">Preview of {item.title}</div>}
              getImageUrl={preloadImageOf}
            />
          </div>
        )}
        {GRID_COUNT > 0 && (
          <div className="h-grid">
            <VirtualGrid<Item>
              focusKey="grid"
              items={gridItems}
              hasMore={gridPages > 0}
              isLoading={gridLoading}
              onLoadMore={loadMoreGrid}
              getItemKey={getKey}
              renderItem={renderGridCard}
              onItemFocus={onGridFocus}
              onItemSelect={onSelect}
              targetCardWidth={TARGET}
              upFocusKey={CAROUSEL_COUNT > 0 ? 'row' : undefined}
              leftFocusKey="side"
              getImageUrl={preloadImageOf}
              initialFocusIndex={initialFocusIndex}
            />
          </div>
        )}
      </div>
    </div>
  );
}

const style = document.createElement('style');
style.textContent = `
  /* The carousel lets its cards overflow (focus scaling); the screen clips them at its own edge. */
  .h-page { display: flex; height: 100%; }
  .h-side { width: 8rem; margin: 1rem; height: 4rem; line-height: 4rem; text-align: center; background: #1c2027; border-radius: 0.5rem; }
  .h-side--focused { background: #3b82f6; }
  .h-main { flex: 1; display: flex; flex-direction: column; min-width: 0; overflow: hidden; }
  .h-row { height: 260px; padding-top: 20px; flex-shrink: 0; }
  .h-grid { flex: 1; position: relative; min-height: 0; }
  .h-card { width: 100%; height: 100%; display: flex; flex-direction: column; border-radius: 0.6rem; overflow: hidden; background: #1c2027;
    transition: transform 120ms ease-out; outline: 0.25rem solid transparent; }
  .h-card--focused { transform: scale(1.05); outline-color: #3b82f6; }
  .h-card__art { flex: 1; position: relative; min-height: 0; }
  .h-card__title { height: 2.6rem; line-height: 2.6rem; padding: 0 0.8rem; font-size: 1.2rem; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .h-preview { width: 100%; height: 100%; background: #283042; border-radius: 0.6rem; display: flex; align-items: center; justify-content: center; font-size: 2rem; }
`;
document.head.appendChild(style);

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
