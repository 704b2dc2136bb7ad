// The programme guide hook: fetches channels' guides through the caller's fetcher, parses them
// with the one guide service of the run, and keeps its own map from channel id to programmes.
//
// This module also binds the guide service to the settings store's time zone (the service sits
// in a layer below the stores): the zone is remembered as soon as the module loads, and a change
// of zone empties the guide cache, so display times are worked out anew.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../lib/logger';
import { getEpgService, setEpgTimeZone } from '../../services/epg/getEpgService';
import { TIMELINE_DEFAULTS } from '../../services/epg/EpgService';
import type {
  ArchiveUrlGenerator,
  EpgProgram,
  EpgProgramsByDay,
  EpgTimelineConfig,
  XtreamEpgAnswer,
} from '../../services/epg/types';
import { yieldToEventLoop } from '../../services/yieldToEventLoop';
import { SettingsStore } from '../../stores/settingsStore';

const log = createLogger('useEpg');

setEpgTimeZone(SettingsStore.getState().timezone);
SettingsStore.subscribe((state) => setEpgTimeZone(state.timezone));

export const FAILED_TO_FETCH_EPG = 'Failed to fetch EPG';
const TIMELINE_PAST_MS = 7200000;
const TIMELINE_AHEAD_MS = 86400000;

export type EpgFetcher = (channelId: string) => Promise<XtreamEpgAnswer>;
export type EpgStatus = 'idle' | 'success' | 'error';

export interface UseEpgOptions {
  initialChannelIds?: string[];
  timelineConfig?: Partial<EpgTimelineConfig>;
  fetcher?: EpgFetcher;
  timeshiftUrlGenerator?: ArchiveUrlGenerator;
  /** Default yes. */
  fillGaps?: boolean;
}

export interface UseEpgResult {
  status: EpgStatus;
  programs: Record<string, EpgProgram[]>;
  programsByDay: EpgProgramsByDay | undefined;
  currentProgram: EpgProgram | undefined;
  config: EpgTimelineConfig;
  /** Fetches report no loading state. */
  isLoading: false;
  isSuccess: boolean;
  error: string | undefined;
  fetchChannelEpg(channelId: string): Promise<void>;
  fetchMultipleChannelEpg(channelIds: string[]): Promise<void>;
  clear(): void;
  refresh(): Promise<void>;
}

/**
 * The programmes of several channels: cached ones as they are, the others fetched at once and
 * built one after the other. A channel whose fetch fails is left out.
 */
async function gatherGuides(
  ids: string[],
  cachedOf: (id: string) => EpgProgram[] | null | undefined,
  fetcher: EpgFetcher,
  build: (id: string, answer: XtreamEpgAnswer) => EpgProgram[],
): Promise<Record<string, EpgProgram[]>> {
  const taken: Record<string, EpgProgram[]> = {};
  const answers = await Promise.all(
    ids.map(async (id) => {
      const cached = cachedOf(id);
      if (cached) {
        taken[id] = cached;
        return null;
      }
      try {
        return { id, answer: await fetcher(id) };
      } catch {
        // One channel's failure must not cost the others their guide.
        return null;
      }
    }),
  );
  for (const entry of answers) {
    if (!entry) continue;
    // Parsing a long guide takes a while; remote keys get their turn between channels.
    await yieldToEventLoop();
    taken[entry.id] = build(entry.id, entry.answer);
  }
  return taken;
}

function messageOf(err: unknown): string {
  const message = err && typeof (err as { message?: unknown }).message === 'string' ? (err as Error).message : '';
  return message || FAILED_TO_FETCH_EPG;
}

/** What the hook shows: the programmes, the guide of the last single fetch, status and error. */
function useGuideState() {
  const [status, setStatus] = useState<EpgStatus>('idle');
  const [programs, setPrograms] = useState<Record<string, EpgProgram[]>>({});
  const [programsByDay, setProgramsByDay] = useState<EpgProgramsByDay | undefined>(undefined);
  const [currentProgram, setCurrentProgram] = useState<EpgProgram | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Adds channels to the map that is current when it publishes, so no other fetch's result is lost. */
  const publish = useCallback((lists: Record<string, EpgProgram[]>, more?: () => void) => {
    if (!mounted.current) return;
    startTransition(() => {
      setPrograms((prev) => ({ ...prev, ...lists }));
      if (more) more();
    });
  }, []);

  const fail = useCallback((err: unknown) => {
    log.error('Error fetching EPG:', err);
    if (!mounted.current) return;
    setError(messageOf(err));
    setStatus('error');
  }, []);

  const reset = useCallback(() => {
    setPrograms({});
    setProgramsByDay(undefined);
    setCurrentProgram(undefined);
    setError(undefined);
    setStatus('idle');
  }, []);

  const shown = { status, programs, programsByDay, currentProgram, error };
  return { shown, publish, fail, reset, setStatus, setProgramsByDay, setCurrentProgram };
}

