/*
 * Feeds movieView, firstBackdrop and isEmptyVodInfo with film records in several shapes and
 * compares what the page would draw. Records built with fromPanel pass through the normaliser
 * first, as with the direct client. Others are handed over raw under a type cast, which exercises
 * the view's own reading of texts, lists and clocks.
 */
import { describe, expect, it } from 'vitest';
import type { XtreamVodInfo } from '../../../services/types';
import { normalizeXtreamRecord } from '../../../services/xtream/normalizeXtreamRecord';
import { firstBackdrop, isEmptyVodInfo, movieView } from './movieDetailView';

/** A get_vod_info answer as a panel sends it, read by the direct client. */
const fromPanel = (answer: Record<string, unknown>) => normalizeXtreamRecord(answer, 'vod-info');

/**
 * The complete base record. Cases spread it into a new object before they override or delete
 * fields, so this one stays unchanged for the next case.
 */
const FULL_INFO = {
  movie_image: 'http://img.tv/p.jpg',
  backdrop_path: ['http://img.tv/b1.jpg', 'http://img.tv/b2.jpg'],
  youtube_trailer: 'https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1',
  genre: 'Drama, Action',
  plot: 'A plot.',
  cast: 'A, B, C, D, E, F',
  director: 'Jane Roe',
  rating: '8',
  releasedate: '2011-05-20',
  duration_secs: 8880,
  name: 'Film',
};
/**
 * The name differs from the one in FULL_INFO on purpose of the comparison: a title of "Film
 * (2011)" shows that movie_data wins over info.
 */
const MOVIE_DATA = { stream_id: '42', name: 'Film (2011)', container_extension: 'mkv' };

