// What the release script is made of: each piece (the polyfills, the start chunk run at once,
// the chunks carried as text and compiled on first use) and, inside the pieces, each package
// and app folder, raw and gzip, from the pieces' source maps the build leaves beside it. The
// goals: what a TV downloads (app.js + boot loader, gzip) and what it parses at start.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';
import { finishBench, judge } from './benchVerdict';
import { compositionFile } from '../scripts/build.mjs';
import { startCodeLength } from './startCode';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.resolve(root, process.env.DIST_DIR || 'dist');
const GOAL_DOWNLOAD_KB = 350;
// About what a TV-class processor parses and runs within the 1.0 s start-up goal.
const GOAL_START_PARSE_KB = 300;

interface Piece {
  name: string;
  kind: 'polyfills' | 'start' | 'text';
  offset: number;
  length: number;
  code: string;
  map: ConstructorParameters<typeof TraceMap>[0];
}

const gzipKb = (text: string) => zlib.gzipSync(text, { level: 9 }).length / 1024;
const kb = (n: number) => (n / 1024).toFixed(1);

/** "react-dom", "@socket.io/component-emitter", "src/stores", or "(bundler)" for generated code. */
export function groupOf(source: string | null): string {
  if (!source) return '(bundler)';
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = s.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].charAt(0) === '@' ? parts[0] + '/' + parts[1] : parts[0];
  }
  const src = s.indexOf('src/');
  if (src >= 0) {
    const parts = s.slice(src).split('/');
    return parts.length > 2 ? parts[0] + '/' + parts[1] : parts[0];
  }
  return '(bundler)';
}

