// The backend's record of this device (MAC, device key), cached so that screens can show
// it without asking the backend each time they open.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createLogger } from '../lib/logger';
import { registerStorageCache } from '../lib/storage';
import { getDeviceRecord, type DeviceRecord } from '../services/backendEndpoints';
import { isRecord, mergeFields, persistStorage, readNumberOrNull, readOrNull, type FieldReader } from './persistStorage';
import { shortId } from './profileKeys';

const log = createLogger('DeviceInfoStore');

export const DEVICE_INFO_STORAGE_KEY = 'quorvanta-device-info';
/** A record younger than this is reused unless the caller forces a fetch. */
export const DEVICE_INFO_MAX_AGE_MS = 300000;

// The record is the backend's; when storage is full it goes first and is fetched again.
registerStorageCache(DEVICE_INFO_STORAGE_KEY);

export type { DeviceRecord };

export interface DeviceInfoState {
  deviceInfo: DeviceRecord | null;
  isLoading: boolean;
  lastFetchedAt: number | null;
  error: string | null;
  fetchDeviceInfo(mac: string, force?: boolean): Promise<void>;
  clearDeviceInfo(): void;
}

type PersistedDeviceInfo = Pick<DeviceInfoState, 'deviceInfo' | 'lastFetchedAt'>;

function hasMac(record: DeviceRecord | null): boolean {
  return !!record && typeof record.mac === 'string' && record.mac !== '';
}

const readDeviceRecord: FieldReader<DeviceRecord> = (v) =>
  isRecord(v) && hasMac(v as DeviceRecord) ? (v as DeviceRecord) : undefined;

/**
 * What may be logged of a record: never the device key, which logs the device in elsewhere,
 * and the MAC shortened as the platform adapters log it.
 */
function describeRecord(record: DeviceRecord): Record<string, unknown> {
  return { mac: shortId(record.mac), fields: isRecord(record) ? Object.keys(record) : [] };
}

export const DeviceInfoStore = create<DeviceInfoState>()(
  persist(
    (set, get) => ({
      deviceInfo: null,
      isLoading: false,
      lastFetchedAt: null,
      error: null,

      async fetchDeviceInfo(mac: string, force = false): Promise<void> {
        const startedAt = Date.now();
        const { deviceInfo, lastFetchedAt } = get();
        if (!force && deviceInfo && lastFetchedAt != null && startedAt - lastFetchedAt < DEVICE_INFO_MAX_AGE_MS) {
          log.info('Using cached device info');
          return;
        }
        set({ isLoading: true, error: null });
        try {
          const record = await getDeviceRecord(mac);
          set({ deviceInfo: record, isLoading: false, lastFetchedAt: startedAt, error: null });
          log.info('Device info fetched successfully:', describeRecord(record));
        } catch (err) {
          set({
            isLoading: false,
            error: err instanceof Error ? err.message : 'Failed to fetch device info',
          });
          log.error('Error fetching device info:', err);
        }
      },

      clearDeviceInfo(): void {
        set({ deviceInfo: null, isLoading: false, lastFetchedAt: null, error: null });
        log.info('Device info cleared');
      },
    }),
    {
      name: DEVICE_INFO_STORAGE_KEY,
      storage: persistStorage<PersistedDeviceInfo>(),
      // A record without a MAC is useless after a restart, so it is kept in memory only.
      partialize: (s): PersistedDeviceInfo =>
        hasMac(s.deviceInfo)
          ? { deviceInfo: s.deviceInfo, lastFetchedAt: s.lastFetchedAt }
          : { deviceInfo: null, lastFetchedAt: null },
      merge: (persisted, current) =>
        mergeFields(persisted, current, {
          deviceInfo: readOrNull(readDeviceRecord),
          lastFetchedAt: readNumberOrNull,
        }),
    },
  ),
);

export function fetchDeviceInfo(mac: string, force = false): Promise<void> {
  return DeviceInfoStore.getState().fetchDeviceInfo(mac, force);
}
