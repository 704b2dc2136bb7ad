// Test-only page: the category grid (CategoryPage) over a synthetic Xtream catalogue of one
// category, as the route shows it. Query parameters: films=N (default 20000).
// window.__catGrid: makeCatalogue() builds the records (so their heap can be weighed alone),
// open() draws the page and resolves with the ms to the first row of posters painted,
// sort() presses the sort button and resolves with the ms to the first card of the new order.
import './oldEnginePolyfills';
import { init, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { createRoot } from 'react-dom/client';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { getI18nService } from '../../src/i18n/I18nService';
import { CategoryPage } from '../../src/screens/category/CategoryPage';
import type { XtreamVodStream } from '../../src/services/types';
import { playlistStore } from '../../src/stores/playlistStore';
import { lazyLayoutAdapter } from '../../src/ui/focus/lazyLayoutAdapter';

const params = new URLSearchParams(location.search);
const FILMS = Number(params.get('films') || 20000);
document.documentElement.style.fontSize = (window.innerWidth * 11) / 1920 + 'px';
init({ throttle: 50, layoutAdapter: lazyLayoutAdapter });

const WORDS = ['Casa', 'Cidade', 'Ágata', 'Élan', 'Noite', 'Órbita', 'Zebra', 'amor', 'Baía', 'Última', 'Ilha', 'Rio'];
let records: XtreamVodStream[] = [];

function makeCatalogue(): number {
  records = [];
  for (let i = 0; i < FILMS; i++) {
    records.push({
      id: String(100000 + i),
      name: WORDS[i % WORDS.length] + ' ' + WORDS[(i * 7) % WORDS.length] + ' ' + i,
      logo: '',
      categoryId: '1',
      mediaType: 'vod',
      extension: 'mp4',
    } as XtreamVodStream);
  }
  return records.length;
}

const client = {
  getPlaylistId: () => 'bench-playlist',
  getVodStreams: () => Promise.resolve(records),
  getVodCategories: () => Promise.resolve([{ id: '1', name: 'Filmes Bench' }]),
  getLiveStreams: () => Promise.resolve([]),
  getLiveCategories: () => Promise.resolve([]),
  getSeries: () => Promise.resolve([]),
  getSeriesCategories: () => Promise.resolve([]),
};

const painted = () => new Promise<number>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now()))));

function waitFor(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (test() ? resolve() : requestAnimationFrame(look));
    look();
  });
}

const focusedCard = () => {
  const el = document.querySelector('.category-card--focused');
  return el ? el.getAttribute('data-focus-key') : null;
};

async function open(): Promise<number> {
  await getI18nService().setLanguage('en');
  playlistStore.setState({ hash: 'bench', sourceType: 'xtream', getXtreamClient: () => client as never } as never);
  const state = { groupName: 'Filmes Bench', mediaKind: 'movie', xtreamCategoryId: '1' };
  const started = performance.now();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <MemoryRouter initialEntries={[{ pathname: '/category/Filmes%20Bench', state }]}>
      <Routes>
        <Route path="/category/:groupId" element={<CategoryPage />} />
      </Routes>
    </MemoryRouter>,
  );
  await waitFor(() => document.querySelectorAll('.category-card').length > 0 && !!focusedCard());
  return (await painted()) - started;
}

async function sort(): Promise<number> {
  setFocus('category-sort');
  await painted();
  const before = focusedCard();
  const button = document.querySelector('[data-focus-key="category-sort"]') as HTMLElement;
  const started = performance.now();
  button.click();
  await waitFor(() => !!focusedCard() && focusedCard() !== before);
  return (await painted()) - started;
}

function focusFirstCard(): void {
  const first = document.querySelector('.category-card');
  if (first) setFocus(first.getAttribute('data-focus-key') as string);
}

(window as unknown as { __catGrid: unknown }).__catGrid = { makeCatalogue, open, sort, focusFirstCard, focusedCard };
