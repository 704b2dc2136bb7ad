// A developer screen, never routed: it renders the home rows over two heavy live rows, walks the
// focus along both, rests on one card until its live preview starts, and reports commit times,
// frame gaps, long tasks and memory, on the page and on the window.
import { useEffect, useRef, useState, type ProfilerOnRenderCallback } from 'react';
import { doesFocusableExist, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { createLogger } from '../../../lib/logger';
import { wait } from '../../../lib/wait';
import { HomeContent } from './HomeContent';
import { RenderProfiler } from './RenderProfiler';
import { makeHarnessRows, makeHeavyPosterDataUrl, percentile95, round2, HARNESS_ITEMS_PER_ROW } from './perfHarnessData';

const log = createLogger('HomePerfHarness');
/**
 * Name of a window object that is emptied when the effect starts and copied into the report at the
 * end, with whatever was put there in between.
 */
const COUNTERS_GLOBAL = '__homePerfCounters';
export const REPORT_GLOBAL = '__homePerfReport';
/**
 * At 110 ms a step, 28 steps take at least 3080 ms per row. Each harness row needs at least 28
 * items, since the walk reads items[i].id without a check.
 */
const STEPS_PER_ROW = 28;
const STEP_MS = 110;
const DWELL_MS = 5400;

interface MemorySample {
  label: string;
  bytes: number;
}

/** Bytes in use as the engine best tells: its user-agent measurement, else the script heap, else 0. */
export async function readMemoryBytes(): Promise<number> {
  const perf = performance as unknown as {
    measureUserAgentSpecificMemory?: () => Promise<{ bytes: number }>;
    memory?: { usedJSHeapSize: number };
  };
  if (typeof perf.measureUserAgentSpecificMemory === 'function') {
    // The promise is awaited inside the try, so a rejection as well as a direct throw falls
    // through to the heap size below.
    try {
      return (await perf.measureUserAgentSpecificMemory()).bytes;
    } catch {
      // not offered in this context (it needs cross-origin isolation)
    }
  }
  return perf.memory ? perf.memory.usedJSHeapSize : 0;
}

const noop = () => undefined;
const win = window as unknown as Record<string, unknown>;

export function HomePerfHarness() {
  // Built once by the lazy initializer. The effect depends on this array, so a new one on each
  // draw would stop the run and begin another.
  const [rows] = useState(() => makeHarnessRows(makeHeavyPosterDataUrl()));
  const [report, setReport] = useState<string | null>(null);
  // Held in a ref because keeping durations in state would make each measured commit cause the
  // next one.
  const commits = useRef<number[]>([]);
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    commits.current.push(actualDuration);
  };

  useEffect(() => {
    // Cleared on unmount. A pending wait cannot be interrupted, so the run checks this flag after
    // its waits and ends there without a report.
    let alive = true;
    win[COUNTERS_GLOBAL] = {};
    const gaps: number[] = [];
    let last = 0;
    let frame = 0;
    const tick = (t: number) => {
      // The first frame has no predecessor and only sets last, so n frames give n - 1 gaps.
      if (last) gaps.push(t - last);
      last = t;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    const longTasks = { count: 0, total: 0, max: 0 };
    let observer: PerformanceObserver | null = null;
    // Long tasks are reported only where the engine has an observer for them (not on old sets).
    const Observer = (window as unknown as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
    // An engine that refuses the observer must not end the run. The counters then stay at 0, so a
    // 0 in the report can also mean that long tasks were not observed.
    try {
      observer = Observer
        ? new Observer((list) => {
            list.getEntries().forEach((e) => {
              longTasks.count++;
              longTasks.total += e.duration;
              longTasks.max = Math.max(longTasks.max, e.duration);
            });
          })
        : null;
      if (observer) observer.observe({ entryTypes: ['longtask'] });
    } catch {
      observer = null;
    }
    // Called at the end of the run and again on unmount; the second call changes nothing. The
    // variable frame holds the newest request, so cancelling that one breaks the chain of ticks.
    const stop = () => {
      cancelAnimationFrame(frame);
      if (observer) observer.disconnect();
    };
    const memory: MemorySample[] = [];
    // The order of the samples matters: the report subtracts the first from the last.
    const sample = async (label: string) => memory.push({ label, bytes: await readMemoryBytes() });

    const run = async () => {
      await sample('start');
      await wait(900);
      for (let r = 0; r < rows.length && alive; r++) {
        const row = rows[r];
        for (let i = 0; i < STEPS_PER_ROW && alive; i++) {
          // The key is put together by hand and has to match the one the row's carousel gives its
          // card; a change to that scheme must be made here and in the dwell step below.
          void setFocus('carousel-' + row.group.id + '-item-' + row.items[i].id);
          await wait(STEP_MS);
        }
        await sample(r === 0 ? 'after_recent_row' : 'after_football_row');
      }
      if (!alive) return;
      // After the walk the row's first card is outside the carousel's drawn window; the dwell then
      // falls on the card the walk ended on, which the carousel still draws.
      const firstKey = 'carousel-' + rows[1].group.id + '-item-' + rows[1].items[0].id;
      // The fallback is index 27, the card of the walk's last step.
      void setFocus(
        doesFocusableExist(firstKey) ? firstKey : 'carousel-' + rows[1].group.id + '-item-' + rows[1].items[STEPS_PER_ROW - 1].id,
      );
      await wait(DWELL_MS);
      await sample('after_preview_dwell');
      // Frames and long tasks stop counting here, so the work of building and showing the report
      // does not enter its own figures.
      stop();
      if (!alive) return;
      const durations = commits.current;
      const total = durations.reduce((a, b) => a + b, 0);
      // Without gaps the average is 0, and the frame rate below is then reported as 0 instead of
      // dividing by zero. An average gap of 20 ms gives 1000 / 20 = 50 frames per second.
      const avgDelta = gaps.length ? gaps.reduce((a, b) => a + b, 0) / gaps.length : 0;
      // Growth only: from 40 MB to 52 MB counts as 12 MB, while a fall from 52 MB to 40 MB counts
      // as 0. Peaks between the first and last sample show only in the sample list.
      const deltaBytes = Math.max(0, memory.length ? memory[memory.length - 1].bytes - memory[0].bytes : 0);
      const result = {
        scenario: 'home-football-recent-baseline',
        timestamp: new Date().toISOString(),
        itemsPerHeavyRow: HARNESS_ITEMS_PER_ROW,
        profile: {
          commits: durations.length,
          totalActualDurationMs: round2(total),
          avgActualDurationMs: round2(total / Math.max(1, durations.length)),
          p95ActualDurationMs: round2(percentile95(durations)),
          maxActualDurationMs: round2(durations.length ? Math.max.apply(null, durations) : 0),
        },
        frame: {
          samples: gaps.length,
          avgDeltaMs: round2(avgDelta),
          p95DeltaMs: round2(percentile95(gaps)),
          over16ms: gaps.filter((g) => g > 16).length,
          over33ms: gaps.filter((g) => g > 33).length,
          over50ms: gaps.filter((g) => g > 50).length,
          estimatedFps: avgDelta > 0 ? round2(1000 / avgDelta) : 0,
        },
        longTasks: { count: longTasks.count, totalDurationMs: round2(longTasks.total), maxDurationMs: round2(longTasks.max) },
        memory: { samples: memory, deltaBytes, deltaMB: round2(deltaBytes / 1048576) },
        counters: { ...(win[COUNTERS_GLOBAL] as Record<string, unknown>) },
      };
      win[REPORT_GLOBAL] = result;
      // This redraw is profiled too, but the durations have been summed by now, so it is not part
      // of the report.
      setReport(JSON.stringify(result, null, 2));
    };
    run().catch((err: unknown) => log.error('profiling run failed', err));
    return () => {
      alive = false;
      stop();
    };
  }, [rows]);

  return (
    <div className="home-perf-harness" style={{ color: '#fff', height: '100%', overflow: 'auto' }}>
      <h1>Home Performance Harness</h1>
      <p>Scenario: rapid focus shifts on Recent + Football rows, then preview dwell.</p>
      <div style={{ position: 'relative', height: '120rem' }}>
        <RenderProfiler id="home-content" onRender={onRender}>
          <HomeContent
            rows={rows}
            loading={false}
            hasMoreGroups={false}
            loadingRowId={null}
            searchResults={[]}
            searchLoading={false}
            isSearchActive={false}
            favoritesRow={null}
            hasFavorites={false}
            continueWatchingRow={null}
            hasContinueWatching={false}
            expandedItemId={null}
            itemMetadata={null}
            onLoadMoreGroups={noop}
            onLoadMoreRowItems={noop}
            onSelectItem={noop}
            onSelectSeries={noop}
            onCardFocus={noop}
            onCollapsePreview={noop}
            onPreviewDetails={noop}
          />
        </RenderProfiler>
      </div>
      <pre id="perf-report">{report || 'Running profiling scenario...'}</pre>
    </div>
  );
}

export default HomePerfHarness;
