// The navigation states of the two category routes, read defensively: a state comes from
// whatever screen navigated here (or from none, after a reload).
import type { MediaKind } from '../../services/types';

export interface CategoryListRouteState {
  mediaKind: MediaKind;
}

export interface CategoryRouteState {
  groupName?: string;
  mediaKind?: MediaKind;
  xtreamCategoryId?: string;
}

const KINDS: readonly MediaKind[] = ['live', 'movie', 'series', 'unknown'];

function field(state: unknown, name: string): unknown {
  return state && typeof state === 'object' ? (state as Record<string, unknown>)[name] : undefined;
}

function kindOf(value: unknown): MediaKind | undefined {
  return KINDS.indexOf(value as MediaKind) >= 0 ? (value as MediaKind) : undefined;
}

/** The list's kind; "movie" without one. */
export function readCategoryListState(state: unknown): CategoryListRouteState {
  return { mediaKind: kindOf(field(state, 'mediaKind')) || 'movie' };
}

function decodeSegment(segment: string | undefined): string {
  if (!segment) return '';
  try {
    return decodeURIComponent(segment);
  } catch {
    // A hand-typed path with a stray "%": the text as it stands.
    return segment;
  }
}

export interface CategoryTarget {
  groupName: string;
  mediaKind: MediaKind;
  categoryId: string | undefined;
}

/** What the grid shows: the state's name (else the path's), kind ("unknown" without one) and id. */
export function readCategoryTarget(state: unknown, pathSegment: string | undefined): CategoryTarget {
  const name = field(state, 'groupName');
  const id = field(state, 'xtreamCategoryId');
  return {
    groupName: typeof name === 'string' && name !== '' ? name : decodeSegment(pathSegment),
    mediaKind: kindOf(field(state, 'mediaKind')) || 'unknown',
    categoryId: typeof id === 'string' ? id : typeof id === 'number' && isFinite(id) ? String(id) : undefined,
  };
}
