/**
 * Types for assembling the release script and locating its pieces.
 */
export declare const ENTRY_CHUNK: string;
export interface ReleasePiece {
  name: string;
  kind: 'polyfills' | 'start' | 'text';
  /**
   * Counted in UTF-16 units of `code`, not in bytes.
   */
  offset: number;
  length: number;
}
export declare function assembleRelease(parts: {
  polyfills: string;
  polyfillsNeeded?: string | null;
  helpers?: string;
  entry: string;
  chunks: Record<string, string>;
}): { code: string; pieces: ReleasePiece[] };
