// What the parse-progress screen makes of one reported progress: the bar's percentage, the
// screen's phase and the text under the bar. Reports come from the realtime channel and the
// status poll, and either may carry missing numbers, numbers as text or totals of 0, so
// everything here reads its input defensively and never gives a percentage outside 0-100.
import type { ParseProgress } from '../../../services/types';

export type LoadingPhase = 'connecting' | 'parsing' | 'building' | 'complete' | 'error';

/** A count as reported: a finite number (or numeric text) of 0 or more, else 0. */
function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return isFinite(n) && n > 0 ? n : 0;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Reduces one event or status answer to the progress fields; undefined when it is no object.
 * The hash is kept as sent, so that the caller can drop reports of another playlist.
 */
export function readParseProgress(raw: unknown): ParseProgress | undefined {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  return {
    hash: text(r.hash) || '',
    status: text(r.status) || '',
    itemsParsed: count(r.itemsParsed),
    itemsTotal: count(r.itemsTotal),
    groupsCount: count(r.groupsCount),
    seriesCount: count(r.seriesCount),
    currentPhase: text(r.currentPhase),
    canNavigate: r.canNavigate === true,
    error: text(r.error),
    elapsedMs: count(r.elapsedMs),
  };
}

/** The bar's percentage for one report, 0 to 100. */
export function parseProgressPercent(progress: ParseProgress): number {
  if (progress.status === 'complete') return 100;
  if (progress.status === 'failed') return 0;
  const parsed = count(progress.itemsParsed);
  if (progress.currentPhase === 'building_groups' || progress.currentPhase === 'building_series') {
    return 90 + Math.min(9, count(progress.groupsCount) / 10);
  }
  const reportedTotal = count(progress.itemsTotal);
  const total = reportedTotal > 0 ? reportedTotal : parsed + 1000;
  // More items than the reported total must not push the bar past its parsing share.
  return Math.min(89, (parsed / total) * 89);
}

/**
 * The percentage to show after a report: never below what is shown already (a late or
 * malformed report must not move the bar back), and 0 for a failed parse.
 */
export function nextShownPercent(shown: number, progress: ParseProgress): number {
  const next = parseProgressPercent(progress);
  if (progress.status === 'failed') return 0;
  return Math.max(shown, Math.min(100, Math.max(0, next)));
}

/** The catalogue key (and count) of the text under the bar for a reported phase. */
export function phaseMessage(progress: ParseProgress): { key: string; count?: number } {
  switch (progress.currentPhase) {
    case 'downloading':
      return { key: 'onboarding.loading.phase_msg_downloading' };
    case 'parsing':
      return { key: 'onboarding.loading.phase_msg_processing_count', count: count(progress.itemsParsed) };
    case 'building_groups':
      return { key: 'onboarding.loading.phase_msg_building_groups' };
    case 'building_series':
      return { key: 'onboarding.loading.phase_msg_building_series' };
    case 'done':
      return { key: 'onboarding.loading.status_complete' };
    default:
      return { key: 'onboarding.loading.phase_msg_processing_generic' };
  }
}

/** The screen's phase after a report: building and parsing follow the backend, others stay. */
export function phaseAfter(phase: LoadingPhase, progress: ParseProgress): LoadingPhase {
  if (progress.currentPhase === 'building_groups' || progress.currentPhase === 'building_series') return 'building';
  if (progress.currentPhase === 'parsing' || progress.currentPhase === 'downloading') return 'parsing';
  return phase;
}

export interface ParsePhaseStep {
  label: string;
  active: boolean;
  completed: boolean;
}

/** The four step markers for a phase; `label` is the catalogue key. */
export function parsePhaseSteps(phase: LoadingPhase): ParsePhaseStep[] {
  return [
    { label: 'onboarding.loading.phase_step_connect', active: phase === 'connecting', completed: phase !== 'connecting' },
    { label: 'onboarding.loading.phase_step_process', active: phase === 'parsing', completed: phase === 'building' || phase === 'complete' },
    { label: 'onboarding.loading.phase_step_organize', active: phase === 'building', completed: phase === 'complete' },
    { label: 'onboarding.loading.phase_step_complete', active: phase === 'complete', completed: false },
  ];
}
