/// <reference types="vite/client" />

/** Build settings, replaced at build time (see scripts/build.mjs). */
declare const __BACKEND_URL__: string;
declare const __WEB_PORTAL_URL__: string;
declare const __TMDB_API_BASE__: string;
declare const __TMDB_IMAGE_BASE__: string;
declare const __TMDB_API_KEY__: string;
declare const __IP_ECHO_URL__: string;
declare const __AVATAR_SERVICE_URL__: string;
/** The catalogue worker's script as text; not defined where the build carries none (unit tests). */
declare const __CATALOG_WORKER_SOURCE__: string | undefined;
