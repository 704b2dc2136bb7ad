// A page that finds a Roku host object. The host answers expressions through exec;
// older hosts only offer the brightscript object, which is asked for what exec did not give.
import { createLogger } from '../../lib/logger';
import type { MacAndDeviceId, PlatformAdapter, RokuDeviceInfo, RokuGlobal, SystemInfo } from '../platformTypes';
import {
  formatMacAddress,
  generateRandomUuid,
  getStoredDeviceId,
  getStoredMac,
  hashUuid,
  isUsableMac,
  isValidUuid,
  saveIdentity,
  setStoredMac,
} from '../storedIdentity';
import { closeWindow, screenSize, shortId, userAgent } from './adapterSupport';

const log = createLogger('Roku');

function text(value: unknown): string | null {
  if (value == null) return null;
  const s = String(value);
  return s ? s : null;
}

export class RokuPlatformAdapter implements PlatformAdapter {
  id = '';
  mac = '';
  readonly model = 'roku' as const;
  modelName = '';
  version = '';
  readonly canDirectHttp = false;

  private roku: RokuGlobal | undefined;

  async init(): Promise<void> {
    this.roku = typeof window !== 'undefined' ? (window as unknown as { Roku?: RokuGlobal }).Roku || undefined : undefined;
    const { mac, deviceId } = await this.getMacAndDeviceId();
    const info = await this.getSystemInfo();
    this.id = deviceId;
    this.mac = mac;
    this.version = info.sdkVersion;
    this.modelName = info.modelName;
    log.info('Initialized: ' + shortId(deviceId) + ' ' + shortId(mac), info.modelName, info.sdkVersion);
  }

  isValidUUID(value: unknown): value is string {
    return isValidUuid(value);
  }

  rokuIdToUUID(rokuId: string): string {
    return hashUuid(rokuId);
  }

  /** exec of one expression; an empty answer counts as none. Exceptions go to the caller. */
  private exec(expression: string): string | null {
    const host = this.roku;
    if (!host || typeof host.exec !== 'function') return null;
    return text(host.exec(expression));
  }

  private brightscriptDeviceInfo(): RokuDeviceInfo | null {
    const bs = this.roku ? this.roku.brightscript : undefined;
    if (!bs || typeof bs.getDeviceInfo !== 'function') return null;
    return bs.getDeviceInfo() || null;
  }

  getMacFromRoku(): string | null {
    try {
      const viaExec = this.exec('getNetworkInfo().macAddress');
      if (isUsableMac(viaExec)) return viaExec;
      const bs = this.roku ? this.roku.brightscript : undefined;
      if (bs && typeof bs.getNetworkInfo === 'function') {
        const info = bs.getNetworkInfo();
        const mac = info ? text(info.macAddress) : null;
        if (isUsableMac(mac)) return mac;
      }
      return null;
    } catch (err) {
      log.warn('Failed to get MAC:', err);
      return null;
    }
  }

  getRokuDeviceId(): string | null {
    try {
      const viaExec = this.exec('getDeviceInfo().deviceId') || this.exec('getDeviceInfo().channelClientId');
      if (viaExec) return viaExec;
      const info = this.brightscriptDeviceInfo();
      return info ? text(info.deviceId) || text(info.channelClientId) : null;
    } catch (err) {
      log.warn('Failed to get device ID:', err);
      return null;
    }
  }

  getMacAndDeviceId(): MacAndDeviceId {
    const storedMac = getStoredMac();
    const storedId = getStoredDeviceId();
    if (isValidUuid(storedId)) {
      const mac = storedMac || this.getMacFromRoku() || formatMacAddress(storedId);
      setStoredMac(mac);
      return { mac, deviceId: storedId };
    }
    const rokuId = this.getRokuDeviceId();
    const mac = storedMac || this.getMacFromRoku();
    return saveIdentity(rokuId ? hashUuid(rokuId) : generateRandomUuid(), mac);
  }

  async getSystemInfo(): Promise<SystemInfo> {
    const size = screenSize();
    const uhd = size.screenWidth >= 3840;
    const defaults: SystemInfo = { modelName: 'Roku', firmwareVersion: '0.0.0', sdkVersion: '0.0.0', ...size, uhd };
    try {
      let modelName = this.exec('getDeviceInfo().modelDisplayName') || this.exec('getDeviceInfo().model');
      let software = this.exec('getDeviceInfo().softwareVersion');
      if (!modelName || !software) {
        const info = this.brightscriptDeviceInfo();
        if (info) {
          if (!modelName) modelName = text(info.modelDisplayName) || text(info.model);
          if (!software) software = text(info.softwareVersion);
        }
      }
      if (!software) {
        const match = /roku\/(\S+)/i.exec(userAgent());
        if (match) software = match[1];
      }
      return {
        ...defaults,
        modelName: modelName || 'Roku',
        firmwareVersion: software || '0.0.0',
        sdkVersion: software || '0.0.0',
      };
    } catch (err) {
      log.warn('Failed to get system info:', err);
      return defaults;
    }
  }

  exit(): void {
    try {
      const host = this.roku;
      if (host && typeof host.exec === 'function') host.exec('exit()');
      else closeWindow();
    } catch (err) {
      log.error('Exit error:', err);
      closeWindow();
    }
  }

  keepAwake(_on: boolean): void {
    // The Roku host keeps its own screen on; nothing to do from the page.
  }
}
