// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordConsole } from './consoleRecorder';

// recordConsole leaves its spies on the global console, so without this they would carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('recordConsole', () => {
  it('shows what objects and errors hold, so the secret checks can see a password in them', () => {
    const lines = recordConsole();
    const loop: Record<string, unknown> = { name: 'loop' };
    // The self-reference makes JSON.stringify throw, which sends argumentText to its String(arg)
    // fallback, hence "[object Object]" below.
    loop.self = loop;
    console.log('[Tag] open', { url: 'http://p.test/live/alice/s3cret/1.ts' });
    console.info('[Tag] info', 3, undefined);
    console.warn('[Tag] failed', new Error('refused for alice'));
    console.error('[Tag] circular', loop);
    expect(lines).toEqual([
      '[Tag] open {"url":"http://p.test/live/alice/s3cret/1.ts"}',
      '[Tag] info 3 undefined',
      '[Tag] failed refused for alice',
      '[Tag] circular [object Object]',
    ]);
  });

  it('records only the levels asked for', () => {
    const lines = recordConsole(['warn']);
    // With only warn recorded, log would still print for real; this separate stub silences it
    // without adding to lines.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    console.log('[Tag] quiet');
    console.warn('[Tag] loud');
    expect(lines).toEqual(['[Tag] loud']);
  });
});
