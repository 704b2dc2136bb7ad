// Which of the release's text modules the page has compiled so far, by their chunk names with
// the content hash cut off ("WebOSPlatformAdapter"). The release's module loader names each
// module it compiles "quorvanta:///<chunk>"; the DevTools protocol replays every script parsed
// so far once its debugger is switched on.
import type { AppSession } from './harness';

export async function compiledModules(app: AppSession): Promise<string[]> {
  const cdp = await app.context.newCDPSession(app.page);
  const names: string[] = [];
  cdp.on('Debugger.scriptParsed', (event: { url: string }) => {
    const m = /^quorvanta:\/\/\/(.+?)(-[\w-]{8})?\.js$/.exec(event.url);
    if (m) names.push(m[1]);
  });
  try {
    await cdp.send('Debugger.enable');
  } finally {
    await cdp.detach();
  }
  return names.sort();
}

/** Of the compiled modules, the platform-specific parts of playback: player adapters, background variants, hls.js. */
export function playbackParts(names: string[]): string[] {
  return names.filter((n) => /^(LGWebOSAdapter|SamsungAVPlayAdapter|AndroidExoPlayer|BrowserAdapter|hlsLibrary|BackgroundVideo\w+)$/.test(n));
}
