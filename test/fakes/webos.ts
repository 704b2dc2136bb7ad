// A stand-in for an LG webOS set: the Luna bus (answering by service and method with a
// success, a failure, an unreadable text, a throwing call or no answer at all), the
// low-level PalmServiceBridge, the developer object webOSDev with LGUDID, and the
// platform back action.
//
// installWebOSFakes is self-contained (no imports, no outer variables) so that e2e tests
// can hand it to Playwright's addInitScript(fn, options); unit tests call it on jsdom's
// window. Options must therefore be plain JSON data.

/** How the fake bus answers one "service/method" address. */
export type FakeLunaAnswer =
  | { success: Record<string, unknown> }
  | { failure: { errorCode?: number; errorText?: string; [field: string]: unknown } }
  | { raw: string }
  | { throws: string }
  | { none: true };

export interface WebOSFakeOptions {
  /**
   * "native": the set offers window.webOS.service.request itself (no PalmServiceBridge).
   * "palm": only PalmServiceBridge exists; the service bridge script has to build window.webOS.
   * "both": PalmServiceBridge plus a native webOS object.
   */
  mode?: 'native' | 'palm' | 'both';
  /** The LGUDID the set reports (Luna deviceid/getIDs and webOSDev.LGUDID); null: none. */
  lgudid?: string | null;
  /** Install webOSDev (default true); its LGUDID fails when lgudid is null. */
  webOSDev?: boolean;
  /** webOSDev.LGUDID answers with this id instead of lgudid (default: lgudid). */
  devLgudid?: string | null;
  /** connectionmanager MACs; null leaves the entry out. */
  wifiMac?: string | null;
  wiredMac?: string | null;
  /** systemproperty answer fields. */
  systemInfo?: Record<string, unknown>;
  /** Per-address answers ("luna://service/method"), overriding the defaults above. */
  answers?: Record<string, FakeLunaAnswer>;
  /** Give the native webOS object a platformBack (default true). */
  platformBack?: boolean;
  /** Also set window.PalmSystem (default false). */
  palmSystem?: boolean;
  /** Entries of the media service's getTrackInfo subtitleTrackList (default: an English and a Portuguese track). */
  subtitleTracks?: Record<string, unknown>[];
}

export interface FakeLunaCall {
  address: string;
  parameters: unknown;
  via: 'webOS' | 'PalmServiceBridge';
}

/** What the fake records on window.__fakeWebOS. */
export interface FakeWebOSRecord {
  calls: FakeLunaCall[];
  platformBackCalls: number;
  lgudidCalls: number;
  cancelled: string[];
  /** Sends one more answer to every open (not cancelled) bridge object of that address. */
  push(address: string, answer: Record<string, unknown>): number;
}

