// The wire records between the page and the Android host's native player: what an open asks of
// the host, where the picture goes, what the host answers about its player, and how the contract's
// aspect modes become the host's resize modes.
import type { AndroidResizeMode } from '../../platform/androidBridge';
import type { AspectRatioMode, DisplayRect, PlayerOpenOptions, PlayerState } from '../types';
import { androidHls } from '../streamClassifier';
import { PLAYER_STATES } from '../types';

export type { AndroidResizeMode };

/** Bit-rate cap (bits per second) the host is asked for on HLS streams. */
export const HLS_MAX_VIDEO_BITRATE = 5000000;

/** Sent with playerOpen as JSON text; absent values are left out of the text. */
export interface HostPlayerOpenRequest {
  sessionId: number;
  url: string;
  startPositionMs: number;
  autoPlay: boolean;
  isLive: boolean;
  preferredAudioLanguage?: string;
  preferredSubtitleLanguage?: string;
  enableSubtitles: boolean;
  maxVideoBitrate?: number;
  forceLowestBitrate: boolean;
}

/** Sent with playerSetDisplayRect: the rectangle in CSS pixels and the viewport it belongs to, so the host can scale it. */
export interface HostDisplayRect extends DisplayRect {
  viewportWidth: number;
  viewportHeight: number;
}

/** playerGetStatus's answer. */
export interface HostPlayerStatus {
  sessionId: number;
  state: PlayerState;
  currentTime: number;
  duration: number;
  bufferedTime: number;
}

export function buildHostOpenRequest(sessionId: number, url: string, options: PlayerOpenOptions): HostPlayerOpenRequest {
  return {
    sessionId,
    url,
    startPositionMs: options.startPosition || 0,
    autoPlay: !!options.autoPlay,
    isLive: !!options.isLive,
    preferredAudioLanguage: options.preferredAudioLanguage,
    preferredSubtitleLanguage: options.preferredSubtitleLanguage,
    enableSubtitles: !!options.enableSubtitles,
    maxVideoBitrate: androidHls(url) ? HLS_MAX_VIDEO_BITRATE : undefined,
    forceLowestBitrate: !!options.forceLowestBitrate,
  };
}

export function buildHostDisplayRect(rect: DisplayRect): HostDisplayRect {
  const hasWindow = typeof window !== 'undefined';
  return {
    x: rect.x,
    y: rect.y,
    width: rect.width,
    height: rect.height,
    viewportWidth: hasWindow ? window.innerWidth : 0,
    viewportHeight: hasWindow ? window.innerHeight : 0,
  };
}

export function isPlayerState(value: unknown): value is PlayerState {
  return typeof value === 'string' && PLAYER_STATES.indexOf(value as PlayerState) >= 0;
}

function finiteOr(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(value);
  return isFinite(n) ? n : fallback;
}

/** The host's status answer, or null when it is missing, not JSON, or lacks a session or a known state. */
export function parseHostStatus(answer: unknown): HostPlayerStatus | null {
  if (typeof answer !== 'string' || answer === '') return null;
  let value: any;
  try {
    value = JSON.parse(answer);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || typeof value.sessionId !== 'number' || !isPlayerState(value.state)) return null;
  return {
    sessionId: value.sessionId,
    state: value.state,
    currentTime: finiteOr(value.currentTime, 0),
    duration: finiteOr(value.duration, 0),
    bufferedTime: finiteOr(value.bufferedTime, 0),
  };
}

const RESIZE_MODES: Record<string, AndroidResizeMode> = {
  auto: 'fit',
  fit: 'fit',
  // The host's "zoom" covers the box and cuts edges; its "fill" stretches.
  fill: 'zoom',
  stretch: 'fill',
  fixed_width: 'fixed_width',
  fixed_height: 'fixed_height',
  '16:9': 'fixed_16_9',
  '4:3': 'fixed_4_3',
};

export function resizeModeFor(mode: AspectRatioMode | string): AndroidResizeMode {
  return Object.prototype.hasOwnProperty.call(RESIZE_MODES, mode) ? RESIZE_MODES[mode] : 'fit';
}
