// The backend's embed page for one YouTube video, and the warm-up that lets the spotlight start
// a trailer without waiting for its page. The id is checked and encoded before it enters the
// path: a key from metadata is outside input.
import { queryString, uriComponent } from '../../../../lib/formEncoding';
import { BACKEND_URL } from '../../../../lib/config';
import { createLogger } from '../../../../lib/logger';
import { isYouTubeVideoId } from './youTubeVideoId';

const log = createLogger('YouTubeEmbed');

export interface EmbedOptions {
  autoplay: boolean;
  muted: boolean;
  controls: boolean;
  loop: boolean;
}

/** What the spotlight and the preview card load, and so what a prefetch warms. */
export const TRAILER_EMBED_OPTIONS: EmbedOptions = { autoplay: true, muted: false, controls: false, loop: true };

const YOUTUBE_EMBED_HOST = 'https://www.youtube-nocookie.com';
const YOUTUBE_IMAGE_HOST = 'https://i.ytimg.com';
const flag = (on: boolean) => (on ? '1' : '0');

/** The embed page address, or null when the id is not a YouTube video id. */
export function youTubeEmbedUrl(videoId: string, options: EmbedOptions): string | null {
  if (!isYouTubeVideoId(videoId)) return null;
  return (
    BACKEND_URL +
    '/api/yt/embed/' +
    uriComponent(videoId) +
    queryString([
      ['autoplay', flag(options.autoplay)],
      ['mute', flag(options.muted)],
      ['controls', flag(options.controls)],
      ['loop_video', flag(options.loop)],
    ])
  );
}

/** The YouTube watch page of a video (the id is checked by the caller). */
export function youTubeWatchUrl(videoId: string): string {
  return 'https://www.youtube.com/watch?v=' + uriComponent(videoId);
}

// One per run, never emptied: a page prefetched once stays warm in the engine's cache.
const prefetchedTrailerUrls = new Set<string>();

function appendLink(rel: string, href: string, as?: string): void {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (as) link.setAttribute('as', as);
  document.head.appendChild(link);
}

export function prefetchTrailer(videoId: string): void {
  const url = youTubeEmbedUrl(videoId, TRAILER_EMBED_OPTIONS);
  if (!url || prefetchedTrailerUrls.has(url)) return;
  prefetchedTrailerUrls.add(url);
  appendLink('prefetch', url, 'document');
  appendLink('preconnect', YOUTUBE_EMBED_HOST);
  appendLink('preconnect', YOUTUBE_IMAGE_HOST);
  log.info('Prefetched trailer:', videoId);
}
