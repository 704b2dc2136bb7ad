// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ParseProgress } from '../../../services/types';
import { nextShownPercent, parsePhaseSteps, parseProgressPercent, phaseAfter, phaseMessage, readParseProgress, type LoadingPhase } from './parseProgressPercent';

/**
 * A well-formed report with every count at 0 and no currentPhase; each case overrides just the
 * fields it is about. Malformed input cannot be built here and goes through readParseProgress
 * instead.
 */
function progress(fields: Partial<ParseProgress>): ParseProgress {
  return { hash: 'h', status: 'processing', itemsParsed: 0, itemsTotal: 0, groupsCount: 0, seriesCount: 0, ...fields };
}

describe('parseProgressPercent', () => {
  // Parsing fills the bar up to 89 and building runs from 90 to 99, so 500 of 1000 gives 0.5 * 89
  // = 44.5 and 30 groups give 90 + 30 / 10 = 93. The 150 groups would add 15, but the addition is
  // capped at 9. Status outranks counts: the failed row has 900 of 1000 parsed and still gives 0.
  it.each<[string, Partial<ParseProgress>, number]>([
    ['complete is 100 whatever the counts', { status: 'complete', itemsParsed: 3, itemsTotal: 1000 }, 100],
    ['failed is 0', { status: 'failed', itemsParsed: 900, itemsTotal: 1000 }, 0],
    ['half of a known total', { currentPhase: 'parsing', itemsParsed: 500, itemsTotal: 1000 }, 44.5],
    ['total 0 counts as parsed + 1,000', { currentPhase: 'parsing', itemsParsed: 500, itemsTotal: 0 }, (500 / 1500) * 89],
    ['nothing parsed yet', { currentPhase: 'downloading' }, 0],
    ['more items than the total stays at the parsing share', { currentPhase: 'parsing', itemsParsed: 5000, itemsTotal: 1000 }, 89],
    ['building with 150 groups caps at 99', { currentPhase: 'building_groups', groupsCount: 150 }, 99],
    ['building with 30 groups', { currentPhase: 'building_series', groupsCount: 30 }, 93],
  ])('%s', (_name, fields, expected) => {
    // Compared with a tolerance because the shares are floating-point results, such as 500 / 1500
    // * 89.
    expect(parseProgressPercent(progress(fields))).toBeCloseTo(expected, 6);
  });

  // With no total the divisor is 500 + 1000, giving 29.67. The function returns the fraction and
  // leaves rounding to the caller, as LoadingProgress does.
  it('shows 30 % for 500 items of an unknown total, rounded', () => {
    expect(Math.round(parseProgressPercent(progress({ currentPhase: 'parsing', itemsParsed: 500 })))).toBe(30);
  });
});

describe('readParseProgress with malformed reports', () => {
  // Unusable counts become 0, and a total of 0 is replaced by parsed + 1000, so the division never
  // becomes 0 / 0. The numeric text row gives 250 / 1000 * 89 = 22.25, the row above its total is
  // held at 89, and text groups leave building at 90.
  it.each<[string, unknown]>([
    ['missing numbers', { hash: 'h', status: 'processing', currentPhase: 'parsing' }],
    ['numbers as text', { hash: 'h', status: 'processing', currentPhase: 'parsing', itemsParsed: '250', itemsTotal: '1000' }],
    ['garbage text for numbers', { hash: 'h', currentPhase: 'parsing', itemsParsed: 'lots', itemsTotal: 'NaN' }],
    ['negative and infinite numbers', { hash: 'h', currentPhase: 'parsing', itemsParsed: -20, itemsTotal: Infinity, groupsCount: -1 }],
    ['items above the total', { hash: 'h', currentPhase: 'parsing', itemsParsed: 9e9, itemsTotal: 1 }],
    ['building phase with text groups', { hash: 'h', currentPhase: 'building_groups', groupsCount: 'x' }],
  ])('%s gives a percentage within 0-100', (_name, raw) => {
    const read = readParseProgress(raw);
    expect(read).toBeDefined();
    const p = parseProgressPercent(read!);
    expect(p).toBeGreaterThanOrEqual(0);
    expect(p).toBeLessThanOrEqual(100);
    // States outright that neither NaN nor infinity gets through, since either would end up in the
    // bar's CSS width.
    expect(isFinite(p)).toBe(true);
  });

  it('reads numeric text as numbers', () => {
    const read = readParseProgress({ hash: 'h', itemsParsed: '250', itemsTotal: '1000' })!;
    expect(read.itemsParsed).toBe(250);
    expect(read.itemsTotal).toBe(1000);
  });

  // typeof reports "object" for both null and arrays, so each needs its own check in
  // readParseProgress.
  it.each([null, undefined, 'text', 42, [1, 2]])('%s is no report', (raw) => {
    expect(readParseProgress(raw)).toBeUndefined();
  });
});

