// What a screen shows of this device on its device card: the MAC, the platform kind and the
// backend's device key. Opened before the platform had answered (a direct start on a route), the
// MAC read at mount may be a stand-in formed from the device id: the platform's own replaces it
// once known. A known MAC fetches the backend's record (from its cache while that is fresh).
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { getDeviceModel, getMacAddress, initDeviceId } from '../../../platform/deviceIdentity';
import { fetchDeviceInfo, DeviceInfoStore } from '../../../stores/deviceInfoStore';

export interface DeviceCardFacts {
  /** "" when the platform gives none. */
  mac: string;
  platform: string;
  /** "" when the record holds none. */
  deviceKey: string;
}

export function useDeviceCard(): DeviceCardFacts {
  const [mac, setMac] = useState<string>(() => getMacAddress() || '');
  const [platform, setPlatform] = useState<string>(() => getDeviceModel());
  const deviceKey = useStore(DeviceInfoStore, (s) =>
    s.deviceInfo && typeof s.deviceInfo.device_key === 'string' ? s.deviceInfo.device_key : '',
  );

  useEffect(() => {
    let alive = true;
    initDeviceId().then(
      () => {
        if (!alive) return;
        setMac(getMacAddress() || '');
        setPlatform(getDeviceModel());
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (mac) void fetchDeviceInfo(mac);
  }, [mac]);

  return { mac, platform, deviceKey };
}
