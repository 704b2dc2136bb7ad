// Where a start goes: the splash waits for the device id, then restores the playlist the
// backend knows for this MAC, or validates the saved one (with the provider account check of
// an Xtream playlist), and finally routes by profile. Plain TypeScript: the screen hands in
// how to show a status line and how to navigate, the services come in one object so that a
// test can answer each request as it likes.
import { APP_VERSION } from '../../../lib/config';
import { createLogger } from '../../../lib/logger';
import { withTimeout } from '../../../lib/withTimeout';
import { getDeviceId, getDeviceModel, getMacAddress, initDeviceId } from '../../../platform/deviceIdentity';
import { Platform, type PlatformAdapter } from '../../../platform/Platform';
import {
  fetchXtreamCredentials,
  hashPrefix,
  initDevice,
  loadFeatureFlags,
  validatePlaylist,
  type PlaylistValidation,
} from '../../../services/backendEndpoints';
import type { PlaylistStats, XtreamAccountInfo, XtreamCredentials } from '../../../services/types';
import { createXtreamClient } from '../../../services/xtream/XtreamClient';
import { parseXtreamUrl } from '../../../services/xtream/parseXtreamUrl';
import { playlistNameFromUrl } from '../../../services/xtream/playlistNameFromUrl';
import { accountState } from '../../../services/xtream/accountState';
import { activateProfile } from '../../../stores/activateProfile';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { playlistStore } from '../../../stores/playlistStore';
import { isActiveProfileLocked, ProfileStore } from '../../../stores/profileStore';
import { isProfileLocked } from '../../../stores/profileUnlocks';

const log = createLogger('SplashScreen');

/**
 * A request of the decision that has not answered after this long counts as failed, so that a
 * backend that accepts the connection and never answers cannot leave the splash spinning.
 */
export const SPLASH_STEP_TIMEOUT_MS = 10000;

export type SplashRoute = '/home' | '/users' | '/onboarding/input' | '/onboarding/loading' | '/onboarding/expired';

export interface StartupUi {
  /** Shows the catalogue text of key as the status line. */
  setStatus(key: string): void;
  /** Replaces the current history entry with route, afterMs from now. */
  goLater(route: SplashRoute, afterMs: number): void;
  /** The decision cannot go on (no device id): the screen stops its spinner. */
  halt(): void;
  /** The default playlist name in the current language. */
  defaultPlaylistName(): string;
}

export interface StartupServices {
  initDeviceId(): Promise<string>;
  getDeviceId(): string;
  getMacAddress(): string | null;
  getDeviceModel(): string;
  loadFeatureFlags(): Promise<unknown>;
  initDevice: typeof initDevice;
  validatePlaylist(hash: string): Promise<PlaylistValidation>;
  fetchXtreamCredentials: typeof fetchXtreamCredentials;
  getAccountInfo(playlistId: string, adapter: PlatformAdapter | null, credentials: XtreamCredentials | null): Promise<XtreamAccountInfo>;
  getAdapter(): PlatformAdapter;
  userAgent(): string;
  now(): number;
}

export const defaultStartupServices: StartupServices = {
  initDeviceId,
  getDeviceId,
  getMacAddress,
  getDeviceModel,
  loadFeatureFlags,
  initDevice,
  validatePlaylist,
  fetchXtreamCredentials,
  getAccountInfo: (playlistId, adapter, credentials) => createXtreamClient(playlistId, { adapter, credentials }).getInfo(),
  getAdapter: () => Platform.getAdapter(),
  userAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
  now: () => Date.now(),
};

/** The saved playlist as it stood when the splash mounted. */
export interface SavedPlaylistSnapshot {
  hash: string | null;
  url: string | null;
}

function bounded<T>(work: Promise<T>, what: string): Promise<T> {
  return withTimeout(work, SPLASH_STEP_TIMEOUT_MS, what + ' timed out after ' + SPLASH_STEP_TIMEOUT_MS + ' ms');
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A validation answer we can act on; anything else is a failed validation, not an invalid playlist. */
function checkedValidation(answer: unknown): PlaylistValidation {
  if (!isRecord(answer) || typeof answer.valid !== 'boolean') throw new Error('Malformed validation answer');
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);
  return {
    valid: answer.valid,
    stats: isRecord(answer.stats) ? (answer.stats as unknown as PlaylistStats) : undefined,
    sourceType: answer.sourceType === 'xtream' || answer.sourceType === 'm3u' ? answer.sourceType : undefined,
    playlistId: text(answer.playlistId),
    url: text(answer.url),
  };
}

