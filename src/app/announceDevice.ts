// The root component's device announcement: once per mount it tells the backend which device
// is starting (and recovers the backend's playlist id when the device has none stored).
import { APP_VERSION } from '../lib/config';
import { createLogger } from '../lib/logger';
import { formatMacAddress, getDeviceInfo, initDeviceId, type DeviceIdentity } from '../platform/deviceIdentity';
import { shortId } from '../platform/adapters/adapterSupport';
import { isUsableMac } from '../platform/storedIdentity';
import { initDevice, type DeviceAnnouncement, type DeviceInitResult } from '../services/backendEndpoints';
import { trackAnnouncement } from '../services/deviceAnnouncement';
import { playlistStore } from '../stores/playlistStore';

const log = createLogger('App');

function userAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

/**
 * The announcement body. Many sets would share the all-zero MAC, and the backend finds devices
 * by MAC, so a device without a usable one sends the MAC made from its id instead.
 */
export function deviceAnnouncementBody(identity: DeviceIdentity, agent: string): DeviceAnnouncement {
  return {
    device_id: identity.id,
    mac: isUsableMac(identity.mac) ? identity.mac : formatMacAddress(identity.id),
    model: identity.platform,
    platform: identity.modelName || identity.model,
    app_version: APP_VERSION,
    user_agent: agent,
  };
}

// What the log lines may show: identifiers shortened, never a whole playlist hash, and no
// playlist address (an Xtream address carries the provider's user name and password).
function describeIdentity(identity: DeviceIdentity, agent: string): Record<string, unknown> {
  return { ...identity, id: shortId(identity.id), mac: shortId(identity.mac), userAgent: agent.slice(0, 100) + '...' };
}

function describeResult(result: DeviceInitResult | null | undefined): Record<string, unknown> | null {
  if (!result || typeof result !== 'object') return null;
  return {
    created: result.created,
    deviceHash: result.deviceHash ? shortId(result.deviceHash) : undefined,
    playlistHash: result.playlistHash ? shortId(result.playlistHash) : undefined,
    playlistId: result.playlistId,
    hasPlaylistUrl: !!result.playlistUrl,
  };
}

/**
 * Never fails: every failure is logged once and the application runs on. Readers of the
 * device record wait for it (a new device has no record before it).
 */
export function announceDevice(): Promise<void> {
  return trackAnnouncement(announce());
}

async function announce(): Promise<void> {
  try {
    await initDeviceId();
    const identity = getDeviceInfo();
    const agent = userAgent();
    log.info('Initializing device in backend:', describeIdentity(identity, agent));
    const result = await initDevice(deviceAnnouncementBody(identity, agent));
    log.info('Device initialized:', describeResult(result));
    if (result && result.created) {
      log.info('New device created in backend');
      return;
    }
    log.info('Existing device found in backend');
    const recovered = result ? result.playlistId : undefined;
    if (typeof recovered === 'string' && recovered !== '' && !playlistStore.getState().playlistId) {
      log.info('Recovering playlistId from backend:', recovered);
      playlistStore.setState({ playlistId: recovered });
    }
  } catch (err) {
    log.error('Failed to initialize device:', err);
  }
}
