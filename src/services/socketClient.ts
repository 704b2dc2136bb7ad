// The one realtime channel of the run: a Socket.IO connection to our backend that carries
// playlist changes, notifications, parse progress and the sync events of the device's other
// sessions, and sends heartbeats, favourite toggles and watch progress.
//
// The device is identified by its MAC and, when a playlist is current, the playlist hash as
// token. Both go as query parameters AND as headers: a browser WebSocket cannot carry extra
// headers, so the query is what identifies the device there; the headers serve the long
// polling fallback and non-browser hosts.
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { BACKEND_URL, IP_ECHO_URL } from '../lib/config';
import { toWellFormed } from '../lib/formEncoding';
import { createLogger } from '../lib/logger';
import { loadRealtimeLibrary, loadedRealtimeLibrary } from './realtimeLibrary';

const log = createLogger('Socket');

export const HEARTBEAT_INTERVAL_MS = 30000;

export interface SocketConnectOptions {
  /** The current playlist hash. */
  token?: string | null;
  mac?: string | null;
  /** Counts as a credential for the "anything to connect with" check only; never sent. */
  deviceId?: string | null;
}

export interface HeartbeatOptions {
  interval?: number;
  detectIp?: boolean;
}

export type SocketFactory = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface SocketClientSettings {
  ipEchoUrl?: string;
  /** Transport order; WebSocket first unless a test needs otherwise. */
  transports?: string[];
  /** The realtime library's connect function (tests hand in a fake); by default the library, loaded at the first connect. */
  factory?: SocketFactory;
}

type Handler = (...args: any[]) => void;

const noop = () => {};

/** Printable ASCII only: what every transport accepts in a header value. */
function isHeaderText(value: string): boolean {
  return /^[\x20-\x7e]+$/.test(String(value));
}

export class SocketClient {
  socket: Socket | null = null;
  isConnected = false;
  serverUrl: string;
  heartbeatInterval: ReturnType<typeof setInterval> | null = null;
  pongUnsubscribe: (() => void) | null = null;
  cachedIp: string | null = null;
  lastPingTime = 0;
  latency = 0;
  ipEchoUrl: string;
  transports: string[];
  /** The realtime library's connect function; tests may replace it. Null: the library, once loaded. */
  factory: SocketFactory | null;
  /** A connect waiting for the library: its handlers are attached once the connection exists. */
  pending: { handlers: Array<[string, Handler]> } | null = null;

  constructor(serverUrl: string = BACKEND_URL, settings: SocketClientSettings = {}) {
    this.serverUrl = serverUrl;
    this.ipEchoUrl = settings.ipEchoUrl || IP_ECHO_URL;
    this.transports = settings.transports || ['websocket', 'polling'];
    this.factory = settings.factory || null;
  }

  connect(options: SocketConnectOptions = {}): void {
    const { token, mac, deviceId } = options;
    if (!token && !mac && !deviceId) {
      log.warn('No credentials provided, skipping connection');
      return;
    }
    if (this.socket || this.pending) this.disconnect();
    const factory = this.factory || loadedRealtimeLibrary();
    if (!factory) {
      this.connectWhenLoaded(options);
      return;
    }

    // The realtime library form-encodes the query itself and would throw URIError on a lone
    // surrogate, and a header value with a control character makes the transport throw: a
    // corrupt stored value must cost this connection at most, never the screen that asked.
    const query: Record<string, string> = {};
    const extraHeaders: Record<string, string> = {};
    if (mac) query.mac = toWellFormed(String(mac));
    if (token) query.token = toWellFormed(String(token));
    if (token && isHeaderText(token)) extraHeaders.Authorization = 'Bearer ' + token;
    if (mac && isHeaderText(mac)) extraHeaders.mac = mac;

    let socket: Socket;
    try {
      socket = factory(this.serverUrl, {
        query,
        extraHeaders,
        transports: this.transports.slice(),
        // Fall back to the next transport when the first cannot open (proxies that block WebSockets).
        tryAllTransports: true,
        // Every connect is a connection of its own; a cached manager would keep the old query.
        forceNew: true,
      });
    } catch (err) {
      log.error('Connection could not be opened:', err);
      this.socket = null;
      this.isConnected = false;
      return;
    }
    this.socket = socket;
    this.isConnected = false;

    // Registered before anyone else's handlers, so theirs see the state already updated.
    const current = () => this.socket === socket;
    socket.on('connect', () => {
      if (current()) this.isConnected = true;
    });
    socket.on('connect_error', (err: Error) => {
      log.error('Connection error:', err && err.message);
      if (current()) this.isConnected = false;
    });
    socket.on('disconnect', () => {
      if (current()) this.isConnected = false;
    });
    const manager = socket.io;
    if (manager && typeof manager.on === 'function') {
      manager.on('reconnect', () => {
        if (current()) this.isConnected = true;
      });
      manager.on('reconnect_failed', () => {
        log.error('Reconnection failed after max attempts');
      });
    }
  }

