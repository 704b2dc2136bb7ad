// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { resetDeviceTierForTests } from '../../platform/deviceTier';
import { normalizeXtreamRecord } from '../xtream/normalizeXtreamRecord';
import type { CatalogJob, CatalogReply } from './catalogJob';
import { runCatalogJob, type CatalogHttp } from './runCatalogJob';

// runCatalogJob adopts the job's tier into state that outlives the job, so it is reset to keep one
// test's tier from reaching the next.
afterEach(() => resetDeviceTierForTests());

/**
 * `as const` keeps the literal types that tell the two shapes apart.
 */
const provider = (kind: 'vod-stream' | 'live-stream' = 'vod-stream') => ({ answer: 'provider' as const, kind });
const backend = { answer: 'backend' as const, field: 'items' };

/**
 * The defaults hold neither a body nor a url, so each test gives one; without a text body the job
 * goes to `http`. Window 0 means batches never wait for an acknowledgement.
 */
function job(extra: Partial<CatalogJob>): CatalogJob {
  return { id: 7, shape: provider(), tier: 'mid', batchSize: 3, window: 0, ...extra } as CatalogJob;
}

/** The replies of a job, each "done" with its times set to 0 (they are clock readings). */
function run(j: CatalogJob, http?: CatalogHttp): CatalogReply[] {
  const replies: CatalogReply[] = [];
  // Everything here runs synchronously, so the list is complete on return. A job with a body that
  // still asked for the network would throw at `expect.unreachable`.
  runCatalogJob(j, http || (() => expect.unreachable('no request expected')), (r) => {
    // busyMs starts from parseMs and grows by the posting time. This check runs inside the job's
    // own try block, so when it fails it shows up as a "failed" reply of stage "worker" in place
    // of "done".
    if (r.type === 'done') expect(r.busyMs).toBeGreaterThanOrEqual(r.parseMs);
    replies.push(r.type === 'done' ? { ...r, busyMs: 0, parseMs: 0 } : r);
  });
  return replies;
}

const answering =
  (status: number, body: string): CatalogHttp =>
  (_j, answered) =>
    answered({ status, body });

