// The guide bar's own programme load: the current playlist's Xtream client, 50 entries of the
// channel, refreshed every minute; the current programme's progress every 30 s, reloading once it
// has run out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { createLogger } from '../../lib/logger';
import type { XtreamEpgEntry, XtreamEpgResult } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { epgTimeMs, getProgramProgress, type ProgramProgress } from './epgBarTime';

const log = createLogger('EpgBar');

export const EPG_BAR_LIMIT = 50;
export const EPG_BAR_REFRESH_MS = 60000;
export const EPG_BAR_PROGRESS_MS = 30000;

export type CurrentProgram = XtreamEpgEntry & ProgramProgress;

export interface EpgBarClient {
  getEpg(streamId: string | number, limit?: number): Promise<XtreamEpgResult>;
}

export interface EpgBarGuide {
  isXtream: boolean;
  programs: XtreamEpgEntry[];
  current: CurrentProgram | null;
  loading: boolean;
  error: string | null;
}

/** The programme on air now, else the first of the list, with its progress. */
export function pickCurrentProgram(programs: XtreamEpgEntry[], now: number): CurrentProgram | null {
  if (programs.length === 0) return null;
  let found = programs[0];
  for (let i = 0; i < programs.length; i++) {
    if (epgTimeMs(programs[i].start) <= now && now <= epgTimeMs(programs[i].end)) {
      found = programs[i];
      break;
    }
  }
  return { ...found, ...getProgramProgress(found.start, found.end, now) };
}

/** A guide answer's entry the bar can draw: a record. The backend's answer reaches us as sent. */
function isProgramme(entry: unknown): entry is XtreamEpgEntry {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

export function useEpgBarGuide(streamId: string | undefined, clientOverride?: EpgBarClient | null): EpgBarGuide {
  const isXtream = useStore(playlistStore, (s) => s.sourceType === 'xtream');
  const [state, setState] = useState<EpgBarGuide>({ isXtream, programs: [], current: null, loading: true, error: null });
  const generation = useRef(0);

  const load = useCallback(async () => {
    const run = ++generation.current;
    if (!isXtream || !streamId) {
      setState((s) => ({ ...s, loading: false }));
      return;
    }
    const client = clientOverride !== undefined ? clientOverride : playlistStore.getState().getXtreamClient();
    if (!client) {
      setState((s) => ({ ...s, loading: false, error: 'player.epg.error_client_unavailable' }));
      return;
    }
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const answer = await client.getEpg(streamId, EPG_BAR_LIMIT);
      if (run !== generation.current) return;
      // A null or malformed entry is left out rather than taking the whole bar down with it.
      const programs = answer && Array.isArray(answer.listings) ? answer.listings.filter(isProgramme) : [];
      setState((s) => ({ ...s, programs, current: pickCurrentProgram(programs, Date.now()), loading: false }));
    } catch (err) {
      if (run !== generation.current) return;
      log.error('Failed to fetch EPG:', err instanceof Error ? err.message : String(err));
      // An earlier current programme stays; the next refresh tries again.
      setState((s) => ({ ...s, loading: false, error: 'player.epg.error_load_failed' }));
    }
  }, [isXtream, streamId, clientOverride]);

  useEffect(() => {
    const runs = generation;
    void load();
    const timer = setInterval(() => void load(), EPG_BAR_REFRESH_MS);
    return () => {
      clearInterval(timer);
      // An answer still on its way belongs to a bar that is gone.
      runs.current++;
    };
  }, [load]);

  const current = state.current;
  const start = current ? current.start : '';
  const end = current ? current.end : '';
  useEffect(() => {
    if (!current) return;
    const timer = setInterval(() => {
      const fresh = getProgramProgress(start, end, Date.now());
      setState((s) => (s.current ? { ...s, current: { ...s.current, ...fresh } } : s));
      if (fresh.progress >= 100) void load();
    }, EPG_BAR_PROGRESS_MS);
    return () => clearInterval(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start, end, !!current, load]);

  return { ...state, isXtream };
}
