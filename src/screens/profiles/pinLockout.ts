// Wrong PINs in a row lock a profile's PIN pad: five of them lock it for 30 s, each further
// five for twice as long as the lock before. A right PIN ends the run. The count and the end
// of the lock are kept per profile in local storage, so a reload of the application neither
// clears the lock nor gives five fresh guesses.
import { readJson, writeJson } from '../../lib/storage';

export const WRONG_PINS_PER_LOCK = 5;
export const FIRST_PIN_LOCK_MS = 30000;
export const PIN_LOCKOUT_STORAGE_KEY = 'quorvanta:pin_lockout';

export interface PinLockout {
  /** When the profile's current lock ends (ms since the epoch); 0 or a past time when none holds. */
  lockedUntil(profileId: string): number;
  isLocked(profileId: string, now?: number): boolean;
  /** Counts a wrong PIN and returns the end of the lock it starts, or 0. */
  recordWrong(profileId: string, now?: number): number;
  recordRight(profileId: string): void;
  /** Test seam: forgets every profile's count and lock. */
  clear(): void;
}

interface LockoutEntry {
  wrong: number;
  until: number;
}

function count(value: unknown): number {
  return typeof value === 'number' && isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The stored entries, each field read on its own: a corrupt record counts as no wrong PIN. */
function readEntries(key: string): Record<string, LockoutEntry> {
  const stored = readJson<unknown>(key, null);
  const entries: Record<string, LockoutEntry> = {};
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return entries;
  const record = stored as Record<string, unknown>;
  for (const id in record) {
    if (!Object.prototype.hasOwnProperty.call(record, id)) continue;
    const entry = record[id];
    if (!entry || typeof entry !== 'object') continue;
    const e = entry as Record<string, unknown>;
    const wrong = count(e.wrong);
    const until = count(e.until);
    if (wrong > 0 || until > 0) entries[id] = { wrong, until };
  }
  return entries;
}

export function createPinLockout(storageKey: string = PIN_LOCKOUT_STORAGE_KEY): PinLockout {
  // Storage can fail (disabled, full); the copy in memory still holds the lock for this run.
  let memory: Record<string, LockoutEntry> = {};
  const load = (): Record<string, LockoutEntry> => {
    const stored = readEntries(storageKey);
    for (const id in memory) if (!stored[id] || stored[id].wrong < memory[id].wrong) stored[id] = memory[id];
    return stored;
  };
  const save = (entries: Record<string, LockoutEntry>) => {
    memory = entries;
    writeJson(storageKey, entries);
  };
  const entryOf = (profileId: string): LockoutEntry => load()[profileId] || { wrong: 0, until: 0 };
  const isLocked = (profileId: string, now = Date.now()) => now < entryOf(profileId).until;
  return {
    lockedUntil: (profileId) => entryOf(profileId).until,
    isLocked,
    recordWrong(profileId, now = Date.now()) {
      const entries = load();
      const entry = entries[profileId] || { wrong: 0, until: 0 };
      // The pads take no digits while locked; a PIN that still arrives does not count.
      if (now < entry.until) return entry.until;
      const wrong = entry.wrong + 1;
      let until = entry.until;
      if (wrong % WRONG_PINS_PER_LOCK === 0) {
        const runs = wrong / WRONG_PINS_PER_LOCK;
        until = now + FIRST_PIN_LOCK_MS * Math.pow(2, runs - 1);
      }
      entries[profileId] = { wrong, until };
      save(entries);
      return wrong % WRONG_PINS_PER_LOCK === 0 ? until : 0;
    },
    recordRight(profileId) {
      const entries = load();
      delete entries[profileId];
      delete memory[profileId];
      save(entries);
    },
    clear() {
      save({});
    },
  };
}

/** The lock of every PIN pad that opens a profile, the profile check and the manage-mode check alike. */
export const pinLockout: PinLockout = createPinLockout();