  /** The first connect of the run: loads the library, then connects unless another connect or a disconnect came first. */
  private connectWhenLoaded(options: SocketConnectOptions): void {
    const pending: { handlers: Array<[string, Handler]> } = { handlers: [] };
    this.pending = pending;
    loadRealtimeLibrary().then(
      () => {
        if (this.pending !== pending) return;
        this.pending = null;
        this.connect(options);
        const socket = this.socket;
        if (socket) for (const [event, handler] of pending.handlers) socket.on(event, handler);
      },
      (err: unknown) => {
        if (this.pending !== pending) return;
        this.pending = null;
        log.error('Connection could not be opened:', err);
      },
    );
  }

  disconnect(): void {
    this.pending = null;
    this.stopHeartbeat();
    const socket = this.socket;
    if (socket) {
      try {
        socket.disconnect();
      } catch (err) {
        log.warn('Closing the connection failed:', err);
      }
      // Handlers belong to their connection: none of them may run again after it is closed.
      socket.off();
    }
    this.socket = null;
    this.isConnected = false;
  }

  /** Registers a handler on the current connection; the returned function removes it again. */
  on(event: string, handler: Handler): () => void {
    const pending = this.pending;
    if (!this.socket && pending) {
      const entry: [string, Handler] = [event, handler];
      pending.handlers.push(entry);
      return () => {
        const at = pending.handlers.indexOf(entry);
        if (at >= 0) pending.handlers.splice(at, 1);
        else if (this.socket) this.socket.off(event, handler);
      };
    }
    if (!this.socket) {
      log.warn('Cannot subscribe, socket not connected');
      return noop;
    }
    this.socket.on(event, handler);
    return () => {
      if (this.socket) this.socket.off(event, handler);
    };
  }

  emit(event: string, payload?: unknown): void {
    if (!this.socket) {
      log.warn('Cannot emit, socket not connected');
      return;
    }
    if (payload === undefined) this.socket.emit(event);
    else this.socket.emit(event, payload);
  }

  getConnectionStatus(): boolean {
    return this.isConnected && !!this.socket && this.socket.connected === true;
  }

  getSocket(): Socket | null {
    return this.socket;
  }

  startHeartbeat(options: HeartbeatOptions = {}): void {
    const interval = options.interval === undefined ? HEARTBEAT_INTERVAL_MS : options.interval;
    const detectIp = options.detectIp === undefined ? true : options.detectIp;
    this.stopHeartbeat();
    if (detectIp) void this.detectIp();
    this.pongUnsubscribe = this.on('pong', () => {
      if (this.lastPingTime > 0) this.latency = Date.now() - this.lastPingTime;
    });
    this.sendHeartbeat();
    this.heartbeatInterval = setInterval(() => this.sendHeartbeat(), interval);
  }

  stopHeartbeat(): void {
    if (this.pongUnsubscribe) {
      this.pongUnsubscribe();
      this.pongUnsubscribe = null;
    }
    if (this.heartbeatInterval !== null) {
      clearInterval(this.heartbeatInterval);
      this.heartbeatInterval = null;
    }
  }

  sendHeartbeat(): void {
    if (!this.isConnected) return;
    const payload: { timestamp: number; ip?: string } = { timestamp: Date.now() };
    if (this.cachedIp) payload.ip = this.cachedIp;
    this.emit('heartbeat', payload);
  }

  ping(): void {
    if (!this.isConnected) return;
    this.lastPingTime = Date.now();
    this.emit('ping');
  }

  getLatency(): number {
    return this.latency;
  }

  async detectIp(): Promise<void> {
    try {
      const response = await fetch(this.ipEchoUrl + '?format=json');
      if (!response.ok) throw new Error('HTTP ' + response.status);
      const answer: unknown = await response.json();
      const ip = answer && typeof answer === 'object' ? (answer as { ip?: unknown }).ip : undefined;
      this.cachedIp = typeof ip === 'string' && ip !== '' ? ip : null;
    } catch {
      this.cachedIp = null;
    }
  }

  /** Asks the backend for the connection's status; nothing calls it yet. */
  requestStatus(): void {
    if (this.getConnectionStatus()) this.emit('get_status');
  }
}

export const socketClient = new SocketClient();
