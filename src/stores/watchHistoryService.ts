// Playback positions on the realtime channel: sends "watch_progress" as the player reports it
// (at most every 3,000 ms per item) and applies the positions that the device's other sessions
// report ("watch_history_sync"). Emissions while the channel is down are skipped, not queued:
// the backend learns the position from the next history sync.
import { createLogger } from '../lib/logger';
import { getActiveProfileId } from './profileStore';
import { WatchHistoryStore } from './watchHistoryStore';
import { socketClient } from '../services/socketClient';

const log = createLogger('WatchHistoryService');

export const WATCH_PROGRESS_EMIT_DEBOUNCE_MS = 3000;

export interface WatchProgress {
  itemHash: string;
  mediaKind: string;
  name: string;
  logo: string;
  positionMs: number;
  durationMs?: number;
  profileId?: string;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && isFinite(value);
}

function optionalText(value: unknown): boolean {
  return value === undefined || value === null || typeof value === 'string';
}

export class WatchHistoryService {
  readonly emitDebounceMs = WATCH_PROGRESS_EMIT_DEBOUNCE_MS;
  private syncUnsubscribe: (() => void) | null = null;
  private syncSocket: unknown = null;
  private isInitialized = false;
  private lastEmitTime: Record<string, number> = {};

  /** Called on every connect; subscribes once per connection object. */
  init(): void {
    const socket = socketClient.getSocket();
    if (this.isInitialized && this.syncSocket === socket) return;
    if (this.syncUnsubscribe) this.syncUnsubscribe();
    this.syncUnsubscribe = socketClient.on('watch_history_sync', (payload: unknown) => this.handleSync(payload));
    this.syncSocket = socket;
    if (!this.isInitialized) log.info('Initialized');
    this.isInitialized = true;
  }

  destroy(): void {
    if (this.syncUnsubscribe) this.syncUnsubscribe();
    this.syncUnsubscribe = null;
    this.syncSocket = null;
    this.lastEmitTime = {};
    this.isInitialized = false;
    log.info('Destroyed');
  }

  getIsInitialized(): boolean {
    return this.isInitialized;
  }

  /** Sends the position unless the channel is down or this item was sent less than 3,000 ms ago. */
  emitProgress(progress: WatchProgress): void {
    if (!socketClient.getConnectionStatus()) return;
    const last = this.lastEmitTime[progress.itemHash];
    if (last !== undefined && Date.now() - last < this.emitDebounceMs) return;
    this.send(progress);
  }

  /** Sends the position at once (still nothing while the channel is down). */
  emitProgressNow(progress: WatchProgress): void {
    if (!socketClient.getConnectionStatus()) return;
    this.send(progress);
  }

  clearDebounce(itemHash: string): void {
    delete this.lastEmitTime[itemHash];
  }

  clearAllDebounce(): void {
    this.lastEmitTime = {};
  }

  private send(progress: WatchProgress): void {
    this.lastEmitTime[progress.itemHash] = Date.now();
    socketClient.emit('watch_progress', {
      itemHash: progress.itemHash,
      mediaKind: progress.mediaKind,
      name: progress.name,
      logo: progress.logo,
      positionMs: progress.positionMs,
      durationMs: progress.durationMs,
      profileId: progress.profileId || getActiveProfileId() || '1',
    });
  }

  /**
   * A position reported by another session. A later position is laid over the existing entry,
   * so what is needed to play it again (Xtream id, series fields) survives; an unknown item
   * becomes a new entry. Malformed events change nothing.
   */
  private handleSync(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return;
    const event = payload as Record<string, unknown>;
    const itemHash = event.item_hash;
    const positionMs = event.position_ms;
    if (typeof itemHash !== 'string' || itemHash === '' || !finite(positionMs) || positionMs < 0) return;
    if (!optionalText(event.media_kind) || !optionalText(event.name) || !optionalText(event.logo)) return;
    const durationMs = event.duration_ms;
    if (durationMs !== undefined && durationMs !== null && !finite(durationMs)) return;
    log.info('Sync received:', itemHash, 'from', event.source_device_id);

    const store = WatchHistoryStore.getState();
    const existing = store.getItem(itemHash);
    if (existing && existing.positionMs >= positionMs) return;
    const duration = finite(durationMs) ? durationMs : undefined;
    if (existing) {
      store.updatePosition(itemHash, positionMs, duration);
      return;
    }
    if (typeof event.media_kind !== 'string' || event.media_kind === '') return;
    store.addItem({
      itemHash,
      mediaKind: event.media_kind,
      name: typeof event.name === 'string' ? event.name : '',
      logo: typeof event.logo === 'string' ? event.logo : '',
      positionMs,
      durationMs: duration,
    });
  }
}

export const watchHistoryService = new WatchHistoryService();
