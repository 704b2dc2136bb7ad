// The console as unit tests see it: kept out of the test output, and read back as lines of text
// for the checks on what a module prints (tags, and never a stream address or a password).
import { vi } from 'vitest';

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error';

const ALL_LEVELS: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error'];

/** One argument as it reads in a line: objects as JSON (so a secret inside one shows), errors by their message. */
function argumentText(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.message;
  try {
    const json = JSON.stringify(arg);
    return json === undefined ? String(arg) : json;
  } catch {
    return String(arg);
  }
}

/** Every line printed at these levels from now on, in order, as its arguments joined by spaces. */
export function recordConsole(levels: readonly ConsoleLevel[] = ALL_LEVELS): string[] {
  const lines: string[] = [];
  for (const level of levels) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(argumentText).join(' ')));
  }
  return lines;
}

/** Keeps log, warn and error lines out of the test output; tests read them from the spies. */
export function silenceConsole(): void {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
}
