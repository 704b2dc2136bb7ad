// The HLS library's own request loader with two additions: every provider request goes through the
// backend relay, and each request's timing is logged (never its address) so slow relays show up.
import { createLogger } from '../lib/logger';
import { isHttpUrl, isRelayUrl } from './hlsProxy';

const log = createLogger('BrowserAdapter');
const perf = createLogger('HLS-Perf');

export const SLOW_FRAGMENT_MS = 2000;

export type UrlWrapper = (url: string, referer?: string) => string;

export type RequestKind = 'manifest' | 'level' | 'fragment' | 'key' | 'unknown';

/** The library's request context types, folded into the kinds the timing log names. */
export function requestKind(context: { type?: string } | null | undefined): RequestKind {
  const type = context && context.type;
  switch (type) {
    case 'manifest':
      return 'manifest';
    case 'level':
    case 'audioTrack':
    case 'subtitleTrack':
      return 'level';
    case 'media-fragment':
    case 'fragment':
      return 'fragment';
    case 'key':
      return 'key';
    default:
      return 'unknown';
  }
}

interface LoaderStatsLike {
  loaded?: number;
}

interface LoaderCallbacksLike {
  onSuccess: (response: any, stats: any, context: any, networkDetails: any) => void;
  onError: (error: any, context: any, networkDetails: any, stats: any) => void;
  onTimeout: (stats: any, context: any, networkDetails: any) => void;
  [key: string]: unknown;
}

/** Hears the text of the master playlist the library loaded. */
export type ManifestListener = (text: unknown) => void;

export type LoaderClass = new (config: any) => { load(context: any, config: any, callbacks: any): void };

function byteCount(stats: LoaderStatsLike | null | undefined, data: unknown): number {
  if (stats && typeof stats.loaded === 'number' && stats.loaded > 0) return stats.loaded;
  if (data && typeof (data as ArrayBuffer).byteLength === 'number') return (data as ArrayBuffer).byteLength;
  if (typeof data === 'string') return data.length;
  return 0;
}

function logSuccess(kind: RequestKind, elapsed: number, bytes: number): void {
  if (kind === 'fragment') {
    const kb = (bytes / 1024).toFixed(1);
    const speed = bytes > 0 ? (bytes / 1024 / (Math.max(elapsed, 1) / 1000)).toFixed(1) : '?';
    perf.debug('FRAG: ' + elapsed + 'ms | ' + kb + 'KB | ' + speed + 'KB/s');
    if (elapsed > SLOW_FRAGMENT_MS) perf.warn('SLOW FRAGMENT: ' + elapsed + 'ms - possible proxy/network issue');
  } else if (kind === 'key') {
    perf.debug('KEY: ' + elapsed + 'ms');
  } else if (kind === 'manifest' || kind === 'level') {
    perf.debug(kind.toUpperCase() + ': ' + elapsed + 'ms');
  }
}

/**
 * A loader class on top of the library's own one. The referer is the origin of the address the
 * player opened; the relay uses it for its request to the provider. onManifest hears the master
 * playlist's text, so that its renditions are read without fetching it again.
 */
export function createProxyHlsLoader(Base: LoaderClass, wrap: UrlWrapper, refererOrigin?: string, onManifest?: ManifestListener): LoaderClass {
  return class ProxyHlsLoader extends Base {
    load(context: any, config: any, callbacks: LoaderCallbacksLike): void {
      const start = Date.now();
      const kind = requestKind(context);
      const original: string = context && context.url;
      let wrapped = false;
      if (typeof original === 'string' && isHttpUrl(original) && !isRelayUrl(original)) {
        context.url = wrap(original, refererOrigin);
        wrapped = context.url !== original;
        if (wrapped && kind === 'key') log.debug('HLS KEY proxied:');
      }
      const elapsed = () => Math.round(Date.now() - start);
      const timed: LoaderCallbacksLike = {
        ...callbacks,
        onSuccess: (response, stats, ctx, networkDetails) => {
          logSuccess(kind, elapsed(), byteCount(stats, response && response.data));
          // Relative entries of a playlist resolve against the response address; against the
          // relay's own path they would point nowhere, so the library sees the provider address.
          if (wrapped && response && typeof response.url === 'string' && isRelayUrl(response.url)) response.url = original;
          if (kind === 'manifest' && onManifest && response) onManifest(response.data);
          callbacks.onSuccess(response, stats, ctx, networkDetails);
        },
        onError: (error, ctx, networkDetails, stats) => {
          perf.warn('ERROR ' + kind + ': ' + elapsed() + 'ms', error && (error.text || error.code));
          callbacks.onError(error, ctx, networkDetails, stats);
        },
        onTimeout: (stats, ctx, networkDetails) => {
          perf.warn('TIMEOUT ' + kind + ': ' + elapsed() + 'ms');
          callbacks.onTimeout(stats, ctx, networkDetails);
        },
      };
      super.load(context, config, timed);
    }
  };
}
