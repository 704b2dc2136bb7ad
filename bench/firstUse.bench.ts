// What each platform compiles for the home screen, on its first play from home and on opening
// Live TV: the release's text modules those steps bring in (from the composition the build leaves
// beside the release), their size, and the time a TV-class processor (CPU 4x) takes to compile
// them, median of the rounds. The judged point: a platform compiles its own playback parts alone
// (its player adapter, its background variant, and hls.js only where those use it).
// BENCH_VARIANTS="before=build/old-dist,after=build/new-dist" compares releases in one run.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { compositionFile } from '../scripts/build.mjs';
import { finishBench, judge, median } from './benchVerdict';

const RUNS = Number(process.env.BENCH_RUNS || 7);
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.resolve(root, process.env.DIST_DIR || 'dist');

type Graph = Map<string, { code: string; requires: string[]; sources: string[] }>;
// Each platform's playback parts, known by their source files (a part may sit inside another
// module's chunk), and the chunks that hold its adapter and background variant.
const PLATFORMS = {
  lg: { adapter: 'LGWebOSAdapter', background: 'BackgroundVideoWebOS', sources: /src\/player\/lg\/|BackgroundVideoWebOS|WebOSBackgroundController/ },
  samsung: { adapter: 'SamsungAVPlayAdapter', background: 'BackgroundVideoTizen', sources: /src\/player\/samsung\/|BackgroundVideoTizen|TizenBackgroundController/ },
  android: { adapter: 'AndroidExoPlayer', background: 'BackgroundVideoAndroid', sources: /src\/player\/android\/|BackgroundVideoAndroid|AndroidBackgroundController/ },
  browser: { adapter: 'BrowserAdapter', background: 'BackgroundVideoBrowser', sources: /src\/player\/BrowserAdapter\.ts|BackgroundVideoBrowser\.tsx/ },
};
// The HLS library plays for the web engine's adapters only.
const HLS_USERS = ['lg', 'browser'];
const nameOf = (chunk: string) => chunk.replace(/-[\w-]{8}\.js$/, '');

/** Each text module with the modules it requires as it is evaluated (not those behind an import()). */
function readGraph(dir: string): Graph {
  const { pieces } = JSON.parse(fs.readFileSync(compositionFile(dir), 'utf8')) as {
    pieces: Array<{ name: string; code?: string; map?: { sources?: string[] } }>;
  };
  const graph: Graph = new Map();
  for (const p of pieces) {
    if (!p.code) continue;
    const requires: string[] = [];
    for (const m of p.code.matchAll(/require\(["']\.\/([^"']+)["']\)/g)) {
      const before = p.code.slice(Math.max(0, m.index! - 40), m.index);
      if (!(/return $/.test(before) && /then\(/.test(before))) requires.push(m[1]);
    }
    graph.set(p.name, { code: p.code, requires, sources: (p.map && p.map.sources) || [] });
  }
  return graph;
}

function reach(graph: Graph, roots: Array<string | undefined>): Set<string> {
  const seen = new Set<string>();
  const todo = roots.filter((r): r is string => !!r);
  while (todo.length) {
    const n = todo.pop()!;
    if (seen.has(n) || !graph.has(n)) continue;
    seen.add(n);
    todo.push(...graph.get(n)!.requires);
  }
  return seen;
}

/** Per platform and step, the modules it brings in: home beyond the start, the others beyond home. */
function steps(graph: Graph) {
  const chunk = (name: string) => [...graph.keys()].find((k) => nameOf(k) === name);
  const start = reach(graph, ['app.js']);
  const home = reach(graph, ['app.js', chunk('HomePage')]);
  const out: Array<{ step: string; platform: keyof typeof PLATFORMS; modules: string[] }> = [];
  for (const [platform, parts] of Object.entries(PLATFORMS) as Array<[keyof typeof PLATFORMS, (typeof PLATFORMS)['lg']]>) {
    // The home screen is the same module on every platform: one case is enough.
    if (platform === 'browser') out.push({ step: 'home', platform, modules: [...home].filter((n) => !start.has(n)) });
    for (const [step, roots] of [
      ['first play', [chunk('playerModule'), chunk(parts.adapter)]],
      ['Live TV', [chunk('LiveTvPage'), chunk(parts.background)]],
    ] as const) {
      const modules = [...reach(graph, [...roots])].filter((n) => !home.has(n));
      out.push({ step, platform, modules });
    }
  }
  return out;
}

async function main() {
  const spec = process.env.BENCH_VARIANTS;
  const variants = spec
    ? spec.split(',').map((e) => ({ name: e.slice(0, e.indexOf('=')), dir: path.resolve(root, e.slice(e.indexOf('=') + 1)) }))
    : [{ name: 'as built', dir: dist }];
  const cases = variants.flatMap((v) => {
    const graph = readGraph(v.dir);
    return steps(graph).map((s) => ({
      ...s,
      variant: v.name,
      texts: s.modules.map((m) => graph.get(m)!.code),
      sources: s.modules.flatMap((m) => graph.get(m)!.sources),
      times: [] as number[],
    }));
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // The variants of one step alternate within each round, so a loaded machine slows them alike.
    const order = cases.slice().sort((a, b) => (a.step + a.platform).localeCompare(b.step + b.platform));
    for (let round = 0; round < RUNS; round++) {
      for (const c of order) {
        const page = await browser.newPage();
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        c.times.push(
          // A text of its own each time: the engine caches what it compiled by the source text.
          await page.evaluate(
            ({ texts, nonce }) => {
              const t0 = performance.now();
              for (const s of texts) new Function('exports', 'require', 'module', s + '\n//' + nonce);
              return performance.now() - t0;
            },
            { texts: c.texts, nonce: c.variant + ' ' + c.step + ' ' + c.platform + ' ' + round },
          ),
        );
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
  for (const c of cases) {
    const kb = c.texts.reduce((n, t) => n + t.length, 0) / 1024;
    const names = c.modules.map(nameOf);
    const foreign = (Object.keys(PLATFORMS) as Array<keyof typeof PLATFORMS>).filter(
      (p) => p !== c.platform && c.sources.some((src) => PLATFORMS[p].sources.test(src)),
    );
    if (HLS_USERS.indexOf(c.platform) < 0 && c.sources.some((src) => src.indexOf('node_modules/hls.js/') >= 0)) foreign.push('hls.js' as never);
    console.log(`${c.variant}: ${c.step} on ${c.platform}: ${names.sort().join(' ')}`);
    judge(
      'firstUse',
      `${c.variant}: ${c.step} on ${c.platform}`,
      'its own parts only',
      `${kb.toFixed(1)} KB compiled in ${median(c.times).toFixed(1)} ms at 4x` + (foreign.length ? ` (also: ${foreign.join(', ')})` : ''),
      !foreign.length,
    );
  }
}

main().then(finishBench, (err) => {
  console.error(err);
  process.exit(1);
});
