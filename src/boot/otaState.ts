// The boot loader's state record and the pure decisions made on it.
import { readStorage, writeStorage } from '../lib/storage';
import { otaLog } from './otaLog';
import type { BootDecision, OtaRelease, OtaState } from './otaTypes';

export const OTA_STATE_KEY = 'ota:state:v1';
export const BLOCKED_LIMIT = 10;

export function emptyOtaState(): OtaState {
  return { active: null, staged: null, pending: null, blocked: [] };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value != null && typeof value === 'object' && !Array.isArray(value);
}

/** A release record whose version is a text and whose every file has a text path and digest. */
export function isValidRelease(value: unknown): value is OtaRelease {
  if (!isObject(value) || typeof value.version !== 'string' || !Array.isArray(value.files)) return false;
  const files = value.files as unknown[];
  for (let i = 0; i < files.length; i++) {
    const entry = files[i];
    if (!isObject(entry) || typeof entry.path !== 'string' || typeof entry.sha512 !== 'string') return false;
  }
  return true;
}

function lastBlocked(list: string[]): string[] {
  return list.length > BLOCKED_LIMIT ? list.slice(list.length - BLOCKED_LIMIT) : list;
}

/** Reads a stored state; anything unreadable becomes the empty state, a malformed field alone is dropped. */
export function parseOtaState(text: string | null | undefined): OtaState {
  if (text == null || text === '') return emptyOtaState();
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return emptyOtaState();
  }
  if (!isObject(raw)) return emptyOtaState();
  const blocked: string[] = [];
  if (Array.isArray(raw.blocked)) {
    const list = raw.blocked as unknown[];
    for (let i = 0; i < list.length; i++) if (typeof list[i] === 'string') blocked.push(list[i] as string);
  }
  return {
    active: isValidRelease(raw.active) ? raw.active : null,
    staged: isValidRelease(raw.staged) ? raw.staged : null,
    pending: typeof raw.pending === 'string' ? raw.pending : null,
    blocked: lastBlocked(blocked),
  };
}

export function readOtaState(): OtaState {
  return parseOtaState(readStorage(OTA_STATE_KEY));
}

export function writeOtaState(state: OtaState): void {
  let text: string;
  try {
    text = JSON.stringify(state);
  } catch (err) {
    otaLog('falha ao persistir estado', err);
    return;
  }
  if (!writeStorage(OTA_STATE_KEY, text)) otaLog('falha ao persistir estado', 'storage indisponível');
}

/** Chooses the release of this start and vetoes a staged release that never confirmed its last boot. */
export function decideBoot(stored: OtaState): BootDecision {
  const state: OtaState = {
    active: stored.active,
    staged: stored.staged,
    pending: null,
    blocked: stored.blocked.slice(),
  };
  let rolledBack: string | null = null;

  if (stored.pending != null) {
    rolledBack = stored.pending;
    if (state.blocked.indexOf(rolledBack) < 0) {
      state.blocked.push(rolledBack);
      state.blocked = lastBlocked(state.blocked);
    }
    if (state.staged && state.staged.version === rolledBack) state.staged = null;
    if (state.active && state.active.version === rolledBack) state.active = null;
  }

  if (state.staged && state.blocked.indexOf(state.staged.version) >= 0) state.staged = null;

  if (state.staged) {
    state.pending = state.staged.version;
    return { state, source: 'staged', version: state.staged.version, rolledBack };
  }
  if (state.active) return { state, source: 'active', version: state.active.version, rolledBack };
  return { state, source: 'embedded', version: null, rolledBack };
}

/** The state after the release on trial confirmed its boot: it becomes the active release. */
export function confirmBoot(state: OtaState): OtaState {
  if (state.pending == null) return state;
  const staged = state.staged;
  return {
    active: staged && staged.version === state.pending ? staged : state.active,
    staged: null,
    pending: null,
    blocked: state.blocked,
  };
}
