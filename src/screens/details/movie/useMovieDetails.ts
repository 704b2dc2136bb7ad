// The movie page's loading state: on at first, then the details or an error text key. A newer
// movie id (or leaving the page) drops the answer of the previous request.
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { detailsCache } from '../../../services/metadata/DetailsCache';
import type { XtreamVodInfo } from '../../../services/types';
import { playlistStore } from '../../../stores/playlistStore';
import { loadMovieDetails, type MovieErrorKey } from './loadMovieDetails';

export interface MovieDetailsState {
  details: XtreamVodInfo | null;
  loading: boolean;
  error: MovieErrorKey | null;
}

export function useMovieDetails(movieId: string): MovieDetailsState {
  const navigate = useNavigate();
  const [state, setState] = useState<MovieDetailsState>({ details: null, loading: true, error: null });

  useEffect(() => {
    if (!movieId) {
      navigate('/home');
      return;
    }
    let current = true;
    const store = playlistStore.getState();
    const isXtream = store.isXtream();
    const source = { isXtream, client: isXtream ? store.getXtreamClient() : null, cache: detailsCache };
    setState((s) => (s.loading && !s.error ? s : { details: s.details, loading: true, error: null }));
    void loadMovieDetails(movieId, source).then((outcome) => {
      if (!current) return;
      setState({ details: outcome.details, loading: false, error: outcome.error });
    });
    return () => {
      current = false;
    };
  }, [movieId, navigate]);

  return state;
}