export function installWebOSFakes(win: any, options?: WebOSFakeOptions): void {
  const opts = options || {};
  const mode = opts.mode || 'native';
  const lgudid = opts.lgudid === undefined ? 'FAKE-LGUDID-0001' : opts.lgudid;
  const wifiMac = opts.wifiMac === undefined ? 'a8:23:fe:10:20:30' : opts.wifiMac;
  const wiredMac = opts.wiredMac === undefined ? 'a8:23:fe:10:20:31' : opts.wiredMac;
  const systemInfo = opts.systemInfo || { modelName: 'OLED55C1', firmwareVersion: '03.21.15', UHD: 'true', sdkVersion: '6.3.0' };

  const defaults: Record<string, any> = {
    'luna://com.webos.service.sm/deviceid/getIDs': lgudid
      ? { success: { idList: [{ idType: 'LGUDID', idValue: lgudid }] } }
      : { failure: { errorCode: -1, errorText: 'no LGUDID' } },
    'luna://com.webos.service.connectionmanager/getinfo': {
      success: Object.assign(
        {},
        wifiMac !== null ? { wifiInfo: { macAddress: wifiMac } } : {},
        wiredMac !== null ? { wiredInfo: { macAddress: wiredMac } } : {},
      ),
    },
    'luna://com.webos.service.tv.systemproperty/getSystemInfo': { success: systemInfo },
    'luna://com.webos.media/getTrackInfo': {
      success: {
        subtitleTrackList: opts.subtitleTracks || [
          { trackId: 'lg-sub-en', language: 'en', description: 'English (embedded)', isDefault: true },
          { trackId: 'lg-sub-pt', language: 'pt' },
        ],
      },
    },
  };
  const answers: Record<string, any> = Object.assign({}, defaults, opts.answers || {});

  const record: any = { calls: [], platformBackCalls: 0, lgudidCalls: 0, cancelled: [] };
  const open: { address: string; bridge: any }[] = [];
  win.__fakeWebOS = record;

  const later = (fn: () => void) => {
    Promise.resolve().then(fn);
  };

  function answerText(answer: any): string | null {
    if (!answer) return JSON.stringify({ returnValue: false, errorCode: -1, errorText: 'Unknown method' });
    if (answer.none) return null;
    if (typeof answer.raw === 'string') return answer.raw;
    if (answer.failure) return JSON.stringify(Object.assign({ returnValue: false }, answer.failure));
    return JSON.stringify(Object.assign({ returnValue: true }, answer.success));
  }

  function FakePalmServiceBridge(this: any) {
    this.onservicecallback = null;
    this.cancelled = false;
  }
  FakePalmServiceBridge.prototype.call = function (address: string, payload: string) {
    let parameters: unknown = payload;
    try {
      parameters = JSON.parse(payload);
    } catch {
      // recorded as the text it was
    }
    record.calls.push({ address, parameters, via: 'PalmServiceBridge' });
    const answer = answers[address];
    if (answer && typeof answer.throws === 'string') throw new Error(answer.throws);
    open.push({ address, bridge: this });
    const text = answerText(answer);
    if (text === null) return;
    later(() => {
      if (!this.cancelled && typeof this.onservicecallback === 'function') this.onservicecallback(text);
    });
  };
  FakePalmServiceBridge.prototype.cancel = function () {
    this.cancelled = true;
    for (let i = 0; i < open.length; i++) {
      if (open[i].bridge === this) record.cancelled.push(open[i].address);
    }
  };

  record.push = (address: string, answer: Record<string, unknown>) => {
    let sent = 0;
    const text = JSON.stringify(Object.assign({ returnValue: true }, answer));
    for (let i = 0; i < open.length; i++) {
      const entry = open[i];
      if (entry.address === address && !entry.bridge.cancelled && typeof entry.bridge.onservicecallback === 'function') {
        entry.bridge.onservicecallback(text);
        sent++;
      }
    }
    return sent;
  };

  if (mode === 'palm' || mode === 'both') win.PalmServiceBridge = FakePalmServiceBridge;
  if (opts.palmSystem) win.PalmSystem = { deviceInfo: '{}', identifier: 'fake' };

  if (mode === 'native' || mode === 'both') {
    const nativeObj: any = {
      platform: { tv: true },
      service: {
        request(service: string, o: any) {
          const ro = o || {};
          const address = service + (ro.method ? '/' + ro.method : '');
          record.calls.push({ address, parameters: ro.parameters, via: 'webOS' });
          const answer = answers[address];
          if (answer && typeof answer.throws === 'string') throw new Error(answer.throws);
          const text = answerText(answer);
          if (text !== null) {
            later(() => {
              let result: any;
              try {
                result = JSON.parse(text);
              } catch (err: any) {
                if (ro.onFailure) ro.onFailure({ errorCode: -1, errorText: 'Parse error: ' + err.message });
                return;
              }
              if (result.returnValue === false) {
                if (ro.onFailure) ro.onFailure(result);
              } else if (ro.onSuccess) ro.onSuccess(result);
            });
          }
          return { cancel() {} };
        },
      },
    };
    if (opts.platformBack !== false) {
      nativeObj.platformBack = () => {
        record.platformBackCalls++;
      };
    }
    win.webOS = nativeObj;
  }

  if (opts.webOSDev !== false) {
    const devId = opts.devLgudid === undefined ? lgudid : opts.devLgudid;
    win.webOSDev = {
      LGUDID(o: any) {
        record.lgudidCalls++;
        later(() => {
          if (devId) {
            if (o && o.onSuccess) o.onSuccess({ id: devId });
          } else if (o && o.onFailure) o.onFailure({ errorCode: 'ERROR.000', errorText: 'LGUDID unavailable' });
        });
      },
    };
  }
}
