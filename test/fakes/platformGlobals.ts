// Unit-test helpers around the globals the platform layer reads: a user agent and screen
// width of choice, and a clean-up that removes every platform global a test installed.
import { vi } from 'vitest';

const PLATFORM_GLOBALS = [
  'AndroidTV',
  'webOS',
  'webOSDev',
  'PalmSystem',
  'PalmServiceBridge',
  'webOSSystem',
  'tizen',
  'webapis',
  'Roku',
  '__fakeWebOS',
  '__fakeTizen',
  '__fakeRoku',
  '__fakeAndroidDevice',
  '__OTA_CONFIG',
];

export function clearPlatformGlobals(): void {
  const w = window as unknown as Record<string, unknown>;
  for (const name of PLATFORM_GLOBALS) delete w[name];
}

export function setUserAgent(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

export function setScreenWidth(width: number, height = Math.round((width * 9) / 16)): void {
  vi.spyOn(screen, 'width', 'get').mockReturnValue(width);
  vi.spyOn(screen, 'height', 'get').mockReturnValue(height);
}

/** Console lines of one level whose first argument contains text. */
export function logLines(spy: { mock: { calls: unknown[][] } }, text: string): unknown[][] {
  return spy.mock.calls.filter((c) => typeof c[0] === 'string' && (c[0] as string).indexOf(text) >= 0);
}

/** Lets queued promise callbacks (fake bus answers) run. */
export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export { silenceConsole } from './consoleRecorder';

/** The adapter after its init has finished. */
export async function initialised<T extends { init(): Promise<void> }>(adapter: T): Promise<T> {
  await adapter.init();
  return adapter;
}