/** The provider's expiry as milliseconds; values below 1e12 are seconds. None for 0 or absent. */
export function expiryInstant(expiresAt: unknown): number | null {
  const value = typeof expiresAt === 'number' ? expiresAt : typeof expiresAt === 'string' ? Number(expiresAt) : NaN;
  if (!isFinite(value) || value === 0) return null;
  return value < 1e12 ? value * 1000 : value;
}

// A provider may answer an expiry beyond the last instant a Date can hold; that is still an
// answer (far out: unexpired; far back: expired), so it is logged as a number, never thrown on.
const iso = (ms: number) => {
  const date = new Date(ms);
  return isFinite(date.getTime()) ? date.toISOString() : String(ms) + ' ms';
};

export class StartupDecision {
  constructor(
    private readonly ui: StartupUi,
    private readonly services: StartupServices = defaultStartupServices,
  ) {}

  async run(saved: SavedPlaylistSnapshot): Promise<void> {
    try {
      await bounded(this.services.initDeviceId(), 'Device id');
    } catch (err) {
      // Without a device id the backend cannot know this set: nothing to decide on.
      log.error('Device ID unavailable, cannot start:', err);
      this.ui.setStatus('onboarding.splash.status_connection_error');
      this.ui.halt();
      return;
    }
    this.services.loadFeatureFlags().catch(() => undefined);
    if (!saved.hash) await this.restoreByDevice();
    else await this.checkSaved(saved.hash, saved.url);
  }

  private async restoreByDevice(): Promise<void> {
    const { ui, services } = this;
    log.info('No saved playlist, trying MAC-based restoration');
    ui.setStatus('onboarding.splash.status_checking_device');
    const mac = services.getMacAddress();
    let deviceId: string | null;
    try {
      deviceId = services.getDeviceId();
    } catch {
      deviceId = null;
    }
    if (mac && deviceId) {
      try {
        const answer = await bounded(
          services.initDevice({
            device_id: deviceId,
            mac,
            model: services.getDeviceModel(),
            app_version: APP_VERSION,
            user_agent: services.userAgent(),
          }),
          'Device init',
        );
        const found: Record<string, unknown> = isRecord(answer) ? answer : {};
        log.info('Device init response:', { deviceHash: found.deviceHash, hasPlaylist: !!found.playlistHash, created: found.created });
        const hash = typeof found.playlistHash === 'string' ? found.playlistHash : '';
        const url = typeof found.playlistUrl === 'string' ? found.playlistUrl : '';
        if (hash && url) {
          log.info('Found playlist via MAC, restoring session');
          ui.setStatus('onboarding.splash.status_restoring_playlist');
          const validation = checkedValidation(await bounded(services.validatePlaylist(hash), 'Validation'));
          if (validation.valid && validation.stats) {
            this.makeCurrent(hash, url, validation);
            void playlistStore.getState().loadCredentials(hash, mac);
            ui.setStatus('onboarding.splash.status_playlist_restored');
            this.routeByProfile();
            return;
          }
          log.info('MAC playlist cache expired, reparsing');
          this.parseAgain(url, 'onboarding.splash.status_updating_playlist', 500);
          return;
        }
      } catch (err) {
        log.warn('MAC-based restoration failed:', err);
      }
    }
    log.info('No playlist found, showing onboarding');
    ui.setStatus('onboarding.splash.status_welcome');
    ui.goLater('/onboarding/input', 1000);
  }

  private async checkSaved(hash: string, savedUrl: string | null): Promise<void> {
    const { ui, services } = this;
    // The hash is what the backend hands the playlist out for: only its beginning goes to the log.
    log.info('Validating saved hash: ' + hashPrefix(hash));
    ui.setStatus('onboarding.splash.status_checking_playlist');
    try {
      const validation = checkedValidation(await bounded(services.validatePlaylist(hash), 'Validation'));
      if (!validation.valid) {
        log.info('Cache expired/invalid');
        const address = validation.url || savedUrl;
        if (address) {
          this.parseAgain(address, 'onboarding.splash.status_updating_playlist', 500);
        } else {
          ui.setStatus('onboarding.splash.status_playlist_expired');
          ui.goLater('/onboarding/input', 1000);
        }
        return;
      }
      log.info('Cache valid, checking subscription', { sourceType: validation.sourceType, playlistId: validation.playlistId });
      if (validation.sourceType === 'xtream' && validation.playlistId) {
        const ended = await this.checkProviderAccount(hash, validation.playlistId, savedUrl);
        if (ended) return;
      }
      ui.setStatus('onboarding.splash.status_playlist_found');
      if (validation.stats) this.makeCurrent(hash, validation.url || savedUrl || '', validation);
      this.routeByProfile();
    } catch (err) {
      log.error('Validation error:', err);
      // The saved playlist stays: an unreachable backend is no reason to forget it.
      if (savedUrl) {
        this.parseAgain(savedUrl, 'onboarding.splash.status_reconnecting', 1000);
      } else {
        ui.setStatus('onboarding.splash.status_connection_error');
        ui.goLater('/onboarding/input', 1500);
      }
    }
  }

