// The sort button's fixed labels and its cycle: source order, A to Z, Z to A, and round again.
import type { SortMode } from './sortByName';

export const SORT_TOGGLE_LABELS: ReadonlyArray<{ value: SortMode; label: string }> = [
  { value: 'default', label: 'Padrao' },
  { value: 'name-asc', label: 'A-Z' },
  { value: 'name-desc', label: 'Z-A' },
];

export const SORT_TITLE_PREFIX = 'Ordenar: ';

export function getSortLabel(mode: string): string {
  for (const entry of SORT_TOGGLE_LABELS) if (entry.value === mode) return entry.label;
  return 'Padrao';
}

export function nextSortMode(mode: SortMode): SortMode {
  return mode === 'default' ? 'name-asc' : mode === 'name-asc' ? 'name-desc' : 'default';
}
