// LG webOS: the set is reached through Luna service calls made with webOS.service.request
// (the set's own object or the one the service bridge script builds over PalmServiceBridge).
import { createLogger } from '../../lib/logger';
import type { LunaRequestOptions, MacAndDeviceId, PlatformAdapter, SystemInfo, WebOSDevGlobal, WebOSGlobal } from '../platformTypes';
import {
  formatMacAddress,
  generateRandomUuid,
  getStoredDeviceId,
  getStoredMac,
  hashUuid,
  isUsableMac,
  isValidUuid,
  saveIdentity,
  setStoredDeviceId,
  setStoredMac,
} from '../storedIdentity';
import { closeWindow, releaseWakeLock, requestScreenWakeLock, screenSize, shortId, type HeldWakeLock } from './adapterSupport';

const log = createLogger('WebOS');

/** File name the release ships the service bridge script under, next to the page. */
export const WEBOS_BRIDGE_FILE = 'webos-service-bridge.js';

export const WEBOS_ADAPTER_CONFIG = {
  /**
   * Bound on each Luna request. The bus normally answers within milliseconds; a set
   * whose service never answers would otherwise hold up the device id for the whole run.
   * On time-out the request counts as unanswered and the usual fallbacks apply.
   */
  lunaTimeoutMs: 8000,
  /** Bound on loading the bridge script; an engine may report neither load nor error for a stalled request. */
  bridgeLoadTimeoutMs: 5000,
};

const SERVICE_DEVICE_ID = 'luna://com.webos.service.sm';
const SERVICE_CONNECTION = 'luna://com.webos.service.connectionmanager';
const SERVICE_SYSTEM_PROPERTY = 'luna://com.webos.service.tv.systemproperty';

function globalWindow(): Record<string, any> | undefined {
  return typeof window !== 'undefined' ? (window as unknown as Record<string, any>) : undefined;
}

/** The folder of the app's own script, so the bridge is looked for beside it. */
function appScriptDirectory(): string {
  if (typeof document === 'undefined') return '';
  const w = globalWindow();
  const embeddedJs: unknown = w && w.__OTA_CONFIG && w.__OTA_CONFIG.embedded ? w.__OTA_CONFIG.embedded.js : undefined;
  const releaseFile = typeof embeddedJs === 'string' && embeddedJs ? embeddedJs.slice(embeddedJs.lastIndexOf('/') + 1) : '';
  const scripts = document.getElementsByTagName('script');
  for (let i = 0; i < scripts.length; i++) {
    const src = scripts[i].src || '';
    if (!src) continue;
    if ((releaseFile && src.indexOf(releaseFile) >= 0) || src.indexOf('main.') >= 0 || src.indexOf('index.') >= 0) {
      const withoutQuery = src.split('?')[0].split('#')[0];
      return withoutQuery.slice(0, withoutQuery.lastIndexOf('/') + 1);
    }
  }
  return '';
}

function loadScript(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('script');
    const fail = () => {
      clearTimeout(timer);
      if (el.parentNode) el.parentNode.removeChild(el);
      reject(new Error('Failed to load script: ' + address));
    };
    const timer = setTimeout(fail, WEBOS_ADAPTER_CONFIG.bridgeLoadTimeoutMs);
    el.async = true;
    el.src = address;
    el.onload = () => {
      clearTimeout(timer);
      resolve();
    };
    el.onerror = fail;
    (document.head || document.documentElement).appendChild(el);
  });
}

function hasServiceRequest(obj: WebOSGlobal | undefined): boolean {
  return !!(obj && obj.service && typeof obj.service.request === 'function');
}

export class WebOSPlatformAdapter implements PlatformAdapter {
  id = '';
  mac = '';
  readonly model = 'webos' as const;
  modelName = '';
  version = '';
  readonly canDirectHttp = true;

  private webOS: WebOSGlobal | undefined;
  private webOSDev: WebOSDevGlobal | undefined;
  private wakeLock: HeldWakeLock | null = null;
  private wantAwake = false;
  private visibilityListener: (() => void) | null = null;

