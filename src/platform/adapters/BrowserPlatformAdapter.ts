// A plain desktop browser, and anything detection could not place.
import { createLogger } from '../../lib/logger';
import type { MacAndDeviceId, PlatformAdapter, SystemInfo } from '../platformTypes';
import { generateRandomUuid, getStoredDeviceId, getStoredMac, isValidUuid, saveIdentity } from '../storedIdentity';
import { releaseWakeLock, requestScreenWakeLock, screenSize, shortId, userAgent, type HeldWakeLock } from './adapterSupport';

const log = createLogger('Browser');

export class BrowserPlatformAdapter implements PlatformAdapter {
  id = '';
  mac = '';
  readonly model = 'browser' as const;
  modelName = '';
  version = '';
  readonly canDirectHttp = false;

  private wakeLock: HeldWakeLock | null = null;

  async init(): Promise<void> {
    const { mac, deviceId } = this.getMacAndDeviceId();
    const info = await this.getSystemInfo();
    this.id = deviceId;
    this.mac = mac;
    this.version = info.sdkVersion;
    this.modelName = info.modelName;
    log.info('Initialized (if this is a TV, platform detection may have failed)');
    log.info('UserAgent:', userAgent());
    log.info('Device info: ' + shortId(deviceId) + ' ' + shortId(mac), info.modelName, info.sdkVersion);
  }

  /**
   * The stored id when it is a UUID. Anything else stored there (a hand-edited or
   * foreign value) is replaced: the backend and getDeviceId accept UUIDs only, and
   * keeping such a value would leave the whole run without a usable device id.
   */
  getMacAndDeviceId(): MacAndDeviceId {
    const stored = getStoredDeviceId();
    const deviceId = isValidUuid(stored) ? stored : this.generateBrowserDeviceId();
    return saveIdentity(deviceId, getStoredMac());
  }

  generateBrowserDeviceId(): string {
    try {
      const c = typeof crypto !== 'undefined' ? (crypto as Crypto & { randomUUID?: () => string }) : undefined;
      if (c && typeof c.randomUUID === 'function') return c.randomUUID();
      return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
        const r = Math.floor(Math.random() * 16);
        return (ch === 'x' ? r : (r & 0x3) | 0x8).toString(16);
      });
    } catch {
      return generateRandomUuid();
    }
  }

  /** The browser's name from its user agent; Chromium-based browsers all report as Chrome. */
  detectBrowser(): string {
    const ua = userAgent();
    if (ua.indexOf('Chrome') >= 0) return 'Chrome Browser';
    if (ua.indexOf('Firefox') >= 0) return 'Firefox Browser';
    if (ua.indexOf('Safari') >= 0) return 'Safari Browser';
    if (ua.indexOf('Edge') >= 0) return 'Edge Browser';
    if (ua.indexOf('Opera') >= 0) return 'Opera Browser';
    return 'Unknown Browser';
  }

  async getSystemInfo(): Promise<SystemInfo> {
    const size = screenSize();
    return {
      modelName: this.detectBrowser(),
      firmwareVersion: userAgent(),
      sdkVersion: '1.0.0',
      ...size,
      uhd: size.screenWidth >= 3840,
    };
  }

  exit(): void {
    log.info('Exit called - attempting to close window');
    try {
      window.close();
    } catch (err) {
      log.warn('Cannot close window:', err);
    }
  }

  async keepAwake(on: boolean): Promise<void> {
    if (on) {
      const lock = await requestScreenWakeLock();
      if (lock) this.wakeLock = lock;
      return;
    }
    const held = this.wakeLock;
    this.wakeLock = null;
    await releaseWakeLock(held);
  }
}
