// In-memory state of the stand-in backend for one run; a restart starts from the seed again.
import crypto from 'node:crypto';
import { bindMac, isBound, sameMac } from './deviceGuard';
import type { ParsedPlaylist } from './m3uParser';
import type { ParseProgress } from '../../src/services/types';

export interface DeviceState {
  deviceId: string;
  mac: string;
  model: string;
  platform: string;
  appVersion: string;
  userAgent: string;
  deviceHash: string;
  deviceKey: string;
  createdAt: number;
  lastSeenAt: number;
  /**
   * False while the record only holds data the device sent before announcing itself (its
   * watch history can arrive first): such a record is no device yet, and its announcement
   * answers created.
   */
  announced: boolean;
  /** Playlists linked to the device, by playlist id, with the time they were linked. */
  linked: Map<string, number>;
  activePlaylistId?: string;
  profiles?: unknown;
  activeProfileId?: unknown;
  settings?: unknown;
  parental?: unknown;
  customVideos: unknown[];
  /** Per playlist id: favourites and watch later, in order (newest first / user order). */
  favorites: Map<string, { itemId: string; mediaKind: string; addedAt: number }[]>;
  watchLater: Map<string, { itemId: string; mediaKind: string; name?: string; logo?: string; groupName?: string; addedAt: number }[]>;
  watchHistory: Map<string, Record<string, unknown>>;
  /** Keyed by playlist hash, then item hash. */
  recentChannels: Map<string, Map<string, Record<string, unknown>>>;
}

export type { ParseProgress };

export interface Credentials {
  server: string;
  username: string;
  password: string;
  preferredLiveFormat: string;
}

export interface PlaylistState {
  id: string;
  hash: string;
  url: string;
  name: string;
  sourceType: 'xtream' | 'm3u';
  credentials?: Credentials;
  /** MACs (lower case) of the devices bound to the playlist: only they may read its credentials. */
  boundMacs: Set<string>;
  progress: ParseProgress;
  data?: ParsedPlaylist;
  startedAt: number;
  /** Channel numbering kept for the playlist. */
  channelNumbers: { channelId: string; globalNumber: number }[];
}

export function uuid(): string {
  return crypto.randomUUID();
}

export function playlistHashOf(url: string): string {
  return crypto.createHash('sha256').update(url.trim()).digest('hex').slice(0, 32);
}

const deviceHashOf = (deviceId: string, mac: string) => crypto.createHash('sha256').update(`${deviceId}|${mac}`).digest('hex').slice(0, 16);

export class BackendState {
  devices = new Map<string, DeviceState>();
  playlists = new Map<string, PlaylistState>();
  private keyCounter = 0;

  deviceByMac(mac: string): DeviceState | undefined {
    for (const d of this.devices.values()) if (d.announced && sameMac(d.mac, mac)) return d;
    return undefined;
  }

  deviceByKey(key: string): DeviceState | undefined {
    const k = key.trim().toUpperCase();
    for (const d of this.devices.values()) if (d.announced && d.deviceKey === k) return d;
    return undefined;
  }

  playlistByHash(hash: string): PlaylistState | undefined {
    for (const p of this.playlists.values()) if (p.hash === hash) return p;
    return undefined;
  }

  /**
   * The per-device data of a device id, announced or not: a request keyed by a device id that
   * has not announced itself yet keeps its data here without creating the device.
   */
  deviceData(deviceId: string, now: number): DeviceState {
    return this.devices.get(deviceId) ?? this.newDevice({ deviceId, mac: '' }, now, false);
  }

  /** Creates or refreshes a device record (the announcement, or a record the stand-in seeds). */
  upsertDevice(fields: { deviceId: string; mac: string; model?: string; platform?: string; appVersion?: string; userAgent?: string }, now: number, deviceKey?: string): { device: DeviceState; created: boolean } {
    const existing = this.devices.get(fields.deviceId);
    if (existing) {
      const created = !existing.announced;
      if (created) {
        existing.announced = true;
        existing.createdAt = now;
        existing.deviceHash = deviceHashOf(fields.deviceId, fields.mac);
        if (deviceKey) existing.deviceKey = deviceKey;
      }
      existing.mac = fields.mac || existing.mac;
      existing.model = fields.model ?? existing.model;
      existing.platform = fields.platform ?? existing.platform;
      existing.appVersion = fields.appVersion ?? existing.appVersion;
      existing.userAgent = fields.userAgent ?? existing.userAgent;
      existing.lastSeenAt = now;
      return { device: existing, created };
    }
    return { device: this.newDevice(fields, now, true, deviceKey), created: true };
  }

  private newDevice(fields: { deviceId: string; mac: string; model?: string; platform?: string; appVersion?: string; userAgent?: string }, now: number, announced: boolean, deviceKey?: string): DeviceState {
    this.keyCounter++;
    const device: DeviceState = {
      deviceId: fields.deviceId,
      mac: fields.mac,
      model: fields.model ?? '',
      platform: fields.platform ?? '',
      appVersion: fields.appVersion ?? '',
      userAgent: fields.userAgent ?? '',
      deviceHash: deviceHashOf(fields.deviceId, fields.mac),
      // Gift codes are typed on the TV in a digits-only field.
      deviceKey: deviceKey ?? String(parseInt(crypto.createHash('sha1').update(`${fields.deviceId}|${this.keyCounter}`).digest('hex').slice(0, 8), 16) % 1e8).padStart(8, '0'),
      createdAt: now,
      lastSeenAt: now,
      announced,
      linked: new Map(),
      customVideos: [],
      favorites: new Map(),
      watchLater: new Map(),
      watchHistory: new Map(),
      recentChannels: new Map(),
    };
    this.devices.set(device.deviceId, device);
    return device;
  }

  /** Links a playlist to a device, makes it the device's active one, and binds the credentials to its MAC. */
  link(device: DeviceState, playlist: PlaylistState, now: number): void {
    device.linked.set(playlist.id, device.linked.get(playlist.id) ?? now);
    device.activePlaylistId = playlist.id;
    if (device.mac) bindMac(playlist, device.mac);
  }

  credentialsFor(playlist: PlaylistState, mac: string): { status: number; credentials?: Credentials } {
    if (!playlist.credentials) return { status: 404 };
    if (!isBound(playlist, mac)) return { status: 403 };
    return { status: 200, credentials: playlist.credentials };
  }
}

export function statsOf(p: PlaylistState) {
  const items = p.data?.items ?? [];
  const count = (k: string) => items.reduce((n, i) => n + (i.mediaKind === k ? 1 : 0), 0);
  return {
    totalItems: items.length,
    liveCount: count('live'),
    movieCount: count('movie'),
    seriesCount: p.data?.series.length ?? 0,
    unknownCount: count('unknown'),
    groupCount: p.data?.groups.length ?? 0,
  };
}
