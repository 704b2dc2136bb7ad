// One log line per loader step: "[OTA]" and the given values separated by single spaces.
import { createLogger } from '../lib/logger';

const log = createLogger('OTA');

function toText(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (value != null && typeof value === 'object' && typeof (value as { message?: unknown }).message === 'string') {
    return (value as { message: string }).message;
  }
  return String(value);
}

export function otaLog(...values: unknown[]): void {
  try {
    const parts: string[] = [];
    for (let i = 0; i < values.length; i++) parts.push(toText(values[i]));
    log.info(parts.join(' '));
  } catch {
    // Logging must never stop a boot.
  }
}
