// Development setting: make the parse of chosen playlist addresses fail midway or stall, so the
// app's progress and error screens can be seen doing their work. A fault applies to parses
// whose address contains its `match` text, so tests running side by side do not disturb each
// other. A stalled parse reports nothing more until its fault is cleared, then carries on.
import type { BackendState } from './state';

export type ParseFaultMode = 'fail' | 'stall';

export interface ParseFault {
  match: string;
  mode: ParseFaultMode;
  /** The fault strikes once this many items are parsed (0: right after the download). */
  afterItems: number;
}

export class ParseFaults {
  private faults = new Map<string, ParseFault>();

  set(fault: ParseFault | { match: string; mode: null }): void {
    if (!fault.match) throw new Error('match must be a non-empty text');
    if (fault.mode === null) {
      this.faults.delete(fault.match);
      return;
    }
    if (fault.mode !== 'fail' && fault.mode !== 'stall') throw new Error('mode must be "fail", "stall" or null');
    const afterItems = Number((fault as ParseFault).afterItems) || 0;
    this.faults.set(fault.match, { match: fault.match, mode: fault.mode, afterItems: Math.max(0, afterItems) });
  }

  /** The fault for a playlist address, if one is set. */
  forUrl(url: string): ParseFault | undefined {
    for (const f of this.faults.values()) if (url.indexOf(f.match) >= 0) return f;
    return undefined;
  }

  list(): ParseFault[] {
    return [...this.faults.values()];
  }
}

const byState = new WeakMap<BackendState, ParseFaults>();

export function parseFaultsOf(state: BackendState): ParseFaults {
  let faults = byState.get(state);
  if (!faults) byState.set(state, (faults = new ParseFaults()));
  return faults;
}

/** The error a parse fails with under a "fail" fault. */
export class InjectedParseFailure extends Error {}