  async init(): Promise<void> {
    try {
      await this.ensureServiceBridge();
    } catch (err) {
      log.warn('Could not load ' + WEBOS_BRIDGE_FILE, err);
    }
    const w = globalWindow();
    this.webOS = w ? (w.webOS as WebOSGlobal | undefined) : undefined;
    this.webOSDev = w ? (w.webOSDev as WebOSDevGlobal | undefined) : undefined;

    const { mac, deviceId } = await this.getMacAndDeviceId();
    this.id = deviceId;
    this.mac = mac;
    log.info('Initialized: ' + shortId(deviceId) + ' ' + shortId(mac));

    // Model name and version are not needed to start; they arrive when the bus answers.
    this.getSystemInfo().then(
      (info) => {
        this.version = info.sdkVersion;
        this.modelName = info.modelName;
      },
      () => undefined,
    );
  }

  /**
   * The page loads the bridge before the app. Should that have failed, load it from
   * beside the app's script. A webOS object that already offers service.request (the
   * set's own or the bridge's) needs nothing more.
   */
  private async ensureServiceBridge(): Promise<void> {
    const w = globalWindow();
    if (!w || typeof document === 'undefined') return;
    if (hasServiceRequest(w.webOS as WebOSGlobal | undefined)) return;
    const address = appScriptDirectory() + WEBOS_BRIDGE_FILE;
    const scripts = document.getElementsByTagName('script');
    for (let i = 0; i < scripts.length; i++) {
      if (scripts[i].getAttribute('src') === address) return;
    }
    await loadScript(address);
  }

  isValidUUID(text: unknown): text is string {
    return isValidUuid(text);
  }

  lgudidToUUID(lgudid: string): string {
    return hashUuid(lgudid);
  }

  /** One Luna request, answered with read(answer), or null on failure, exception, time-out or a missing bus. */
  private lunaRequest<T>(
    service: string,
    method: string,
    parameters: Record<string, unknown>,
    errorLabel: string,
    read: (answer: any) => T | null,
  ): Promise<T | null> {
    const obj = this.webOS;
    if (!obj || !obj.service || typeof obj.service.request !== 'function') return Promise.resolve(null);
    const request = obj.service.request;
    return new Promise<T | null>((resolve) => {
      let settled = false;
      const finish = (value: T | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      };
      const timer = setTimeout(() => finish(null), WEBOS_ADAPTER_CONFIG.lunaTimeoutMs);
      const options: LunaRequestOptions = {
        method,
        parameters,
        onSuccess: (answer) => {
          let value: T | null = null;
          try {
            value = read(answer);
          } catch (err) {
            log.error(errorLabel, err);
          }
          finish(value);
        },
        onFailure: () => finish(null),
      };
      try {
        request.call(obj.service, service, options);
      } catch (err) {
        log.error(errorLabel, err);
        finish(null);
      }
    });
  }

  getDeviceIdFromLuna(): Promise<string | null> {
    return this.lunaRequest(SERVICE_DEVICE_ID, 'deviceid/getIDs', { idType: ['LGUDID'] }, 'Luna deviceid error:', (answer) => {
      const first = answer && answer.idList && answer.idList[0];
      const value = first ? first.idValue : null;
      return typeof value === 'string' && value ? value : null;
    });
  }

  getMacFromLuna(): Promise<string | null> {
    return this.lunaRequest(SERVICE_CONNECTION, 'getinfo', {}, 'Luna connectionmanager error:', (answer) => {
      const wifi = answer && answer.wifiInfo ? answer.wifiInfo.macAddress : null;
      if (isUsableMac(wifi)) return wifi;
      const wired = answer && answer.wiredInfo ? answer.wiredInfo.macAddress : null;
      return isUsableMac(wired) ? wired : null;
    });
  }

