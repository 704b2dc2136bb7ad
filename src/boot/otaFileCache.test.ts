// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeIndexedDb, type FakeIndexedDb } from '../../test/fakes/indexedDb';
import { pruneCachedFiles, readCachedFile, writeCachedFile } from './otaFileCache';

let idb: FakeIndexedDb;
// The cache code looks up the global indexedDB on each call, so replacing the global before a test
// is enough, and rows or faults set in one test do not reach the next.
beforeEach(() => {
  idb = createFakeIndexedDb();
  vi.stubGlobal('indexedDB', idb.factory);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A function, not a constant, because idb is replaced before each test.
 */
const files = () => idb.rows('ota-files', 'files');

describe('the release file cache', () => {
  it('creates the store on first open, writes and reads texts, and closes every connection', async () => {
    expect(await readCachedFile('1.0.50/app.js')).toBeNull();
    await writeCachedFile('1.0.50/app.js', 'code();');
    expect(await readCachedFile('1.0.50/app.js')).toBe('code();');
    // The miss, the write and the hit each open their own connection, so equal counts mean that
    // all three closed it.
    expect(idb.closedCount()).toBe(idb.openCount());
  });

  it('answers null for a stored value that is not a text', async () => {
    files().set('1.0.50/app.js', { not: 'text' });
    expect(await readCachedFile('1.0.50/app.js')).toBeNull();
  });

  // An open fault rejects before there is a connection; a get fault goes through the request's
  // onerror, which also closes the database.
  it.each([
    ['open', 'open'],
    ['read', 'get'],
  ] as const)('fails a read when the %s fails', async (_name, fault) => {
    idb.faults[fault] = new Error('disk gone');
    await expect(readCachedFile('k')).rejects.toThrow('disk gone');
  });

  it('fails a write whose transaction fails', async () => {
    // The write settles on the transaction's events, not on the put request, so the error must
    // surface there.
    idb.faults.put = new Error('quota');
    await expect(writeCachedFile('k', 'v')).rejects.toThrow('quota');
  });

  it('prunes every key that starts with none of the kept prefixes', async () => {
    // 1.0.5/app.js shows why a prefix ends in a slash: its first seven characters are "1.0.5/a",
    // not "1.0.50/".
    for (const k of ['1.0.49/app.js', '1.0.50/app.js', '1.0.50/app.css', '1.0.5/app.js', '1.0.51/app.js']) files().set(k, 'x');
    await pruneCachedFiles(['1.0.50/', '1.0.49/']);
    expect(Array.from(files().keys()).sort()).toEqual(['1.0.49/app.js', '1.0.50/app.css', '1.0.50/app.js']);
    await pruneCachedFiles([]);
    expect(files().size).toBe(0);
  });

  it('logs a prune that cannot open the database and does not fail', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    idb.faults.open = new Error('blocked');
    await expect(pruneCachedFiles([])).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[OTA] prune falhou (ok) blocked');
  });

  it('fails cleanly where the engine has no IndexedDB', async () => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(readCachedFile('k')).rejects.toThrow('IndexedDB indisponível');
  });
});
