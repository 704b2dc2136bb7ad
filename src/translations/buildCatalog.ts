import { namespaces } from './namespaces';
import type { ShippedCode } from './namespaces/types';

/** Merges every namespace's texts of one language into one frozen flat table, keys in sorted order. */
export function buildCatalog(code: ShippedCode): Readonly<Record<string, string>> {
  const merged: Record<string, string> = {};
  for (const ns of namespaces) {
    const texts = ns[code];
    for (const key in texts) {
      if (Object.prototype.hasOwnProperty.call(texts, key)) merged[key] = texts[key];
    }
  }
  const sorted: Record<string, string> = {};
  Object.keys(merged)
    .sort()
    .forEach((k) => {
      sorted[k] = merged[k];
    });
  return Object.freeze(sorted);
}
