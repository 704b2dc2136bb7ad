/** One cast member of an enriched record. */
export interface CastMember {
  id: number;
  name: string;
  character: string;
  photo?: string;
}

/** One trailer of an enriched record; key is the YouTube video id. */
export interface TrailerRef {
  id: string;
  name: string;
  key: string;
  site: string;
}

/** The enriched movie or series record from TMDB and the provider's details; every field optional. */
export interface ContentMetadata {
  title?: string;
  originalTitle?: string;
  overview?: string;
  tagline?: string;
  poster?: string;
  backdrop?: string;
  rating?: number;
  voteCount?: number;
  releaseDate?: string;
  runtime?: number;
  genres?: string[];
  adult?: boolean;
  tmdbId?: number;
  imdbId?: string;
  xtreamId?: number | string;
  cast?: CastMember[];
  director?: string;
  trailers?: TrailerRef[];
  seasons?: number;
  episodes?: number;
  lastAirDate?: string;
  status?: string;
}

/** The parts of TMDB's movie and TV details that are read (loosely typed: TMDB may omit anything). */
export interface TmdbDetails {
  id?: number;
  title?: string;
  name?: string;
  original_title?: string;
  original_name?: string;
  overview?: string;
  tagline?: string;
  poster_path?: string | null;
  backdrop_path?: string | null;
  vote_average?: number;
  vote_count?: number;
  release_date?: string;
  first_air_date?: string;
  last_air_date?: string;
  runtime?: number;
  episode_run_time?: number[];
  number_of_seasons?: number;
  number_of_episodes?: number;
  status?: string;
  genres?: Array<{ id?: number; name?: string }>;
  adult?: boolean;
  imdb_id?: string | null;
  created_by?: Array<{ name?: string }>;
  credits?: {
    cast?: Array<{ id?: number; name?: string; character?: string; profile_path?: string | null }>;
    crew?: Array<{ name?: string; job?: string }>;
  };
  videos?: { results?: Array<{ id?: string; name?: string; key?: string; site?: string; type?: string }> };
}

export interface TmdbSearchResult {
  id: number;
  title?: string;
  name?: string;
}

export interface TmdbSearchResponse {
  page?: number;
  results?: TmdbSearchResult[];
  total_results?: number;
}
