// Fixed build values. BACKEND_URL and WEB_PORTAL_URL are build settings
// (environment variables BACKEND_URL / WEB_PORTAL_URL when the release is built).

export const APP_VERSION = '1.0.49';

/** Backend origin without path or trailing "/"; every backend address is this followed by an absolute path. */
export const BACKEND_URL: string = String(__BACKEND_URL__).replace(/\/+$/, '');

/** Address of the backend's playlist upload portal (shown as text, never requested). */
export const WEB_PORTAL_URL: string = String(__WEB_PORTAL_URL__).replace(/\/+$/, '');
