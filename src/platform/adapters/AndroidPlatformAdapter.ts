// Pages shown by the Android TV / Fire TV host application through its bridge window.AndroidTV.
import { createLogger } from '../../lib/logger';
import type { AndroidTVBridge } from '../androidBridge';
import type { MacAndDeviceId, PlatformAdapter, SystemInfo } from '../platformTypes';
import { generateRandomUuid, getStoredDeviceId, getStoredMac, isValidUuid, saveIdentity } from '../storedIdentity';
import { closeWindow, screenSize, shortId } from './adapterSupport';

const log = createLogger('Android');

/** What the host's getDeviceInfo answers (JSON text); every field optional. */
export interface NativeDeviceInfo {
  deviceId?: string;
  model?: string;
  isFireTv?: boolean;
  osVersion?: string;
  sdkInt?: number;
  screenW?: number;
}

function currentBridge(): AndroidTVBridge | undefined {
  return typeof window !== 'undefined'
    ? (window as unknown as { AndroidTV?: AndroidTVBridge }).AndroidTV || undefined
    : undefined;
}

export class AndroidPlatformAdapter implements PlatformAdapter {
  id = '';
  mac = '';
  readonly model = 'android' as const;
  modelName = '';
  version = '';
  readonly canDirectHttp = true;

  private bridge: AndroidTVBridge | undefined;
  private nativeInfo: NativeDeviceInfo | null = null;

  async init(): Promise<void> {
    this.bridge = currentBridge();
    if (!this.bridge) log.warn('window.AndroidTV not available — using fallbacks');
    this.nativeInfo = this.readNativeDeviceInfo();
    const { mac, deviceId } = this.getMacAndDeviceId();
    const info = await this.getSystemInfo();
    this.id = deviceId;
    this.mac = mac;
    this.version = info.firmwareVersion;
    this.modelName = info.modelName;
    log.info(
      'Initialized: ' + shortId(deviceId) + ' ' + shortId(mac),
      info.modelName,
      info.firmwareVersion,
      !!(this.nativeInfo && this.nativeInfo.isFireTv),
    );
  }

  isValidUUID(value: unknown): value is string {
    return isValidUuid(value);
  }

  readNativeDeviceInfo(): NativeDeviceInfo | null {
    const bridge = this.bridge;
    if (!bridge) return null;
    try {
      if (typeof bridge.getDeviceInfo !== 'function') throw new Error('getDeviceInfo missing');
      const raw = bridge.getDeviceInfo();
      const parsed: unknown = JSON.parse(String(raw));
      if (!parsed || typeof parsed !== 'object') throw new Error('device info is not an object');
      return parsed as NativeDeviceInfo;
    } catch (err) {
      log.warn('Failed to read native device info:', err);
      return null;
    }
  }

  /** The host never gives a MAC; it is made from the id when none is stored. */
  getMacAndDeviceId(): MacAndDeviceId {
    let deviceId = getStoredDeviceId() || '';
    if (!isValidUuid(deviceId)) {
      const nativeId =
        this.nativeInfo && typeof this.nativeInfo.deviceId === 'string' ? this.nativeInfo.deviceId.toLowerCase() : '';
      deviceId = isValidUuid(nativeId) ? nativeId : generateRandomUuid();
    }
    return saveIdentity(deviceId, getStoredMac());
  }

  async getSystemInfo(): Promise<SystemInfo> {
    if (!this.nativeInfo) this.nativeInfo = this.readNativeDeviceInfo();
    const info = this.nativeInfo || {};
    const size = screenSize();
    const model = typeof info.model === 'string' && info.model ? info.model : 'Android TV';
    const width = typeof info.screenW === 'number' && info.screenW > 0 ? info.screenW : size.screenWidth;
    return {
      modelName: info.isFireTv === true ? 'FireTV ' + model : model,
      firmwareVersion: typeof info.osVersion === 'string' && info.osVersion ? info.osVersion : '0.0.0',
      sdkVersion: typeof info.sdkInt === 'number' && isFinite(info.sdkInt) ? String(info.sdkInt) : '0.0.0',
      ...size,
      uhd: width >= 3840,
    };
  }

  exit(): void {
    try {
      const bridge = currentBridge();
      if (bridge && typeof bridge.exitApp === 'function') bridge.exitApp();
      else closeWindow();
    } catch (err) {
      log.error('Exit error:', err);
      closeWindow();
    }
  }

  keepAwake(on: boolean): void {
    const bridge = this.bridge;
    if (!bridge || typeof bridge.setKeepAwake !== 'function') return;
    try {
      bridge.setKeepAwake(on);
    } catch (err) {
      log.warn('keepAwake error:', err);
    }
  }
}