describe('nextShownPercent', () => {
  it('never moves the bar back on a late or smaller report', () => {
    // Starts at 5 and feeds every result into the next call, as a running screen would. The raw
    // percentages are 53.4, 8.9, 0, 91 and 62.3; the shown ones are 53.4, 53.4, 53.4, 91 and 91.
    let shown = 5;
    const reports = [
      progress({ currentPhase: 'parsing', itemsParsed: 600, itemsTotal: 1000 }),
      progress({ currentPhase: 'parsing', itemsParsed: 100, itemsTotal: 1000 }),
      readParseProgress({ hash: 'h', currentPhase: 'parsing', itemsParsed: 'x' })!,
      progress({ currentPhase: 'building_groups', groupsCount: 10 }),
      progress({ currentPhase: 'parsing', itemsParsed: 700, itemsTotal: 1000 }),
    ];
    const seen = reports.map((r) => (shown = nextShownPercent(shown, r)));
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    expect(seen[0]).toBeCloseTo(53.4, 6);
    expect(seen[3]).toBe(91);
  });

  // Failure is the one report that lowers the bar: it returns 0 before the comparison with the 60
  // already shown.
  it('goes to 0 for a failed parse and to 100 at completion', () => {
    expect(nextShownPercent(60, progress({ status: 'failed' }))).toBe(0);
    expect(nextShownPercent(60, progress({ status: 'complete' }))).toBe(100);
  });
});

describe('phase messages and phases', () => {
  // Both building phases share one screen phase but keep separate texts. "done", an unlisted name
  // and a missing phase leave the screen phase as it was; "done" still has its own text, while the
  // other two share the generic one.
  it.each<[string | undefined, string, LoadingPhase]>([
    ['downloading', 'onboarding.loading.phase_msg_downloading', 'parsing'],
    ['parsing', 'onboarding.loading.phase_msg_processing_count', 'parsing'],
    ['building_groups', 'onboarding.loading.phase_msg_building_groups', 'building'],
    ['building_series', 'onboarding.loading.phase_msg_building_series', 'building'],
    ['done', 'onboarding.loading.status_complete', 'connecting'],
    ['sorting', 'onboarding.loading.phase_msg_processing_generic', 'connecting'],
    [undefined, 'onboarding.loading.phase_msg_processing_generic', 'connecting'],
  ])('phase %s: %s, screen phase from connecting %s', (phase, key, screenPhase) => {
    // Starting from connecting makes an unchanged phase distinguishable from a move to parsing or
    // building.
    const p = progress({ currentPhase: phase, itemsParsed: 12 });
    expect(phaseMessage(p).key).toBe(key);
    expect(phaseAfter('connecting', p)).toBe(screenPhase);
  });

  it('the parsing text counts the items parsed, 0 when missing', () => {
    expect(phaseMessage(progress({ currentPhase: 'parsing', itemsParsed: 1234 })).count).toBe(1234);
    // The count must be 0 and not undefined, because the screen passes a count to the translation
    // only when it is defined.
    expect(phaseMessage(readParseProgress({ currentPhase: 'parsing' })!).count).toBe(0);
  });
});

describe('parsePhaseSteps', () => {
  // Tests completed before active, the same precedence ParsePhaseSteps uses to pick a marker's
  // state.
  const shape = (phase: LoadingPhase) => parsePhaseSteps(phase).map((s) => (s.completed ? 'done' : s.active ? 'active' : '-'));
  // In the error phase the first step still counts as done, because it completes on any phase
  // other than connecting, and no step is active.
  it.each<[LoadingPhase, string[]]>([
    ['connecting', ['active', '-', '-', '-']],
    ['parsing', ['done', 'active', '-', '-']],
    ['building', ['done', 'done', 'active', '-']],
    ['complete', ['done', 'done', 'done', 'active']],
    ['error', ['done', '-', '-', '-']],
  ])('%s', (phase, expected) => {
    expect(shape(phase)).toEqual(expected);
  });

  // At completion the last marker is active instead, so it shows no check even when the other
  // three do.
  it('the last step is never marked completed', () => {
    for (const phase of ['connecting', 'parsing', 'building', 'complete', 'error'] as LoadingPhase[]) {
      expect(parsePhaseSteps(phase)[3].completed).toBe(false);
    }
  });
});