  /** The set's LGUDID: the developer object first, the Luna device id request as fallback. */
  getNativeLGUDID(): Promise<string | null> {
    const dev = this.webOSDev;
    if (!dev || typeof dev.LGUDID !== 'function') return this.getDeviceIdFromLuna();
    const lgudid = dev.LGUDID;
    return new Promise<string | null>((resolve) => {
      let settled = false;
      const fallBack = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.getDeviceIdFromLuna().then(resolve);
      };
      const timer = setTimeout(fallBack, WEBOS_ADAPTER_CONFIG.lunaTimeoutMs);
      try {
        lgudid.call(dev, {
          onSuccess: (answer) => {
            const id = answer ? answer.id : null;
            if (typeof id !== 'string' || !id) return fallBack();
            if (settled) return;
            settled = true;
            clearTimeout(timer);
            resolve(id);
          },
          onFailure: () => fallBack(),
        });
      } catch (err) {
        log.warn('LGUDID call failed:', err);
        fallBack();
      }
    });
  }

  async getMacAndDeviceId(): Promise<MacAndDeviceId> {
    const storedMac = getStoredMac();
    const storedId = getStoredDeviceId();

    if (isValidUuid(storedId)) {
      let mac = storedMac;
      if (!mac) {
        mac = formatMacAddress(storedId);
        setStoredMac(mac);
      }
      // A set first started without its LGUDID keeps a random id; from the next start
      // on it uses the LGUDID's id. The id of this run does not change under anyone.
      this.getNativeLGUDID().then(
        (lgudid) => {
          if (!lgudid) return;
          const hashed = hashUuid(lgudid);
          if (hashed !== storedId) setStoredDeviceId(hashed);
        },
        () => undefined,
      );
      return { mac, deviceId: storedId };
    }

    const lgudid = await this.getNativeLGUDID();
    const mac = storedMac || (await this.getMacFromLuna());
    return saveIdentity(lgudid ? hashUuid(lgudid) : generateRandomUuid(), mac);
  }

  async getSystemInfo(): Promise<SystemInfo> {
    const defaults: SystemInfo = { modelName: '', firmwareVersion: '0.0.0', sdkVersion: '0.0.0', ...screenSize(), uhd: false };
    const answer = await this.lunaRequest(
      SERVICE_SYSTEM_PROPERTY,
      'getSystemInfo',
      { keys: ['modelName', 'firmwareVersion', 'UHD', 'sdkVersion'] },
      'Luna systemproperty error:',
      (a) => (a && typeof a === 'object' ? a : null),
    );
    if (!answer) return defaults;
    return {
      modelName: typeof answer.modelName === 'string' ? answer.modelName : '',
      firmwareVersion: typeof answer.firmwareVersion === 'string' && answer.firmwareVersion ? answer.firmwareVersion : '0.0.0',
      sdkVersion: typeof answer.sdkVersion === 'string' && answer.sdkVersion ? answer.sdkVersion : '0.0.0',
      ...screenSize(),
      // Luna answers this flag as a boolean on some sets and as the text "true"/"false" on others.
      uhd: answer.UHD === true || answer.UHD === 'true',
    };
  }

  exit(): void {
    try {
      const obj = this.webOS || (globalWindow() ? (globalWindow()!.webOS as WebOSGlobal | undefined) : undefined);
      if (obj && typeof obj.platformBack === 'function') obj.platformBack();
      else closeWindow();
    } catch (err) {
      log.error('Exit error:', err);
      closeWindow();
    }
  }

  async keepAwake(on: boolean): Promise<void> {
    this.wantAwake = on;
    if (on) {
      this.ensureVisibilityListener();
      await this.acquireWakeLock();
      return;
    }
    const held = this.wakeLock;
    this.wakeLock = null;
    await releaseWakeLock(held);
  }

  /** The engine drops a wake lock whenever the page is hidden; take it again on return. */
  ensureVisibilityListener(): void {
    if (this.visibilityListener || typeof document === 'undefined') return;
    this.visibilityListener = () => {
      if (document.visibilityState === 'visible' && this.wantAwake) void this.acquireWakeLock();
    };
    document.addEventListener('visibilitychange', this.visibilityListener);
  }

  async acquireWakeLock(): Promise<void> {
    const lock = await requestScreenWakeLock();
    if (lock) this.wakeLock = lock;
  }
}
