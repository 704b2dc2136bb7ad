// Fixed build values. BACKEND_URL and WEB_PORTAL_URL are build settings
// (environment variables BACKEND_URL / WEB_PORTAL_URL when the release is built).

export const APP_VERSION = '1.0.49';

/** Backend origin without path or trailing "/"; every backend address is this followed by an absolute path. */
export const BACKEND_URL: string = String(__BACKEND_URL__).replace(/\/+$/, '');

/** Address of the backend's playlist upload portal (shown as text, never requested). */
export const WEB_PORTAL_URL: string = String(__WEB_PORTAL_URL__).replace(/\/+$/, '');

/** TMDB API version 3 base ("<host>/3"), image service base ("<host>/t/p") and key: build settings. */
export const TMDB_API_BASE_URL: string = String(__TMDB_API_BASE__).replace(/\/+$/, '');
export const TMDB_IMAGE_BASE_URL: string = String(__TMDB_IMAGE_BASE__).replace(/\/+$/, '');
export const TMDB_API_KEY: string = String(__TMDB_API_KEY__);

/** The public IP echo service (an HTTPS endpoint answering {ip} to the query format=json): a build setting. */
export const IP_ECHO_URL: string = String(__IP_ECHO_URL__).replace(/\/+$/, '');

/** The avatar-image service ("<base>/api/?background=..&color=..&name=.."): a build setting. */
export const AVATAR_SERVICE_URL: string = String(__AVATAR_SERVICE_URL__).replace(/\/+$/, '');