  /** True when the check navigated and the decision ends here. */
  private async checkProviderAccount(hash: string, playlistId: string, savedUrl: string | null): Promise<boolean> {
    const { ui, services } = this;
    ui.setStatus('onboarding.splash.status_checking_subscription');
    let credentials: XtreamCredentials | null = null;
    const mac = services.getMacAddress();
    if (mac) {
      try {
        const answer = await bounded(services.fetchXtreamCredentials(hash, mac), 'Credentials');
        credentials = answer.creds;
        if (answer.status === 403 || answer.status === 404) {
          const current = playlistStore.getState();
          const sameIdentity = !!current.boundMac && current.boundMac === mac;
          const cached = current.xtreamCredentials || parseXtreamUrl(savedUrl || '');
          if (sameIdentity || !cached) {
            log.warn(
              sameIdentity
                ? 'Credentials revoked for this device (HTTP ' + answer.status + '), clearing cached playlist'
                : 'Credentials refused (HTTP ' + answer.status + ') and nothing cached to resume with, clearing cached playlist',
            );
            playlistStore.getState().reset();
            ui.setStatus('onboarding.splash.status_welcome');
            ui.goLater('/onboarding/input', 300);
            return true;
          }
          log.warn('Credentials refused (HTTP ' + answer.status + ') for another identity, resuming in direct mode with cached credentials');
          credentials = cached;
          playlistStore.setState({ xtreamCredentials: cached });
        } else if (answer.creds) {
          playlistStore.setState({ boundMac: mac });
        }
      } catch (err) {
        log.warn('inline creds fetch failed:', err);
      }
    }
    try {
      let adapter: PlatformAdapter | null = null;
      try {
        adapter = services.getAdapter();
      } catch {
        adapter = null;
      }
      const info = await bounded(services.getAccountInfo(playlistId, adapter, credentials), 'Account');
      const instant = expiryInstant(isRecord(info) ? info.expiresAt : undefined);
      const now = services.now();
      // A banned or disabled account keeps a future expiry: its status says it cannot be used.
      const refused = isRecord(info) && accountState({ expiresAt: undefined, status: info.status }, now) !== 'usable';
      if ((instant !== null && instant < now) || refused) {
        log.info('Subscription expired:', instant !== null ? iso(instant) : 'status ' + String((info as { status?: unknown }).status), iso(now));
        ui.setStatus('onboarding.splash.status_subscription_expired');
        ui.goLater('/onboarding/expired', 500);
        return true;
      }
      log.info('Subscription valid until:', instant !== null ? iso(instant) : 'unlimited');
      if (mac) void playlistStore.getState().loadCredentials(hash, mac);
    } catch (err) {
      log.warn('Could not verify subscription:', err);
    }
    return false;
  }

  /** Hands the address to the parse-progress screen, which parses it again. */
  private parseAgain(address: string, statusKey: string, afterMs: number): void {
    this.ui.setStatus(statusKey);
    OnboardingStore.getState().setPlaylistUrl(address);
    this.ui.goLater('/onboarding/loading', afterMs);
  }

  private makeCurrent(hash: string, url: string, validation: PlaylistValidation): void {
    playlistStore.getState().setPlaylist({
      hash,
      url,
      name: playlistNameFromUrl(url, this.ui.defaultPlaylistName()),
      stats: validation.stats as PlaylistStats,
      savedAt: this.services.now(),
      sourceType: validation.sourceType || 'm3u',
      playlistId: validation.playlistId,
    });
  }

  private routeByProfile(): void {
    const { profiles, lastActiveProfileId } = ProfileStore.getState();
    const last = lastActiveProfileId ? profiles.filter((p) => p.id === lastActiveProfileId)[0] : undefined;
    if (last) {
      // A PIN-protected profile is never entered without its PIN: profile selection asks for it.
      if (isProfileLocked(last)) {
        if (isActiveProfileLocked()) ProfileStore.getState().clearActiveProfile();
        this.ui.goLater('/users', 500);
        return;
      }
      activateProfile(last.id);
      this.ui.goLater('/home', 500);
    } else if (profiles.length > 0) {
      this.ui.goLater('/users', 500);
    } else {
      activateProfile('1');
      this.ui.goLater('/home', 500);
    }
  }
}
