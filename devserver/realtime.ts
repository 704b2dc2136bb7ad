// Realtime channel of the stand-in backend: Socket.IO on the backend origin. A device is known by
// its MAC, read from the query parameter "mac" (browser WebSockets carry no extra headers) or,
// when present, the "mac" header; the playlist hash comes as query "token" or a bearer header.
// Every socket joins its device's room only, so a device never receives another's events.
// MACs are compared in one canonical form; a handshake whose MAC is malformed, or whose token is
// not the hash of a playlist bound to that MAC, is refused before it joins anything.
//
// The MAC is printed on the TV's screen, so a socket that brings only the MAC may be anyone's.
// It joins the device's onboarding room, which gets only what a device without a playlist
// waits for: notifications, custom-link refreshes, parse progress without the playlist hash, and
// the hand-over of a first playlist (see emit). Everything else, the device's own lists and
// playlist events included, goes to sockets that showed a bound playlist's hash.
import type http from 'node:http';
import { Server, type Socket } from 'socket.io';
import { canonicalMac } from './backend/deviceGuard';

export interface SocketIdentity {
  mac?: string;
  token?: string;
}

export interface RealtimeHooks {
  onFavoriteToggle?(identity: SocketIdentity, payload: Record<string, unknown>): void;
  onWatchProgress?(identity: SocketIdentity, payload: Record<string, unknown>): void;
  onHeartbeat?(identity: SocketIdentity, payload: Record<string, unknown>): void;
  /** Why a handshake is refused, or null to let it in. */
  refuse?(identity: SocketIdentity): string | null;
}

export interface RealtimeOptions {
  /** Whether this handshake's host and origin may open the channel (polling and WebSocket alike). */
  allowRequest?(req: http.IncomingMessage): boolean;
}

const canonicalOf = (mac: string) => canonicalMac(mac) ?? mac.trim().toLowerCase();
const roomOf = (mac: string) => `mac:${canonicalOf(mac)}`;
const onboardingRoomOf = (mac: string) => `onboarding:${canonicalOf(mac)}`;

/** Events that carry no secret of the device: a socket with the MAC alone gets them as they are. */
const OPEN_EVENTS = ['notification', 'update_videos', 'pong'];
/** Fields that name the playlist; the onboarding room gets parse progress without them. */
const HASH_FIELDS = ['hash', 'playlist_hash', 'playlistHash', 'token', 'url', 'playlistUrl'];

export interface EmitOptions {
  /**
   * The hand-over of a first playlist to a device that had none: the TV waiting on its login
   * screen has only its MAC to connect with, so the onboarding room gets this one event with
   * its hash. A device that has a playlist already gets a new one only on its bound sockets.
   */
  firstPlaylist?: boolean;
}

function withoutHash(payload: unknown): unknown {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return payload;
  const copy: Record<string, unknown> = { ...(payload as Record<string, unknown>) };
  for (const field of HASH_FIELDS) delete copy[field];
  return copy;
}

/** What a socket with the MAC alone receives of an event, or undefined for nothing. */
function forOnboarding(event: string, payload: unknown, options: EmitOptions): { payload: unknown } | undefined {
  if (OPEN_EVENTS.includes(event)) return { payload };
  if (event === 'parse_progress') return { payload: withoutHash(payload) };
  if (event === 'playlist_associated' && options.firstPlaylist) return { payload };
  return undefined;
}

function first(value: unknown): string | undefined {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' && v.trim() ? v.trim() : undefined;
}

export function identify(socket: Socket): SocketIdentity {
  const { query, headers } = socket.handshake;
  // As the device wrote it; rooms and lookups compare the canonical form.
  const mac = first(query.mac) ?? first(headers.mac);
  const bearer = first(headers.authorization);
  const token = first(query.token) ?? (bearer && /^Bearer\s+(.+)$/i.exec(bearer)?.[1]);
  return { mac, token: token || undefined };
}

export class Realtime {
  readonly io: Server;

  constructor(server: http.Server, hooks: RealtimeHooks = {}, options: RealtimeOptions = {}) {
    const allowRequest = options.allowRequest ?? (() => true);
    this.io = new Server(server, {
      // Only an allowed handshake has its origin echoed.
      cors: (req, done) => done(null, { origin: allowRequest(req as http.IncomingMessage), credentials: true }),
      // Browsers send an Origin on WebSocket upgrades too, where CORS does not apply.
      allowRequest: (req, done) => done(null, allowRequest(req)),
      serveClient: false,
    });
    this.io.use((socket, next) => {
      const identity = identify(socket);
      if (identity.mac !== undefined && canonicalMac(identity.mac) === null) return next(new Error('Invalid MAC address'));
      const refusal = hooks.refuse?.(identity) ?? null;
      next(refusal ? new Error(refusal) : undefined);
    });
    this.io.on('connection', (socket) => {
      const identity = identify(socket);
      socket.data.identity = identity;
      // The handshake refused a token that is not bound to the MAC, so a token here is proof.
      if (identity.mac) void socket.join(identity.token ? roomOf(identity.mac) : onboardingRoomOf(identity.mac));
      const record = (p: unknown) => (p && typeof p === 'object' ? (p as Record<string, unknown>) : {});
      socket.on('ping', () => socket.emit('pong', { timestamp: Date.now() }));
      socket.on('get_status', () => socket.emit('status', { connected: true, mac: identity.mac ?? null, hasToken: !!identity.token }));
      socket.on('heartbeat', (p) => hooks.onHeartbeat?.(identity, record(p)));
      // Writes need the playlist's token (checked at the handshake): the MAC alone is printed on
      // the TV's screen, and a client with only that would write into the device's lists.
      socket.on('favorite_toggle', (p) => {
        if (!identity.token) return;
        hooks.onFavoriteToggle?.(identity, record(p));
        const r = record(p);
        // The device's other open sessions follow the change.
        if (identity.mac) socket.to(roomOf(identity.mac)).emit('favorites_sync', { action: r.action, item_hash: r.itemHash, media_kind: r.mediaKind });
      });
      socket.on('watch_progress', (p) => {
        if (!identity.token) return;
        hooks.onWatchProgress?.(identity, record(p));
        const r = record(p);
        if (identity.mac) {
          socket.to(roomOf(identity.mac)).emit('watch_history_sync', {
            item_hash: r.itemHash,
            source_device_id: socket.id,
            media_kind: r.mediaKind,
            name: r.name,
            logo: r.logo,
            position_ms: r.positionMs,
            duration_ms: r.durationMs,
          });
        }
      });
    });
  }

  /**
   * Sends one event to the device with this MAC: whole to its bound connections, and to its
   * MAC-only connections what of it they may see. Gives the number of connections reached.
   */
  emit(mac: string, event: string, payload?: unknown, options: EmitOptions = {}): number {
    const room = roomOf(mac);
    const rooms = this.io.sockets.adapter.rooms;
    let count = rooms.get(room)?.size ?? 0;
    this.io.to(room).emit(event, payload);
    const open = forOnboarding(event, payload, options);
    if (open) {
      const onboarding = onboardingRoomOf(mac);
      count += rooms.get(onboarding)?.size ?? 0;
      this.io.to(onboarding).emit(event, open.payload);
    }
    return count;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.disconnectSockets(true);
      // The HTTP server is closed by its owner; only the engine is stopped here.
      this.io.engine.close();
      resolve();
    });
  }
}
