// The realtime session of the whole application, mounted once around the routes. It waits for
// the device identity, refreshes the backend's device record, connects the socket client with
// the MAC and the current playlist hash, restarts the heartbeat and the two sync services on
// every connect, keeps the favourites service on the current playlist, and turns the backend's
// playlist and notification events into store updates, notifications and a route change.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { createLogger } from '../lib/logger';
import { getDeviceInfo, initDeviceId, type DeviceIdentity } from '../platform/deviceIdentity';
import { fetchDeviceInfo } from '../stores/deviceInfoStore';
import { playlistStore } from '../stores/playlistStore';
import { PlaylistsListStore } from '../stores/playlistsListStore';
import { getActiveProfileId } from '../stores/profileStore';
import { favoritesService } from '../stores/favoritesService';
import { afterAnnouncement } from '../services/deviceAnnouncement';
import { HEARTBEAT_INTERVAL_MS, socketClient } from '../services/socketClient';
import type { AppNotification } from '../services/types';
import { watchHistoryService } from '../stores/watchHistoryService';
import { SocketContext, type SocketContextValue } from '../stores/socketContext';

export { SocketContext, useSocketContext, type SocketContextValue } from '../stores/socketContext';

const log = createLogger('SocketProvider');

export const NOTIFICATION_LIFETIME_MS = 10000;
export const PLAYLIST_NOTICE_LIFETIME_MS = 5000;
export const LATENCY_READ_DELAY_MS = 500;
export const PARSE_PROGRESS_ROUTE = '/onboarding/loading';

const PLAYLIST_EVENTS = ['activate_playlist', 'update_playlist', 'deactivate_playlist'];

function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 9);
}

function record(payload: unknown): Record<string, unknown> | null {
  return payload && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : null;
}

interface PlaylistIds {
  hash: string | null;
  playlistId: string | null;
}

export function SocketProvider({ children }: { children?: ReactNode }) {
  const navigate = useNavigate();
  const [identity, setIdentity] = useState<DeviceIdentity | null>(null);
  const [isConnected, setIsConnected] = useState(false);
  const [notifications, setNotifications] = useState<AppNotification[]>([]);
  const [latency, setLatency] = useState(0);
  const playlist = useRef<PlaylistIds>({ hash: null, playlistId: null });
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);

  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current = timers.current.filter((t) => t !== timer);
      fn();
    }, ms);
    timers.current.push(timer);
  }, []);

  const clearNotification = useCallback((id: string) => {
    setNotifications((list) => (list.some((n) => n.id === id) ? list.filter((n) => n.id !== id) : list));
  }, []);

  const clearAllNotifications = useCallback(() => setNotifications([]), []);

  const show = useCallback(
    (notification: AppNotification, lifetimeMs: number) => {
      setNotifications((list) => list.concat([notification]));
      later(() => clearNotification(notification.id), lifetimeMs);
    },
    [later, clearNotification],
  );

  // The subscriptions live as long as the connection; they call whatever handlers are current.
  const handlers = useRef({
    onConnect() {},
    onDisconnect() {},
    onNotification(_payload: unknown) {},
    onPlaylistAssociated(_payload: unknown) {},
  });
  handlers.current = {
    onConnect() {
      setIsConnected(true);
      socketClient.startHeartbeat({ interval: HEARTBEAT_INTERVAL_MS, detectIp: true });
      favoritesService.init(getActiveProfileId(), playlist.current.playlistId, playlist.current.hash);
      watchHistoryService.init();
    },
    onDisconnect() {
      setIsConnected(false);
      socketClient.stopHeartbeat();
    },
    onNotification(payload: unknown) {
      const event = record(payload);
      if (!event || typeof event.title !== 'string' || typeof event.message !== 'string') return;
      // The server's type passes through as sent; the toast draws an unknown one plainly.
      const type = typeof event.type === 'string' && event.type !== '' ? event.type : 'info';
      const now = Date.now();
      show(
        { id: 'notif-' + now + '-' + randomSuffix(), title: event.title, message: event.message, type, timestamp: now },
        NOTIFICATION_LIFETIME_MS,
      );
    },
    onPlaylistAssociated(payload: unknown) {
      const event = record(payload);
      const playlistHash = event ? event.playlist_hash : undefined;
      if (typeof playlistHash !== 'string' || playlistHash === '') return;
      playlistStore.getState().clearCache();
      navigate(PARSE_PROGRESS_ROUTE, { replace: true, state: { playlistHash } });
      const now = Date.now();
      show(
        {
          id: 'playlist-' + now,
          title: 'Playlist Carregada',
          message: 'Sua playlist foi carregada com sucesso!',
          type: 'success',
          timestamp: now,
        },
        PLAYLIST_NOTICE_LIFETIME_MS,
      );
    },
  };

  // Device identity, once.
  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        await initDeviceId();
        const info = getDeviceInfo();
        if (!alive) return;
        setIdentity(info);
        if (info.mac) {
          try {
            // A first start has no record before the announcement of App has answered.
            await afterAnnouncement();
            await fetchDeviceInfo(info.mac, true);
          } catch {
            // The record is refreshed again on the next start; the session does not need it.
          }
        }
      } catch (err) {
        log.error('Failed to initialize device info:', err);
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  // The favourites service follows the current playlist: its hash as local key, its backend id for requests.
  useEffect(() => {
    const follow = (hash: string | null, playlistId: string | null) => {
      let id = playlistId;
      if (hash && !id) {
        const saved = PlaylistsListStore.getState().getPlaylistByHash(hash);
        if (saved && saved.playlistId) {
          id = saved.playlistId;
          playlistStore.setState({ playlistId: id });
        }
      }
      playlist.current = { hash, playlistId: id };
      favoritesService.setPlaylistKey(hash);
      // A playlist without a backend id must not send its changes to the previous playlist's list.
      favoritesService.setPlaylistId(id);
    };
    const state = playlistStore.getState();
    follow(state.hash, state.playlistId);
    return playlistStore.subscribe((next, previous) => {
      if (next.hash !== previous.hash || next.playlistId !== previous.playlistId) follow(next.hash, next.playlistId);
    });
  }, []);

  // The connection, for each identity that has a MAC.
  const deviceId = identity ? identity.id : null;
  const mac = identity ? identity.mac : null;
  useEffect(() => {
    if (!mac) return;
    socketClient.connect({ deviceId, mac, token: playlistStore.getState().hash });
    const subscriptions = [
      socketClient.on('connect', () => handlers.current.onConnect()),
      socketClient.on('disconnect', () => handlers.current.onDisconnect()),
      socketClient.on('notification', (payload: unknown) => handlers.current.onNotification(payload)),
      socketClient.on('playlist_associated', (payload: unknown) => handlers.current.onPlaylistAssociated(payload)),
    ].concat(PLAYLIST_EVENTS.map((event) => socketClient.on(event, () => playlistStore.getState().clearCache())));
    return () => {
      for (const unsubscribe of subscriptions) unsubscribe();
      favoritesService.destroy();
      watchHistoryService.destroy();
      socketClient.disconnect();
      setIsConnected(false);
    };
  }, [deviceId, mac]);

  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    },
    [],
  );

  const ping = useCallback(() => {
    socketClient.ping();
    later(() => setLatency(socketClient.getLatency()), LATENCY_READ_DELAY_MS);
  }, [later]);

  const value = useMemo<SocketContextValue>(
    () => ({ isConnected, notifications, latency, clearNotification, clearAllNotifications, ping }),
    [isConnected, notifications, latency, clearNotification, clearAllNotifications, ping],
  );

  return <SocketContext.Provider value={value}>{children}</SocketContext.Provider>;
}