describe('reading a body in the catalogue worker', () => {
  it('normalises provider records in list order, in batches counted over the raw list, skipping stray values', () => {
    // With batches of 3 the raw list splits into [1, null, 2], ['junk', 3, 4] and [5], which post
    // 2, 2 and 1 records: three batches and a total of 5.
    const raw = [
      { stream_id: 1, name: 'A' },
      null,
      { stream_id: '2', name: 'B', rating: '7.5' },
      'junk',
      { stream_id: 3 },
      { stream_id: 4 },
      { stream_id: 5 },
    ];
    // JSON.parse refuses a leading byte order mark, so this body parses only because readBody cuts
    // the mark off for provider answers.
    const replies = run(job({ body: '\ufeff' + JSON.stringify(raw) }));
    expect(replies.map((r) => r.type)).toEqual(['batch', 'batch', 'batch', 'done']);
    const records = replies.flatMap((r) => (r.type === 'batch' ? r.records : []));
    expect(records).toEqual(
      [raw[0], raw[2], raw[4], raw[5], raw[6]].map((r) => normalizeXtreamRecord(r as object, 'vod-stream')),
    );
    expect(replies[3]).toEqual({ id: 7, type: 'done', total: 5, busyMs: 0, parseMs: 0 });
  });

  it('sizes TMDB posters for the tier the page sent', () => {
    const body = JSON.stringify([{ stream_id: 1, stream_icon: 'https://image.tmdb.org/t/p/original/x.jpg' }]);
    const icon = (tier: 'low' | 'high') => {
      // Both calls happen within one test, where afterEach does not run between them, so the tier
      // is reset here before each job adopts its own.
      resetDeviceTierForTests();
      const r = run(job({ body, tier }))[0];
      return r.type === 'batch' ? (r.records[0] as { logo?: string }).logo : undefined;
    };
    expect(icon('low')).toBe('https://image.tmdb.org/t/p/w780/x.jpg');
    expect(icon('high')).toBe('https://image.tmdb.org/t/p/original/x.jpg');
  });

  it('hands our backend records on as they are, nulls included', () => {
    const items = [{ id: '1', name: 'A' }, null, { id: '3' }, { id: '4' }];
    // Four items in batches of 3 arrive as 3 and 1. The null survives because batchOf slices a
    // backend list without testing its elements.
    const replies = run(job({ shape: backend, body: JSON.stringify({ items, total: 4 }) }));
    expect(replies.flatMap((r) => (r.type === 'batch' ? r.records : []))).toEqual(items);
  });

  // An absent list counts as an empty one and ends in "done" without a batch, while a value of the
  // wrong type fails at stage "shape". Status is 0 because no HTTP answer was involved.
  it.each<[string, Partial<CatalogJob>, CatalogReply]>([
    ['a provider null', { body: 'null' }, { id: 7, type: 'done', total: 0, busyMs: 0, parseMs: 0 }],
    ['an empty provider list', { body: '[]' }, { id: 7, type: 'done', total: 0, busyMs: 0, parseMs: 0 }],
    [
      'a backend answer without the field',
      { shape: backend, body: '{"total":0}' },
      { id: 7, type: 'done', total: 0, busyMs: 0, parseMs: 0 },
    ],
    [
      'a provider object',
      { body: '{"user_info":{"auth":0}}' },
      { id: 7, type: 'failed', stage: 'shape', status: 0, message: 'Unexpected answer: not a list' },
    ],
    [
      'a backend text',
      { shape: backend, body: '"x"' },
      { id: 7, type: 'failed', stage: 'shape', status: 0, message: 'Unexpected answer: no items' },
    ],
    [
      'a backend null',
      { shape: backend, body: 'null' },
      { id: 7, type: 'failed', stage: 'shape', status: 0, message: 'Unexpected answer: no items' },
    ],
    [
      'a backend field that is no list',
      { shape: backend, body: '{"items":{}}' },
      { id: 7, type: 'failed', stage: 'shape', status: 0, message: 'Unexpected answer: items is not a list' },
    ],
  ])('%s', (_label, extra, reply) => {
    // Comparing the whole reply list also proves that no batch came before the final reply.
    expect(run(job(extra))).toEqual([reply]);
  });

  // The cut at 20 characters leaves `[{"stream_id":1},{"s`; the complete first record is not
  // rescued, since parsing is all or nothing.
  it.each([
    ['an HTML page', '<html><body>Suspended</body></html>'],
    ['a truncated list', JSON.stringify([{ stream_id: 1 }, { stream_id: 2 }]).slice(0, 20)],
    ['an empty body', ''],
  ])('fails to parse %s with the engine’s own message', (_label, body) => {
    // The wording of a parse error differs between engines, so the expected text is taken from the
    // engine running the test.
    let expected = '';
    try {
      JSON.parse(body);
    } catch (err) {
      expected = (err as Error).message;
    }
    expect(run(job({ body }))).toEqual([{ id: 7, type: 'failed', stage: 'parse', status: 0, message: expected }]);
  });

  it('fetches the address itself; a status outside 2xx fails with it, the body kept for our backend only', () => {
    const seen: CatalogJob[] = [];
    // This fake answers at once and keeps the job it was handed, which shows below that the
    // address reaches the request unchanged.
    const http: CatalogHttp = (j, answered) => {
      seen.push(j);
      answered({ status: 503, body: '{"error":"busy"}' });
    };
    expect(run(job({ url: 'http://p.tv/player_api.php' }), http)).toEqual([
      { id: 7, type: 'failed', stage: 'http', status: 503, message: 'HTTP 503' },
    ]);
    expect(run(job({ url: 'http://b/api', shape: backend }), http)).toEqual([
      { id: 7, type: 'failed', stage: 'http', status: 503, message: 'HTTP 503', body: '{"error":"busy"}' },
    ]);
    expect(seen.map((j) => j.url)).toEqual(['http://p.tv/player_api.php', 'http://b/api']);
    // A 200 answer takes the same path as a body sent by the page: one record gives one batch,
    // then "done".
    expect(run(job({ url: 'u' }), answering(200, '[{"stream_id":9}]')).map((r) => r.type)).toEqual(['batch', 'done']);
    expect(run(job({ url: 'u' }), (_j, _a, failed) => failed('request failed'))).toEqual([
      { id: 7, type: 'failed', stage: 'network', status: 0, message: 'request failed' },
    ]);
  });

  it('with a window, waits for the page to take batches before posting more', () => {
    const replies: CatalogReply[] = [];
    const body = JSON.stringify(Array.from({ length: 8 }, (_, i) => ({ stream_id: i })));
    // The handle is needed for acknowledge(), so the job is started directly and not through the
    // helper above.
    const run = runCatalogJob(
      job({ body, batchSize: 2, window: 2 }),
      () => undefined,
      (r) => replies.push(r),
    );
    const types = () => replies.map((r) => (r.type === 'batch' ? r.records.length : r.type));
    // Eight records make four batches of 2; the job pauses once two are unacknowledged.
    expect(types()).toEqual([2, 2]);
    run.acknowledge();
    expect(types()).toEqual([2, 2, 2]);
    run.acknowledge();
    // The fourth batch empties the list, so "done" follows in the same turn without waiting for
    // the two batches still unacknowledged.
    expect(types()).toEqual([2, 2, 2, 2, 'done']);
    // Late acknowledgements find the job ended and post nothing, so "done" cannot come twice.
    run.acknowledge();
    run.acknowledge();
    expect(replies).toHaveLength(5);
    const records = replies.flatMap((r) => (r.type === 'batch' ? r.records : []));
    expect(records.map((r) => (r as { id: string }).id)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
  });
});