export function useEpg(options: UseEpgOptions = {}): UseEpgResult {
  const [service] = useState(getEpgService);
  const [config] = useState<EpgTimelineConfig>(() => {
    const now = Date.now();
    return { minTime: now - TIMELINE_PAST_MS, maxTime: now + TIMELINE_AHEAD_MS, ...TIMELINE_DEFAULTS, ...options.timelineConfig };
  });
  const { shown, publish, fail, reset, setStatus, setProgramsByDay, setCurrentProgram } = useGuideState();

  // The latest options, so that fetches started by older renders use today's fetcher.
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const fetched = useRef(new Set<string>());

  const build = useCallback(
    (channelId: string, answer: XtreamEpgAnswer) => {
      const { timeshiftUrlGenerator, fillGaps = true } = optionsRef.current;
      const parsed = service.parseXtreamEpg(answer, channelId, timeshiftUrlGenerator);
      let list = parsed.programs;
      if (fillGaps && list.length > 0) list = service.fillGaps(list, channelId, list[0].startTime, list[list.length - 1].endTime);
      service.setCache(channelId, list);
      return { list, parsed };
    },
    [service],
  );

  const fetchChannelEpg = useCallback(
    async (channelId: string) => {
      const fetcher = optionsRef.current.fetcher;
      if (!fetcher) return;
      const cached = service.getCached(channelId);
      if (cached) {
        const onAir = service.findCurrentProgram(cached);
        publish({ [channelId]: cached }, onAir ? () => setCurrentProgram(onAir) : undefined);
        fetched.current.add(channelId);
        return;
      }
      try {
        const { list, parsed } = build(channelId, await fetcher(channelId));
        publish({ [channelId]: list }, () => {
          if (parsed.currentProgram) setCurrentProgram(parsed.currentProgram);
          setProgramsByDay(parsed.programsByDay);
          setStatus('success');
        });
        fetched.current.add(channelId);
      } catch (err) {
        fail(err);
      }
    },
    [service, publish, build, fail, setCurrentProgram, setProgramsByDay, setStatus],
  );

  const fetchMultipleChannelEpg = useCallback(
    async (channelIds: string[]) => {
      const fetcher = optionsRef.current.fetcher;
      if (!fetcher) return;
      const remaining: string[] = [];
      for (const id of channelIds || []) if (!fetched.current.has(id) && remaining.indexOf(id) < 0) remaining.push(id);
      if (remaining.length === 0) return;
      try {
        const taken = await gatherGuides(
          remaining,
          (id) => service.getCached(id),
          fetcher,
          (id, answer) => build(id, answer).list,
        );
        const ids = Object.keys(taken);
        if (ids.length === 0) return;
        publish(taken, () => setStatus('success'));
        for (const id of ids) fetched.current.add(id);
      } catch (err) {
        fail(err);
      }
    },
    [service, publish, build, fail, setStatus],
  );

  const clear = useCallback(() => {
    fetched.current.clear();
    service.clearCache();
    reset();
  }, [service, reset]);

  const refresh = useCallback(async () => {
    if (fetched.current.size === 0) return;
    const ids = Array.from(fetched.current);
    service.clearCache();
    fetched.current.clear();
    await fetchMultipleChannelEpg(ids);
  }, [service, fetchMultipleChannelEpg]);

  useEffect(() => {
    const { initialChannelIds, fetcher } = optionsRef.current;
    if (initialChannelIds && initialChannelIds.length > 0 && fetcher) void fetchMultipleChannelEpg(initialChannelIds);
    // Only the first use fetches the initial channels.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    ...shown,
    config,
    isLoading: false,
    isSuccess: shown.status === 'success',
    fetchChannelEpg,
    fetchMultipleChannelEpg,
    clear,
    refresh,
  };
}
