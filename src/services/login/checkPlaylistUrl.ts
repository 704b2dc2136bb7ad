// The address check of a playlist URL that reaches the TV from outside (the phone): the
// catalogue key of what is wrong with it, or none when the address may be taken.

export type PlaylistUrlProblem =
  'onboarding.login.error_url_required' | 'onboarding.login.error_url_scheme' | 'onboarding.login.error_url_invalid';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export function checkPlaylistUrl(text: unknown): PlaylistUrlProblem | undefined {
  const value = typeof text === 'string' ? text.trim() : '';
  if (!value) return 'onboarding.login.error_url_required';
  const scheme = SCHEME.exec(value);
  if (scheme && !/^https?$/i.test(scheme[1])) return 'onboarding.login.error_url_scheme';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'onboarding.login.error_url_invalid';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'onboarding.login.error_url_scheme';
  if (!url.hostname) return 'onboarding.login.error_url_invalid';
  return undefined;
}
