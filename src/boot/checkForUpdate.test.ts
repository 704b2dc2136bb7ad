/*
 * Runs the whole update check against fakes: a stubbed fetch answers from a table of URLs, a fake
 * IndexedDB holds the cached files, and the state lives in localStorage. Releases are built and
 * signed for each test, so manifest verification, digests and the verdict run as real code. A test
 * sets the stored state, publishes an offer, awaits the check, then compares log lines, stored
 * state, cache rows and requested URLs. The fakes are rebuilt before each test, so helpers look
 * them up when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { buildRelease, createOtaKeyPair, type ReleaseOptions } from '../../devserver/ota/publish';
import { createFakeIndexedDb, type FakeIndexedDb } from '../../test/fakes/indexedDb';
import { checkForUpdate } from './checkForUpdate';
import { OTA_SEED_KEY } from './evaluateManifest';
import { emptyOtaState, OTA_STATE_KEY, readOtaState } from './otaState';
import type { OtaConfig, OtaState } from './otaTypes';

const CONFIG: OtaConfig = {
  baseUrl: 'http://backend.test/tv-ota/tv-web-v1/stable/',
  runtime: 'tv-web-v1',
  embedded: { version: '1.0.49', js: 'ota/app.js' },
};
/**
 * The maker's public key is what the loader is told to accept; the stranger's key signs a
 * well-formed manifest that must still fail verification.
 */
const maker = createOtaKeyPair();
const stranger = createOtaKeyPair();

let idb: FakeIndexedDb;
let lines: string[];
let served: Record<string, { status: number; body: string }>;
type FakeAnswer = { status: number; text: () => Promise<string> };
let fetchMock: Mock<(url: string) => Promise<FakeAnswer>>;

/**
 * A function rather than a constant, because beforeEach replaces the fake database and a stored
 * reference would point at the previous test's rows.
 */
const cache = () => idb.rows('ota-files', 'files');

/**
 * Signs a release and serves both its manifest and its files. With no options it is version 1.0.50
 * with three files, which the check stages. The release is returned so that a test can read its
 * payload or spoil one served file after signing.
 */
function offer(options: Partial<ReleaseOptions> = {}) {
  const release = buildRelease({
    version: '1.0.50',
    files: { 'app.js': 'code50', 'app.css': 'style50', 'extra.js': 'more50' },
    origin: 'http://backend.test',
    privateKey: maker.privateKey,
    ...options,
  });
  served[CONFIG.baseUrl + 'manifest.json'] = { status: 200, body: release.envelopeText };
  // These defaults must match the files handed to buildRelease above, since the served bodies are
  // checked against the digests in the manifest.
  const files = options.files ?? { 'app.js': 'code50', 'app.css': 'style50', 'extra.js': 'more50' };
  for (const p of Object.keys(files)) served[release.payload.baseUrl + p] = { status: 200, body: files[p] };
  return release;
}

function store(state: Partial<OtaState>): void {
  localStorage.setItem(OTA_STATE_KEY, JSON.stringify({ ...emptyOtaState(), ...state }));
}

/**
 * The requested URLs apart from the manifest; an empty list proves that the verdict was reached
 * before any file was asked for.
 */
const downloads = () => fetchMock.mock.calls.map((c) => String(c[0])).filter((u) => u.indexOf('manifest.json') < 0);