describe('the movie page read from each shape panels send', () => {
  it('a full record: every line, five cast names and "..."', () => {
    const view = movieView(fromPanel({ info: FULL_INFO, movie_data: MOVIE_DATA }));
    // Six cast names exceed CAST_SHOWN, so five are joined and "..." is added. The rating text "8"
    // becomes a number and then "8.0" through toFixed(1).
    expect(view).toEqual({
      title: 'Film (2011)',
      backdrop: 'http://img.tv/b1.jpg',
      backdropIsCover: false,
      poster: 'http://img.tv/p.jpg',
      rating: '8.0',
      year: '2011',
      durationSecs: 8880,
      genres: ['Drama', 'Action'],
      plot: 'A plot.',
      directors: 'Jane Roe',
      cast: 'A, B, C, D, E...',
      trailerId: 'dQw4w9WgXcQ',
    });
  });

  it('info as an empty list: the name from movie_data, no year, poster, plot, backdrop or trailer', () => {
    const view = movieView(fromPanel({ info: [], movie_data: MOVIE_DATA }));
    expect(view.title).toBe('Film (2011)');
    expect(view.year).toBeUndefined();
    expect(view.poster).toBeUndefined();
    expect(view.backdrop).toBeUndefined();
    expect(view.plot).toBeUndefined();
    expect(view.genres).toEqual([]);
    // Names that are absent give an empty list, which joins to an empty text, while absent single
    // values give undefined.
    expect(view.cast).toBe('');
    expect(view.directors).toBe('');
    expect(view.rating).toBeUndefined();
    expect(view.durationSecs).toBeUndefined();
    expect(view.trailerId).toBeNull();
  });

  it('the newer panels: backdrop as one text, only the clock running time, actors, release_date', () => {
    const info: Record<string, unknown> = { ...FULL_INFO, backdrop_path: 'http://img.tv/one.jpg', actors: 'X, Y', cast: '' };
    // With the seconds gone only the clock text is left: 2 * 3600 + 28 * 60 = 8880, the same value
    // as before.
    delete info.duration_secs;
    delete info.releasedate;
    info.duration = '02:28:00';
    info.release_date = '1999-01-02';
    const view = movieView(fromPanel({ info, movie_data: MOVIE_DATA }));
    expect(view.backdrop).toBe('http://img.tv/one.jpg');
    expect(view.durationSecs).toBe(8880);
    expect(view.cast).toBe('X, Y');
    expect(view.year).toBe('1999');
  });

  it('a cover without a backdrop stands in blurred; neither gives no backdrop', () => {
    // An empty list has no first image, so the cover is used and backdropIsCover turns true.
    const cover = movieView(fromPanel({ info: { ...FULL_INFO, backdrop_path: [] }, movie_data: MOVIE_DATA }));
    expect(cover.backdrop).toBe('http://img.tv/p.jpg');
    expect(cover.backdropIsCover).toBe(true);
    const info: Record<string, unknown> = { ...FULL_INFO, backdrop_path: [] };
    // Without a cover there is nothing to blur, so the flag must be false as well.
    delete info.movie_image;
    const none = movieView(fromPanel({ info, movie_data: MOVIE_DATA }));
    expect(none.backdrop).toBeUndefined();
    expect(none.backdropIsCover).toBe(false);
  });

  it("the record as the backend proxy passes it on, in the panel's own types", () => {
    // Not passed through fromPanel: the view itself must split the texts, drop the null and the
    // object from cast, and parse the clock.
    const passedOn = {
      name: 'Film',
      cover: 'http://img.tv/p.jpg',
      backdrop: 'http://img.tv/b.jpg',
      genres: 'Drama,  Comedy ,',
      cast: ['A', null, { name: 'B' }, 'C'],
      directors: 'Jane Roe, John Doe',
      rating: '6.55',
      year: 2004,
      durationSecs: '01:05:09',
      youtubeTrailer: 'dQw4w9WgXcQ',
      streamId: '42',
    } as unknown as XtreamVodInfo;
    const view = movieView(passedOn);
    expect(view.backdrop).toBe('http://img.tv/b.jpg');
    expect(firstBackdrop(passedOn)).toBe('http://img.tv/b.jpg');
    expect(view.genres).toEqual(['Drama', 'Comedy']);
    expect(view.cast).toBe('A, C');
    expect(view.directors).toBe('Jane Roe, John Doe');
    // 6.55 is stored in binary as slightly less than 6.55, so toFixed(1) gives "6.5" and not
    // "6.6".
    expect(view.rating).toBe('6.5');
    expect(view.year).toBe('2004');
    // 1 * 3600 + 5 * 60 + 9 = 3909.
    expect(view.durationSecs).toBe(3909);
  });

  // Edge values, one field at a time: exactly five names get no "...", and a bare trailer id that
  // is one character too long is refused, not cut.
  it.each([
    ['a rating of 0', { rating: 0 }, 'rating', undefined],
    ['five cast names', { cast: ['A', 'B', 'C', 'D', 'E'] }, 'cast', 'A, B, C, D, E'],
    ['a bare trailer id of 12 characters', { youtubeTrailer: 'dQw4w9WgXcQx' }, 'trailerId', null],
    ['a watch-page trailer', { youtubeTrailer: 'https://youtube.com/watch?v=dQw4w9WgXcQ&t=3' }, 'trailerId', 'dQw4w9WgXcQ'],
    ['a short-link trailer', { youtubeTrailer: 'https://youtu.be/dQw4w9WgXcQ' }, 'trailerId', 'dQw4w9WgXcQ'],
    ['a title only', { name: '', title: 'Other' }, 'title', 'Other'],
  ])('%s', (_name, fields, field, value) => {
    const base = { name: 'Film', cast: [], directors: [], genres: [], streamId: 42 } as unknown as XtreamVodInfo;
    // The cast to 'title' only satisfies the compiler; the field read is the one named in the
    // table row.
    expect(movieView({ ...base, ...fields } as XtreamVodInfo)[field as 'title']).toBe(value);
  });

  it('an unknown id answered empty names no film', () => {
    expect(isEmptyVodInfo(fromPanel({ info: [], movie_data: [] }))).toBe(true);
    expect(isEmptyVodInfo(null)).toBe(true);
    expect(isEmptyVodInfo([])).toBe(true);
    expect(isEmptyVodInfo('')).toBe(true);
    expect(isEmptyVodInfo(fromPanel({ info: [], movie_data: MOVIE_DATA }))).toBe(false);
    // A stream id alone is enough to count as a film, even with an empty name.
    expect(isEmptyVodInfo({ name: '', streamId: 42 })).toBe(false);
  });
});
