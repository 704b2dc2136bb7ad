// A self-contained stand-in for the device calls of the Android host bridge
// (window.AndroidTV.getDeviceInfo, exitApp, setKeepAwake), for e2e tests that hand it to
// Playwright's addInitScript(fn, options). Unit tests use createFakeAndroidBridge with
// overrides instead. Calls are recorded on window.__fakeAndroidDevice.

export interface AndroidDeviceFakeOptions {
  /** What getDeviceInfo answers: an object is sent as JSON text, a text as it is. */
  deviceInfo?: Record<string, unknown> | string;
}

export interface FakeAndroidDeviceRecord {
  deviceInfoCalls: number;
  exitCalls: number;
  keepAwake: boolean[];
}

export function installAndroidDeviceFakes(win: any, options?: AndroidDeviceFakeOptions): void {
  const opts = options || {};
  const info =
    opts.deviceInfo === undefined
      ? {
          deviceId: '3F2A9C4E-1B2C-4D3E-8F90-0A1B2C3D4E5F',
          model: 'SHIELD Android TV',
          isFireTv: false,
          osVersion: '11',
          sdkInt: 30,
          screenW: 1920,
        }
      : opts.deviceInfo;
  const record: any = { deviceInfoCalls: 0, exitCalls: 0, keepAwake: [] };
  win.__fakeAndroidDevice = record;
  const bridge = win.AndroidTV || {};
  bridge.getDeviceInfo = () => {
    record.deviceInfoCalls++;
    return typeof info === 'string' ? info : JSON.stringify(info);
  };
  bridge.exitApp = () => {
    record.exitCalls++;
  };
  bridge.setKeepAwake = (on: boolean) => {
    record.keepAwake.push(on);
  };
  win.AndroidTV = bridge;
}