beforeEach(() => {
  idb = createFakeIndexedDb();
  vi.stubGlobal('indexedDB', idb.factory);
  // Stubbed again for each test because afterEach removes all stubbed globals. Without it the
  // offers, signed with the maker's key, would not match the key the loader uses.
  vi.stubGlobal('__OTA_PUBLIC_KEY__', maker.publicKey);
  // The seed 'abc' hashes to 96354, and 96354 % 100 gives bucket 54, which the two rollout tests
  // below rely on.
  localStorage.setItem(OTA_SEED_KEY, 'abc'); // bucket 54
  served = {};
  fetchMock = vi.fn((url: string): Promise<FakeAnswer> => {
    const answer = served[url];
    // An unlisted URL answers 404, so deleting an entry from the table is enough to act out a
    // missing file.
    if (!answer) return Promise.resolve({ status: 404, text: () => Promise.resolve('{}') });
    return Promise.resolve({ status: answer.status, text: () => Promise.resolve(answer.body) });
  });
  vi.stubGlobal('fetch', fetchMock);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('checkForUpdate', () => {
  it('downloads, checks and stages a new release, keeping the active release’s files', async () => {
    const active = { version: '1.0.49', files: [] };
    // Three things to tell apart afterwards: the active release stays, the staged 1.0.48 is
    // replaced, and the blocked list is carried over untouched.
    store({ active, staged: { version: '1.0.48', files: [] }, blocked: ['0.9'] });
    for (const k of ['1.0.48/app.js', '1.0.49/app.js']) cache().set(k, 'old');
    const release = offer();
    await checkForUpdate(CONFIG, '1.0.49');
    expect(lines).toEqual([
      '[OTA] baixando 1.0.50 de http://backend.test/…',
      '[OTA] staged 1.0.50 — aplica no próximo boot',
    ]);
    expect(readOtaState()).toEqual({ active, staged: { version: '1.0.50', files: release.payload.files }, pending: null, blocked: ['0.9'] });
    // Pruning keeps the prefixes "1.0.50/" and "1.0.49/", so the row of 1.0.48, neither active nor
    // staged any more, is gone.
    expect(Array.from(cache().keys()).sort()).toEqual(['1.0.49/app.js', '1.0.50/app.css', '1.0.50/app.js', '1.0.50/extra.js']);
    expect(cache().get('1.0.50/app.js')).toBe('code50');
    expect(fetchMock).toHaveBeenCalledWith(CONFIG.baseUrl + 'manifest.json', { cache: 'no-store' });
  });

  it('discards the whole download when one of three files has a wrong digest', async () => {
    const release = offer();
    // Replaced after signing: the manifest still carries the digest of 'more50', so the body
    // 'more51' fails the comparison.
    served[release.payload.baseUrl + 'extra.js'] = { status: 200, body: 'more51' };
    await checkForUpdate(CONFIG, null);
    expect(lines).toContain('[OTA] download descartado: sha512 divergente no download: extra.js');
    expect(readOtaState()).toEqual(emptyOtaState());
    // Each file is written as soon as its own digest matches, so the two good files may already
    // have rows. Only the bad file's absence is asserted, and with nothing staged no state refers
    // to the others.
    expect(cache().has('1.0.50/extra.js')).toBe(false);
  });

  it('discards the download when a file is missing on the server', async () => {
    const release = offer();
    delete served[release.payload.baseUrl + 'app.css'];
    await checkForUpdate(CONFIG, null);
    expect(lines).toContain('[OTA] download descartado: HTTP 404');
    expect(readOtaState().staged).toBeNull();
  });

  it('rejects a manifest signed with another key without downloading anything', async () => {
    offer({ privateKey: stranger.privateKey });
    await checkForUpdate(CONFIG, null);
    expect(lines).toEqual(['[OTA] manifest inválido (assinatura ou forma) — descartado']);
    expect(downloads()).toEqual([]);
  });

  it('applies the kill switch over a new version: drops every release and every cached file', async () => {
    // Every field is filled so that the reset shows: active, staged and pending are cleared, while
    // blocked must survive.
    store({ active: { version: '1.0.49', files: [] }, staged: { version: '1.0.51', files: [] }, pending: '1.0.51', blocked: ['x'] });
    cache().set('1.0.49/app.js', 'a');
    cache().set('1.0.51/app.js', 'b');
    // Version 1.0.52 would be staged on its own merits, so this also shows that the kill switch is
    // judged first.
    offer({ killSwitch: true, version: '1.0.52' });
    await checkForUpdate(CONFIG, '1.0.49');
    expect(lines).toEqual(['[OTA] killSwitch recebido — voltando ao embarcado no próximo boot']);
    expect(readOtaState()).toEqual({ ...emptyOtaState(), blocked: ['x'] });
    expect(cache().size).toBe(0);
    expect(downloads()).toEqual([]);
  });

  // Each row leaves one reason to ignore the offer. In the last one, bucket 54 with a rollout of
  // 54 is left out because the device takes part only when its bucket is lower than the
  // percentage.
  it.each<[string, Partial<ReleaseOptions>, string | null, string]>([
    ['a loader API it does not serve', { loaderApiVersion: 2 }, null, '[OTA] manifest ignorado: loader-api (versão 1.0.50)'],
    ['the running version', {}, '1.0.50', '[OTA] manifest ignorado: current (versão 1.0.50)'],
    ['the embedded version on the embedded release', { version: '1.0.49' }, null, '[OTA] manifest ignorado: embedded-current (versão 1.0.49)'],
    ['a rollout that leaves this device out', { rolloutPercent: 54 }, null, '[OTA] manifest ignorado: rollout (versão 1.0.50)'],
  ])('ignores %s with one log line and no download', async (_name, options, running, line) => {
    offer(options);
    await checkForUpdate(CONFIG, running);
    expect(lines).toEqual([line]);
    expect(downloads()).toEqual([]);
  });

  it('takes the rollout when the device bucket is below it', async () => {
    // One above the bucket: 54 >= 55 is false, so the release is staged. Together with the row for
    // 54 this pins the boundary.
    offer({ rolloutPercent: 55 });
    await checkForUpdate(CONFIG, null);
    expect(readOtaState().staged?.version).toBe('1.0.50');
  });

  it.each([
    ['no manifest published', 404, '[OTA] sem manifest agora (ok): HTTP 404'],
    ['a server error', 503, '[OTA] sem manifest agora (ok): HTTP 503'],
  ])('ends quietly with %s', async (_name, status, line) => {
    served[CONFIG.baseUrl + 'manifest.json'] = { status, body: '' };
    await checkForUpdate(CONFIG, null);
    expect(lines).toEqual([line]);
  });

  it('ends quietly when the network fails', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    await checkForUpdate(CONFIG, null);
    expect(lines).toEqual(['[OTA] sem manifest agora (ok): Failed to fetch']);
  });

  // Holds the file answers back to open a window between the verdict and the staging, then changes
  // the stored state within it.
  it('keeps a state change made while the files were downloading', async () => {
    offer();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the mock is replaced; the new implementation delegates to it, and looking it up
    // later would find the replacement itself.
    const original = fetchMock.getMockImplementation()!;
    fetchMock.mockImplementation((url: string) =>
      url.indexOf('manifest.json') >= 0 ? original(url) : gate.then(() => original(url)),
    );
    const done = checkForUpdate(CONFIG, null);
    // Three requests mean that the manifest was judged and the state already read once. A write
    // before this point would not prove that staging reads it again.
    await vi.waitFor(() => expect(downloads().length).toBe(3));
    store({ blocked: ['1.0.47'] });
    release();
    await done;
    // Had staging written back the state read for the verdict, blocked would be empty here.
    expect(readOtaState()).toMatchObject({ staged: { version: '1.0.50' }, blocked: ['1.0.47'] });
  });
});
