// Helpers for unit tests of the Live TV background players: spies for their notifications, a
// console kept quiet and readable, and the whole console text for the no-stream-address checks.
import { vi } from 'vitest';

export function makeBackgroundNotifications() {
  return { onPlay: vi.fn(), onPause: vi.fn(), onError: vi.fn(), onBuffer: vi.fn(), onBufferEnd: vi.fn() };
}

export type BackgroundNotificationSpies = ReturnType<typeof makeBackgroundNotifications>;

// Keeps the players' log lines out of the output; read them back with consoleText.
export { silenceConsole } from './consoleRecorder';

/** Everything written to the console since silenceConsole, every argument as text. */
export function consoleText(): string {
  return [console.log, console.warn, console.error]
    .map((fn) =>
      vi
        .mocked(fn)
        .mock.calls.map((call) => call.map(String).join(' '))
        .join('\n'),
    )
    .join('\n');
}
