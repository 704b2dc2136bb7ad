// A stand-in for the Roku host object window.Roku: exec answers the expressions the page
// asks for from a table; the brightscript object offers getNetworkInfo and getDeviceInfo.
// Every exec call is recorded on window.__fakeRoku.
//
// installRokuFakes is self-contained (no imports, no outer variables) so that e2e tests
// can hand it to Playwright's addInitScript(fn, options); options are plain JSON data.

export interface RokuFakeOptions {
  /** Answers of exec by expression; an expression not listed answers "". */
  exec?: Record<string, string>;
  /** Leave exec out (only brightscript). */
  noExec?: boolean;
  /** exec throws for every expression. */
  execThrows?: boolean;
  /** brightscript answers; null leaves the brightscript object out. */
  brightscript?: { network?: { macAddress?: string }; device?: Record<string, string> } | null;
}

export interface FakeRokuRecord {
  execCalls: string[];
}

export function installRokuFakes(win: any, options?: RokuFakeOptions): void {
  const opts = options || {};
  const record: any = { execCalls: [] };
  win.__fakeRoku = record;
  const table: Record<string, string> = opts.exec || {
    'getNetworkInfo().macAddress': 'b0:a7:37:01:02:03',
    'getDeviceInfo().deviceId': 'ROKU-DEVICE-42',
    'getDeviceInfo().channelClientId': 'CHANNEL-CLIENT-42',
    'getDeviceInfo().modelDisplayName': 'Roku Ultra',
    'getDeviceInfo().model': '4800X',
    'getDeviceInfo().softwareVersion': '12.5.0',
  };
  const roku: any = {};
  if (!opts.noExec) {
    roku.exec = (expression: string) => {
      record.execCalls.push(expression);
      if (opts.execThrows) throw new Error('fake exec failure');
      return Object.prototype.hasOwnProperty.call(table, expression) ? table[expression] : '';
    };
  }
  if (opts.brightscript !== null && opts.brightscript !== undefined) {
    const bs = opts.brightscript;
    roku.brightscript = {
      getNetworkInfo: () => bs.network || {},
      getDeviceInfo: () => bs.device || {},
    };
  }
  win.Roku = roku;
}
