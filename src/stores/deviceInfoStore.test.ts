import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../services/backendEndpoints', () => ({ getDeviceRecord: vi.fn() }));

import { getDeviceRecord } from '../services/backendEndpoints';
import { ApiError } from '../services/errors';
import { DEVICE_INFO_STORAGE_KEY, DeviceInfoStore, fetchDeviceInfo } from './deviceInfoStore';

const getRecord = vi.mocked(getDeviceRecord);
const store = DeviceInfoStore;
const DEVICE_KEY = 'dk-7Q2X9-secret';
const RECORD = { mac: 'AA:BB:CC:DD:EE:FF', device_key: DEVICE_KEY, device_hash: 'dh1' };

function persisted(): unknown {
  return JSON.parse(localStorage.getItem(DEVICE_INFO_STORAGE_KEY)!);
}

describe('DeviceInfoStore', () => {
  beforeEach(() => {
    vi.useRealTimers();
    getRecord.mockReset();
    getRecord.mockResolvedValue({ ...RECORD });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    store.getState().clearDeviceInfo();
    vi.mocked(console.log).mockClear();
  });

  it('fetches once within 300,000 ms, and every time when forced', async () => {
    vi.useFakeTimers();
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF');
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF');
    expect(getRecord).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('[DeviceInfoStore] Using cached device info');
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF', true);
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF', true);
    expect(getRecord).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(300000);
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF');
    expect(getRecord).toHaveBeenCalledTimes(4);
    vi.useRealTimers();
  });

  it('stores the record with the time at which the call started', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(5000);
    let answer!: (v: typeof RECORD) => void;
    getRecord.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = fetchDeviceInfo('AA:BB:CC:DD:EE:FF');
    expect(store.getState()).toMatchObject({ isLoading: true, error: null });
    vi.setSystemTime(9000);
    answer(RECORD);
    await pending;
    expect(store.getState()).toMatchObject({ deviceInfo: RECORD, isLoading: false, lastFetchedAt: 5000, error: null });
    expect(getRecord).toHaveBeenCalledWith('AA:BB:CC:DD:EE:FF');
    vi.useRealTimers();
  });

  it('never writes the device key into a log line', async () => {
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF');
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    expect(logged).toContain('[DeviceInfoStore] Device info fetched successfully:');
    // The MAC shortened, as the platform adapters log it.
    expect(logged).toContain('AA:BB:CC');
    expect(logged).not.toContain('AA:BB:CC:DD:EE:FF');
    expect(logged).not.toContain(DEVICE_KEY);
    // Not even a masked copy: the line names the record's fields and its shortened MAC only.
    expect(logged).not.toContain('"device_key":');
  });

  it.each([
    ['an error', new ApiError('Not found', 404), 'Not found'],
    ['a non-error value', 'nope', 'Failed to fetch device info'],
  ])('keeps the previous record and sets the error text on %s', async (_label, failure, text) => {
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF');
    getRecord.mockRejectedValueOnce(failure);
    await expect(fetchDeviceInfo('AA:BB:CC:DD:EE:FF', true)).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({ deviceInfo: RECORD, isLoading: false, error: text });
    expect(vi.mocked(console.error).mock.calls[0][0]).toBe('[DeviceInfoStore] Error fetching device info:');
  });

  it('persists a record with a MAC, and null for a record without one', async () => {
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF');
    expect(persisted()).toEqual({ state: { deviceInfo: RECORD, lastFetchedAt: expect.any(Number) }, version: 0 });
    getRecord.mockResolvedValueOnce({ device_key: 'k' });
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF', true);
    expect(store.getState().deviceInfo).toEqual({ device_key: 'k' });
    expect(persisted()).toEqual({ state: { deviceInfo: null, lastFetchedAt: null }, version: 0 });
    store.setState({ deviceInfo: null, lastFetchedAt: null });
    await store.persist.rehydrate();
    expect(store.getState().deviceInfo).toBeNull();
  });

  it('restores a persisted record on a restart, so the first screen does not ask again', async () => {
    localStorage.setItem(
      DEVICE_INFO_STORAGE_KEY,
      JSON.stringify({ state: { deviceInfo: RECORD, lastFetchedAt: Date.now() }, version: 0 }),
    );
    await store.persist.rehydrate();
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF');
    expect(store.getState().deviceInfo).toEqual(RECORD);
    expect(getRecord).not.toHaveBeenCalled();
  });

  it('clearDeviceInfo puts all four fields back', async () => {
    await fetchDeviceInfo('AA:BB:CC:DD:EE:FF');
    store.getState().clearDeviceInfo();
    expect(store.getState()).toMatchObject({ deviceInfo: null, isLoading: false, lastFetchedAt: null, error: null });
    expect(console.log).toHaveBeenCalledWith('[DeviceInfoStore] Device info cleared');
  });
});
