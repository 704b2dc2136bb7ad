// A stand-in for a Samsung Tizen set: window.tizen (remote key registration, application
// exit) and window.webapis (product information, network MAC, TV information, screen
// saver). Facilities can be left out or made to throw; every call is recorded on
// window.__fakeTizen.
//
// installTizenFakes is self-contained (no imports, no outer variables) so that e2e tests
// can hand it to Playwright's addInitScript(fn, options); options are plain JSON data.

export type TizenFacility = 'tvinputdevice' | 'application' | 'productinfo' | 'network' | 'tvinfo' | 'appcommon' | 'tvaudiocontrol';

export interface TizenFakeOptions {
  duid?: string | null;
  model?: string;
  modelCode?: string;
  firmware?: string;
  tvVersion?: string;
  mac?: string | null;
  /** Facilities not installed at all. */
  missing?: TizenFacility[];
  /** Facilities whose every call throws. */
  throwing?: TizenFacility[];
  /** Install only webapis (no window.tizen), as some sets do. */
  webapisOnly?: boolean;
}

export interface FakeTizenRecord {
  registeredKeys: string[][];
  screenSaver: string[];
  exitCalls: number;
  /** Every level given to tvaudiocontrol.setVolume, in order. */
  volumes: number[];
}

export function installTizenFakes(win: any, options?: TizenFakeOptions): void {
  const opts = options || {};
  const missing: string[] = opts.missing || [];
  const throwing: string[] = opts.throwing || [];
  const record: any = { registeredKeys: [], screenSaver: [], exitCalls: 0, volumes: [] };
  win.__fakeTizen = record;

  const has = (f: string) => missing.indexOf(f) < 0;
  const guard = (f: string) => {
    if (throwing.indexOf(f) >= 0) throw new Error('fake ' + f + ' failure');
  };
  const value = <T>(v: T | undefined, fallback: T): T => (v === undefined ? fallback : v);

  const webapis: any = {};
  if (has('productinfo')) {
    webapis.productinfo = {
      getDuid() {
        guard('productinfo');
        const duid = value(opts.duid, 'FAKEDUID0123456789');
        return duid === null ? '' : duid;
      },
      getModel() {
        guard('productinfo');
        return value(opts.model, 'UE55TU8000');
      },
      getModelCode() {
        guard('productinfo');
        return value(opts.modelCode, '20_KANTM2_UHD');
      },
      getFirmware() {
        guard('productinfo');
        return value(opts.firmware, 'T-KTM2AKUC-1302.5');
      },
    };
  }
  if (has('network')) {
    webapis.network = {
      getMac() {
        guard('network');
        const mac = value(opts.mac, 'fc:03:9f:11:22:33');
        return mac === null ? '' : mac;
      },
    };
  }
  if (has('tvinfo')) {
    webapis.tvinfo = {
      getVersion() {
        guard('tvinfo');
        return value(opts.tvVersion, '6.0');
      },
    };
  }
  if (has('appcommon')) {
    webapis.appcommon = {
      AppCommonScreenSaverState: { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 },
      setScreenSaver(state: number) {
        guard('appcommon');
        record.screenSaver.push(state === 0 ? 'off' : 'on');
      },
    };
  }
  win.webapis = webapis;

  if (opts.webapisOnly) return;
  const tizen: any = {};
  if (has('tvinputdevice')) {
    tizen.tvinputdevice = {
      registerKeyBatch(keys: string[], onSuccess?: () => void) {
        guard('tvinputdevice');
        record.registeredKeys.push(keys.slice());
        if (onSuccess) onSuccess();
      },
      registerKey(key: string) {
        guard('tvinputdevice');
        record.registeredKeys.push([key]);
      },
    };
  }
  if (has('application')) {
    tizen.application = {
      getCurrentApplication() {
        return {
          exit() {
            guard('application');
            record.exitCalls++;
          },
        };
      },
    };
  }
  if (has('tvaudiocontrol')) {
    let level = 50;
    tizen.tvaudiocontrol = {
      setVolume(value: number) {
        guard('tvaudiocontrol');
        level = value;
        record.volumes.push(value);
      },
      getVolume() {
        return level;
      },
    };
  }
  win.tizen = tizen;
}
