// What a release makes the engine parse at start: the polyfills and the start chunk of its
// script (the chunks carried as text are only scanned as strings) and the boot loader.
import fs from 'node:fs';
import path from 'node:path';
import { compositionFile } from '../scripts/build.mjs';

interface PieceSize {
  kind: 'polyfills' | 'start' | 'text';
  length: number;
}

/**
 * Characters of code run at start, or null when the release has no composition beside it.
 * The polyfills count as on Chromium 38, which runs them; `withoutPolyfills` gives the figure
 * of an engine that has every feature they provide, where they stay text.
 */
export function startCodeLength(distDir: string, { withoutPolyfills = false } = {}): number | null {
  const file = compositionFile(distDir);
  if (!fs.existsSync(file)) return null;
  const { pieces } = JSON.parse(fs.readFileSync(file, 'utf8')) as { pieces: PieceSize[] };
  const loader = fs.readFileSync(path.join(distDir, 'ota-loader.js'), 'utf8');
  const parsed = pieces.filter((p) => p.kind !== 'text' && !(withoutPolyfills && p.kind === 'polyfills'));
  return parsed.reduce((n, p) => n + p.length, 0) + loader.length;
}
