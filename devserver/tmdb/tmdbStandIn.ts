// TMDB stand-in: search and details for movies and TV with videos, credits, translations,
// images, recommendations and similar titles, answering any title of the demo catalogue with
// stable made-up metadata. Faults (429 with retry-after, 500, slow answers) can be switched on
// for tests through POST "/tmdb/__fault".
import express, { type Request, type Response } from 'express';
import path from 'node:path';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface TmdbFault {
  /** "429": rate limited; "500": server error; "slow": answer after delayMs. */
  mode: '429' | '500' | 'slow' | null;
  /** How many requests the fault applies to; the rest are answered normally (default all). */
  count?: number;
  retryAfter?: string;
  delayMs?: number;
}

const NOT_FOUND_WORD = 'zzznotfound';
const KEY_FORM = /^[0-9a-f]{32}$/;

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

function idFor(query: string): number {
  return (hash(query.toLowerCase()) % 900000) + 1000;
}

function titleCase(text: string): string {
  return text.replace(/\b\w/g, (c) => c.toUpperCase());
}

function people(id: number) {
  const names = ['Ana Souza', 'Bruno Lima', 'Carla Dias', 'Diego Alves', 'Eva Martins', 'Felipe Rocha', 'Gabi Nunes', 'Hugo Reis', 'Iris Melo', 'João Prado', 'Lia Costa', 'Marco Pires'];
  return names.map((name, i) => ({ id: id * 100 + i, name, character: 'Personagem ' + (i + 1), profile_path: i % 3 === 2 ? null : `/p${id}_${i}.png` }));
}

function videos(id: number) {
  return {
    results: [
      { id: `v${id}a`, name: 'Trailer Oficial', key: 'dQw4w9WgXcQ', site: 'YouTube', type: 'Trailer' },
      { id: `v${id}b`, name: 'Teaser', key: 'M7lc1UVf-VE', site: 'YouTube', type: 'Teaser' },
      { id: `v${id}c`, name: 'Making of', key: 'abc', site: 'Vimeo', type: 'Featurette' },
    ],
  };
}

function movieDetails(id: number, title: string) {
  return {
    id,
    title,
    original_title: title,
    overview: `${title}: uma história sobre escolhas, amizade e coragem.`,
    tagline: 'Nada será como antes.',
    poster_path: `/poster${id}.png`,
    backdrop_path: `/backdrop${id}.png`,
    vote_average: 5 + (id % 50) / 10,
    vote_count: 100 + (id % 900),
    release_date: `${1990 + (id % 34)}-0${1 + (id % 9)}-15`,
    runtime: 85 + (id % 60),
    genres: [
      { id: 28, name: 'Ação' },
      { id: 18, name: 'Drama' },
    ],
    adult: false,
    imdb_id: `tt${String(id).padStart(7, '0')}`,
    credits: { cast: people(id), crew: [{ name: 'Rita Campos', job: 'Writer' }, { name: 'Paulo Viana', job: 'Director' }] },
    videos: videos(id),
    translations: { translations: [] },
    images: { backdrops: [], posters: [] },
    recommendations: { results: [] },
    similar: { results: [] },
  };
}

function tvDetails(id: number, name: string) {
  return {
    id,
    name,
    original_name: name,
    overview: `${name}: temporadas de reviravoltas.`,
    tagline: '',
    poster_path: `/poster${id}.png`,
    backdrop_path: `/backdrop${id}.png`,
    vote_average: 6 + (id % 40) / 10,
    vote_count: 50 + (id % 500),
    first_air_date: `${2000 + (id % 24)}-03-01`,
    last_air_date: `${2010 + (id % 14)}-11-20`,
    episode_run_time: [42],
    number_of_seasons: 1 + (id % 5),
    number_of_episodes: 8 + (id % 40),
    status: 'Ended',
    genres: [{ id: 18, name: 'Drama' }],
    created_by: [{ name: 'Marta Leal' }, { name: 'Otávio Brandão' }],
    credits: { cast: people(id), crew: [] },
    videos: videos(id),
    translations: { translations: [] },
    images: { backdrops: [], posters: [] },
    recommendations: { results: [] },
    similar: { results: [] },
  };
}

