// Focus positions that screens keep across navigation: a screen saves a small record under its
// key before it navigates away and reads it back when it is built again. The map lives in the
// page's memory only, so every start (and every reload) begins empty.

const records = new Map<string, unknown>();

/** Stores the record under the key, replacing any earlier one. */
export function saveScreenState<T>(key: string, record: T): void {
  records.set(key, record);
}

/** The record under the key, or undefined; the record stays for the next build of the screen. */
export function peekScreenState<T = unknown>(key: string): T | undefined {
  return records.get(key) as T | undefined;
}

/** The record under the key, or undefined; the record is removed. */
export function takeScreenState<T = unknown>(key: string): T | undefined {
  if (!records.has(key)) return undefined;
  const record = records.get(key) as T;
  records.delete(key);
  return record;
}
