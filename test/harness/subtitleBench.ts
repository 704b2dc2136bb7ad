// Test-only page for the subtitle bench: two-hour SRT and ASS texts made in the page, and timed
// runs of the readers and of the per-time-update cue lookup, answered as plain numbers.
import { parseAss } from '../../src/player/subtitles/parseAss';
import { parseSrt } from '../../src/player/subtitles/parseSrt';
import { SubtitleManager } from '../../src/player/subtitles/SubtitleManager';
import { SubtitleRenderer } from '../../src/player/subtitles/SubtitleRenderer';

const pad = (n: number, w: number) => {
  let s = String(n);
  while (s.length < w) s = '0' + s;
  return s;
};
const clock = (ms: number, sep: string, frac: number) =>
  Math.floor(ms / 3600000) + ':' + pad(Math.floor(ms / 60000) % 60, 2) + ':' + pad(Math.floor(ms / 1000) % 60, 2) + sep + pad(Math.floor((ms % 1000) / (frac === 2 ? 10 : 1)), frac);

/** count cues spread over two hours, two lines each with a tag now and then. */
function srt(count: number): string {
  const out: string[] = [];
  const step = 7200000 / count;
  for (let i = 0; i < count; i++) {
    const s = Math.round(i * step);
    out.push(i + 1 + '\n' + clock(s, ',', 3) + ' --> ' + clock(s + Math.round(step * 0.8), ',', 3) + '\n' + (i % 5 ? '' : '<i>') + 'Line ' + i + ' of the film, said here\nand its second line' + (i % 5 ? '' : '</i>'));
  }
  return out.join('\n\n');
}

function ass(count: number): string {
  const out = ['[Script Info]', 'Title: bench', '', '[Events]', 'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text'];
  const step = 7200000 / count;
  for (let i = 0; i < count; i++) {
    const s = Math.round(i * step);
    out.push('Dialogue: 0,' + clock(s, '.', 2) + ',' + clock(s + Math.round(step * 0.8), '.', 2) + ',Default,,0,0,0,,{\\i1}Line ' + i + '{\\i0}, said here\\Nand its second line');
  }
  return out.join('\n');
}

function timeRuns(runs: number, work: () => void): number[] {
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t = performance.now();
    work();
    times.push(performance.now() - t);
  }
  return times;
}

(window as any).__subtitleBench = {
  parse(kind: 'srt' | 'ass', count: number, runs: number) {
    const text = kind === 'srt' ? srt(count) : ass(count);
    let cues = 0;
    const times = timeRuns(runs, () => {
      cues = (kind === 'srt' ? parseSrt(text) : parseAss(text)).length;
    });
    return { times, cues, chars: text.length };
  },
  /** Mean cost of one time update: the manager's lookup, and the renderer's draw when nothing changes. */
  lookup(count: number, updates: number) {
    const manager = new SubtitleManager();
    manager.loadFromContent('bench', srt(count));
    manager.activateTrack('bench');
    const cues = manager.getAllCues('bench');
    const renderer = new SubtitleRenderer(document.getElementById('player-container') as HTMLElement);
    renderer.setCues(cues);
    let found = 0;
    // Time updates every 250 ms through the whole film, as a playing video sends them.
    const t1 = performance.now();
    for (let i = 0; i < updates; i++) found += manager.getActiveCues((i * 250) % 7200000).length;
    const managerMs = (performance.now() - t1) / updates;
    const t2 = performance.now();
    for (let i = 0; i < updates; i++) renderer.render((i * 250) % 7200000);
    const rendererMs = (performance.now() - t2) / updates;
    renderer.destroy();
    return { managerMs, rendererMs, found };
  },
};
document.title = 'Subtitle bench ready';