/** The piece's code cut into runs by the source each generated position maps to, grouped. */
function groupText(piece: Piece): Map<string, string[]> {
  const lineStarts = [0];
  for (let i = 0; i < piece.code.length; i++) if (piece.code.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const marks: Array<{ at: number; group: string }> = [];
  if (piece.map) {
    eachMapping(new TraceMap(piece.map), (m) => {
      marks.push({ at: lineStarts[m.generatedLine - 1] + m.generatedColumn, group: groupOf(m.source) });
    });
  }
  marks.sort((a, b) => a.at - b.at);
  const groups = new Map<string, string[]>();
  const add = (group: string, text: string) => {
    if (!text) return;
    if (!groups.has(group)) groups.set(group, []);
    groups.get(group)!.push(text);
  };
  add('(bundler)', piece.code.slice(0, marks.length ? marks[0].at : piece.code.length));
  marks.forEach((m, i) => add(m.group, piece.code.slice(m.at, i + 1 < marks.length ? marks[i + 1].at : piece.code.length)));
  return groups;
}

/**
 * Each app or package module that more than one piece carries, with the pieces: one module
 * compiled twice is a bundling fault (two copies of its state, and its bytes paid twice).
 */
export function modulesCarriedTwice(pieces: Array<Pick<Piece, 'name' | 'map'>>): Map<string, string[]> {
  const carriers = new Map<string, Set<string>>();
  for (const p of pieces) {
    if (!p.map) continue;
    eachMapping(new TraceMap(p.map), (m) => {
      if (!m.source) return;
      const source = m.source.replace(/\\/g, '/').replace(/^(\.\.\/)+/, '');
      if (!carriers.has(source)) carriers.set(source, new Set());
      carriers.get(source)!.add(p.name);
    });
  }
  const twice = new Map<string, string[]>();
  for (const [source, names] of carriers) if (names.size > 1) twice.set(source, [...names].sort());
  return twice;
}

function table(title: string, rows: Array<{ name: string; raw: number; gzip: number }>) {
  console.log(`\n${title}`);
  console.log('  ' + 'part'.padEnd(48) + 'raw KB'.padStart(9) + 'gzip KB'.padStart(9));
  for (const r of rows) console.log('  ' + r.name.padEnd(48) + kb(r.raw).padStart(9) + r.gzip.toFixed(1).padStart(9));
}

/** Prints what one release is made of; judges the download and what is parsed at start. */
function compose(dist: string, label: string) {
  console.log(`\n=== ${label} (${path.relative(root, dist)})`);
  const script = fs.readFileSync(path.join(dist, 'ota', 'app.js'), 'utf8');
  const loader = fs.readFileSync(path.join(dist, 'ota-loader.js'), 'utf8');
  const { pieces } = JSON.parse(fs.readFileSync(compositionFile(dist), 'utf8')) as { pieces: Piece[] };

  const byKind = new Map<string, Piece[]>();
  for (const p of pieces) byKind.set(p.kind, [...(byKind.get(p.kind) || []), p]);
  const carried = pieces.reduce((n, p) => n + p.length, 0);
  table(
    `app.js: ${kb(script.length)} KB raw, ${gzipKb(script).toFixed(1)} KB gzip (gzip of a part is measured alone, so parts add up to more than the whole)`,
    [
      ...['polyfills', 'start', 'text'].map((kind) => {
        const list = byKind.get(kind) || [];
        const text = list.map((p) => script.slice(p.offset, p.offset + p.length)).join('');
        const label = kind === 'text' ? `carried as text (${list.length} modules, compiled on first use)` : kind === 'start' ? 'start chunk (run at once)' : 'polyfills (run at once)';
        return { name: label, raw: text.length, gzip: gzipKb(text) };
      }),
      { name: 'loader and text table', raw: script.length - carried, gzip: 0 },
    ],
  );

  for (const kind of ['polyfills', 'start', 'text'] as const) {
    const merged = new Map<string, string[]>();
    for (const p of byKind.get(kind) || []) for (const [g, texts] of groupText(p)) merged.set(g, [...(merged.get(g) || []), ...texts]);
    const rows = [...merged.entries()]
      .map(([name, texts]) => ({ name, raw: texts.reduce((n, t) => n + t.length, 0), gzip: gzipKb(texts.join('')) }))
      .sort((a, b) => b.raw - a.raw);
    const shown = rows.slice(0, 25);
    const rest = rows.slice(25);
    if (rest.length) shown.push({ name: `${rest.length} more`, raw: rest.reduce((n, r) => n + r.raw, 0), gzip: rest.reduce((n, r) => n + r.gzip, 0) });
    table(kind === 'text' ? 'carried as text, by package and folder (code as compiled, before quoting)' : `${kind === 'start' ? 'start chunk' : 'polyfills'}, by package and folder`, shown);
  }
  if (byKind.get('text')) {
    table(
      'text modules',
      byKind.get('text')!.map((p) => ({ name: p.name, raw: p.length, gzip: gzipKb(p.code) })).sort((a, b) => b.raw - a.raw),
    );
  }

  const twice = modulesCarriedTwice(pieces);
  for (const [source, names] of twice) console.log(`  carried twice: ${source} in ${names.join(', ')}`);
  judge('size', `${label}: modules carried in more than one piece`, 'none', String(twice.size), twice.size === 0);

  const download = gzipKb(script) + gzipKb(loader);
  judge('size', `${label}: app.js + boot loader`, `<= ${GOAL_DOWNLOAD_KB} KB gzip`, `${download.toFixed(1)} KB gzip`, download <= GOAL_DOWNLOAD_KB);
  const startCode = startCodeLength(dist) as number;
  judge('size', `${label}: code parsed at start (polyfills, start chunk, loader)`, `<= ${GOAL_START_PARSE_KB} KB raw`, `${kb(startCode)} KB raw`, startCode / 1024 <= GOAL_START_PARSE_KB);
}

function main() {
  compose(dist, 'release as built');
  // The one the goals are set for: with the player and the screens still to come in it.
  const full = process.env.FULL_DIST_DIR;
  if (full && fs.existsSync(compositionFile(full))) compose(full, 'release with the player');
}

main();
finishBench();
