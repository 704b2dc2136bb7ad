// Samsung Tizen: the set is reached through the platform's webapis and tizen objects.
import { createLogger } from '../../lib/logger';
import type { MacAndDeviceId, PlatformAdapter, SystemInfo, TizenGlobal, WebApisGlobal } from '../platformTypes';
import {
  generateRandomUuid,
  getStoredDeviceId,
  getStoredMac,
  hashUuid,
  isUsableMac,
  isValidUuid,
  saveIdentity,
} from '../storedIdentity';
import { closeWindow, screenSize, shortId } from './adapterSupport';

const log = createLogger('Tizen');

/** Remote keys registered at start so their key events reach the page (arrows, OK and Back always do). */
export const TIZEN_REMOTE_KEYS: readonly string[] = [
  'MediaPlayPause',
  'MediaPlay',
  'MediaPause',
  'MediaStop',
  'MediaFastForward',
  'MediaRewind',
  'MediaTrackPrevious',
  'MediaTrackNext',
  'ColorF0Red',
  'ColorF1Green',
  'ColorF2Yellow',
  'ColorF3Blue',
  'Info',
  'Exit',
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
];

function globalWindow(): Record<string, any> | undefined {
  return typeof window !== 'undefined' ? (window as unknown as Record<string, any>) : undefined;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

export class TizenPlatformAdapter implements PlatformAdapter {
  id = '';
  mac = '';
  readonly model = 'tizen' as const;
  modelName = '';
  version = '';
  readonly canDirectHttp = true;

  private webapis: WebApisGlobal | undefined;
  private tizen: TizenGlobal | undefined;

  async init(): Promise<void> {
    const w = globalWindow();
    this.webapis = w ? (w.webapis as WebApisGlobal | undefined) : undefined;
    this.tizen = w ? (w.tizen as TizenGlobal | undefined) : undefined;
    this.registerKeys();

    const { mac, deviceId } = await this.getMacAndDeviceId();
    const info = await this.getSystemInfo();
    this.id = deviceId;
    this.mac = mac;
    this.version = info.firmwareVersion;
    this.modelName = info.modelName;
    log.info('Initialized: ' + shortId(deviceId) + ' ' + shortId(mac), info.modelName, info.firmwareVersion);
  }

  registerKeys(): void {
    const input = this.tizen ? this.tizen.tvinputdevice : undefined;
    if (!input || typeof input.registerKeyBatch !== 'function') {
      log.warn('tvinputdevice not available');
      return;
    }
    try {
      input.registerKeyBatch(TIZEN_REMOTE_KEYS.slice(), undefined, (err) => log.warn('Failed to register keys:', err));
    } catch (err) {
      log.warn('Failed to register keys:', err);
    }
  }

  isValidUUID(text: unknown): text is string {
    return isValidUuid(text);
  }

  duidToUUID(duid: string): string {
    return hashUuid(duid);
  }

  getDuid(): string | null {
    const info = this.webapis ? this.webapis.productinfo : undefined;
    if (!info || typeof info.getDuid !== 'function') return null;
    try {
      return nonEmptyText(info.getDuid());
    } catch (err) {
      log.warn('Failed to get DUID:', err);
      return null;
    }
  }

  getMacFromTizen(): string | null {
    const network = this.webapis ? this.webapis.network : undefined;
    if (!network || typeof network.getMac !== 'function') return null;
    try {
      const mac = network.getMac();
      return isUsableMac(mac) ? mac : null;
    } catch (err) {
      log.warn('Failed to get MAC:', err);
      return null;
    }
  }

  async getMacAndDeviceId(): Promise<MacAndDeviceId> {
    let mac = getStoredMac();
    const duid = this.getDuid();
    if (!mac) mac = this.getMacFromTizen();
    // The DUID survives a factory reset and reinstall, so its id wins over any stored one.
    let deviceId: string;
    if (duid) deviceId = hashUuid(duid);
    else {
      const stored = getStoredDeviceId();
      deviceId = isValidUuid(stored) ? stored : generateRandomUuid();
    }
    return saveIdentity(deviceId, mac);
  }

  async getSystemInfo(): Promise<SystemInfo> {
    const size = screenSize();
    const defaults: SystemInfo = {
      modelName: '',
      firmwareVersion: '0.0.0',
      sdkVersion: '0.0.0',
      ...size,
      uhd: size.screenWidth >= 3840,
    };
    const product = this.webapis ? this.webapis.productinfo : undefined;
    if (!product) return defaults;
    try {
      let modelName = typeof product.getModel === 'function' ? nonEmptyText(product.getModel()) : null;
      if (!modelName && typeof product.getModelCode === 'function') modelName = nonEmptyText(product.getModelCode());
      const firmware = typeof product.getFirmware === 'function' ? nonEmptyText(product.getFirmware()) : null;
      let sdkVersion: string | null = null;
      const tvinfo = this.webapis ? this.webapis.tvinfo : undefined;
      if (tvinfo && typeof tvinfo.getVersion === 'function') {
        try {
          sdkVersion = nonEmptyText(tvinfo.getVersion());
        } catch {
          sdkVersion = null;
        }
      }
      return { ...defaults, modelName: modelName || '', firmwareVersion: firmware || '0.0.0', sdkVersion: sdkVersion || '0.0.0' };
    } catch (err) {
      log.warn('Failed to get system info:', err);
      return defaults;
    }
  }

  exit(): void {
    try {
      const app = this.tizen ? this.tizen.application : undefined;
      if (app && typeof app.getCurrentApplication === 'function') {
        const current = app.getCurrentApplication();
        if (current && typeof current.exit === 'function') {
          current.exit();
          return;
        }
      }
      closeWindow();
    } catch (err) {
      log.error('Exit error:', err);
      closeWindow();
    }
  }

  keepAwake(on: boolean): void {
    const appcommon = this.webapis ? this.webapis.appcommon : undefined;
    if (!appcommon || typeof appcommon.setScreenSaver !== 'function') return;
    try {
      const states = appcommon.AppCommonScreenSaverState;
      if (!states) throw new Error('AppCommonScreenSaverState missing');
      appcommon.setScreenSaver(on ? states.SCREEN_SAVER_OFF : states.SCREEN_SAVER_ON);
    } catch (err) {
      log.warn('keepAwake error:', err);
    }
  }
}
