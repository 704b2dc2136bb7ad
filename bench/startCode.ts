// What a release makes the engine parse at start: the polyfills and the start chunk of its
// script (the chunks carried as text are only scanned as strings) and the boot loader.
import fs from 'node:fs';
import path from 'node:path';
import { compositionFile } from '../scripts/build.mjs';

interface PieceSize {
  kind: 'polyfills' | 'start' | 'text';
  length: number;
}

/** Characters of code run at start, or null when the release has no composition beside it. */
export function startCodeLength(distDir: string): number | null {
  const file = compositionFile(distDir);
  if (!fs.existsSync(file)) return null;
  const { pieces } = JSON.parse(fs.readFileSync(file, 'utf8')) as { pieces: PieceSize[] };
  const loader = fs.readFileSync(path.join(distDir, 'ota-loader.js'), 'utf8');
  return pieces.filter((p) => p.kind !== 'text').reduce((n, p) => n + p.length, 0) + loader.length;
}