/** Routes of the stand-in, to be mounted at "/tmdb" (API under "/3", images under "/t/p"). */
export function createTmdbRouter(): express.Router {
  const router = express.Router();
  let fault: TmdbFault = { mode: null };
  const titles = new Map<number, string>();
  const placeholder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/placeholder-image.png');

  router.post('/__fault', express.json(), (req: Request, res: Response) => {
    const body = (req.body || {}) as TmdbFault;
    fault = { mode: body.mode ?? null, count: body.count, retryAfter: body.retryAfter, delayMs: body.delayMs };
    res.json({ ok: true, fault });
  });

  router.get('/t/p/:size/:file', (_req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    if (fs.existsSync(placeholder)) res.type('png').send(fs.readFileSync(placeholder));
    else res.status(404).end();
  });

  router.use('/3', (req, res, next) => {
    res.setHeader('access-control-allow-origin', '*');
    const key = String(req.query.api_key || '');
    if (!KEY_FORM.test(key)) {
      res.status(401).json({ status_code: 7, status_message: 'Invalid API key: You must be granted a valid key.', success: false });
      return;
    }
    const active = fault.mode && (fault.count === undefined || fault.count > 0);
    if (!active) return next();
    if (fault.count !== undefined) fault.count--;
    if (fault.mode === '429') {
      if (fault.retryAfter !== undefined) res.setHeader('retry-after', fault.retryAfter);
      res.status(429).json({ status_code: 25, status_message: 'Your request count is over the allowed limit.' });
      return;
    }
    if (fault.mode === '500') {
      res.status(500).json({ status_message: 'Internal error' });
      return;
    }
    setTimeout(next, fault.delayMs ?? 15000);
  });

  const search = (kind: 'movie' | 'tv') => (req: Request, res: Response) => {
    const query = String(req.query.query || '').trim();
    if (!query || query.toLowerCase().indexOf(NOT_FOUND_WORD) >= 0) {
      res.json({ page: 1, results: [], total_pages: 0, total_results: 0 });
      return;
    }
    const id = idFor(kind + ':' + query);
    const title = titleCase(query);
    titles.set(id, title);
    const result = kind === 'movie' ? { id, title, original_title: title, release_date: String(req.query.year || '2001') + '-01-01' } : { id, name: title, original_name: title, first_air_date: '2005-01-01' };
    res.json({ page: 1, results: [result], total_pages: 1, total_results: 1 });
  };
  router.get('/3/search/movie', search('movie'));
  router.get('/3/search/tv', search('tv'));
  router.get('/3/search/multi', (req, res) => {
    const query = String(req.query.query || '').trim();
    const id = idFor('movie:' + query);
    res.json({ page: 1, results: query ? [{ id, media_type: 'movie', title: titleCase(query) }] : [], total_results: query ? 1 : 0 });
  });
  router.get('/3/movie/:id', (req, res) => {
    const id = Number(req.params.id);
    if (!(id > 0)) return void res.status(404).json({ status_code: 34, status_message: 'The resource you requested could not be found.' });
    res.json(movieDetails(id, titles.get(id) || 'Filme ' + id));
  });
  router.get('/3/tv/:id', (req, res) => {
    const id = Number(req.params.id);
    if (!(id > 0)) return void res.status(404).json({ status_code: 34, status_message: 'The resource you requested could not be found.' });
    res.json(tvDetails(id, titles.get(id) || 'Série ' + id));
  });
  router.get('/3/tv/:id/season/:season', (req, res) => {
    const season = Number(req.params.season);
    res.json({ id: Number(req.params.id) * 10 + season, season_number: season, name: 'Temporada ' + season, episodes: [1, 2, 3].map((n) => ({ episode_number: n, name: 'Episódio ' + n, runtime: 42 })) });
  });
  router.get('/3/tv/:id/season/:season/episode/:episode', (req, res) => {
    res.json({ season_number: Number(req.params.season), episode_number: Number(req.params.episode), name: 'Episódio ' + req.params.episode, overview: 'Resumo do episódio.', runtime: 42 });
  });
  router.use('/3', (_req, res) => {
    res.status(404).json({ status_code: 34, status_message: 'The resource you requested could not be found.' });
  });
  return router;
}
