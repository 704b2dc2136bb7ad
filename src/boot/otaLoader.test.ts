/*
 * Drives the boot loader from the page's configuration to the elements it puts in the page, with a
 * fake IndexedDB as the release cache and localStorage as the boot state. A test stores its files
 * and state first, calls runOtaLoader, then awaits settle, because a cached release is read and
 * checked in promise steps that go on after the call returns. The outcome is read from the
 * injected elements, window.__ota, the stored state and the log lines gathered in a shared array.
 * The watchdog and bootOk groups fake the timeouts alone, so their delays are stepped by hand
 * while cache reads still finish.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { buildRelease, createOtaKeyPair } from '../../devserver/ota/publish';
import { createFakeIndexedDb, type FakeIndexedDb } from '../../test/fakes/indexedDb';
import { pageReloader, runOtaLoader } from './otaLoader';
import { emptyOtaState, OTA_STATE_KEY, readOtaState } from './otaState';
import type { OtaConfig, OtaRelease, OtaState } from './otaTypes';

/**
 * The embedded paths appear as src and href in the page while a cached release appears as inline
 * text, which is how the assertions tell the two apart.
 */
const CONFIG: OtaConfig = {
  baseUrl: 'http://backend.test/tv-ota/tv-web-v1/stable/',
  runtime: 'tv-web-v1',
  embedded: { version: '1.0.49', js: 'ota/app.js', css: 'ota/app.css' },
};
/**
 * Base64 of the SHA-512 over the UTF-8 bytes, the form the loader compares with. Node computes it,
 * so the loader's own digest code is checked against a separate one.
 */
const digest = (text: string) => createHash('sha512').update(text, 'utf8').digest('base64');

let idb: FakeIndexedDb;
let lines: string[];
let reload: Mock<() => void>;

/** A release of the given files, stored in the cache unless `cached` is false. */
function release(version: string, files: Record<string, string>, cached = true): OtaRelease {
  // Version 1.0.50 and path app.js give the key 1.0.50/app.js, the one loadCachedRelease reads.
  // Without this step the release still lists correct digests, so its reads end in a cache miss.
  if (cached) for (const p of Object.keys(files)) idb.rows('ota-files', 'files').set(version + '/' + p, files[p]);
  // The order of the keys in files becomes the order of the release's file list, and so the order
  // in which the loader starts its reads.
  return { version, files: Object.keys(files).map((p) => ({ path: p, sha512: digest(files[p]) })) };
}

/**
 * Replaces the whole stored state: fields a test does not name go back to their empty values, even
 * if an earlier beforeEach had set them.
 */
function store(state: Partial<OtaState>): void {
  localStorage.setItem(OTA_STATE_KEY, JSON.stringify({ ...emptyOtaState(), ...state }));
}

/** Lets the loader's IndexedDB and promise steps run to their end. */
async function settle(): Promise<void> {
  // Promise steps already queued finish before each setImmediate turn. Several rounds are needed
  // because a fallback can read a second release after the first has failed.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

const injectedScripts = () =>
  Array.from(document.body.querySelectorAll('script')).map((s) => (s.getAttribute('src') ? 'src:' + s.getAttribute('src') : 'text:' + s.text));
/**
 * Inline styles are listed before links whatever their order in the head, so this list does not
 * prove the order of insertion.
 */
const injectedStyles = () => [
  ...Array.from(document.head.querySelectorAll('style')).map((s) => 'text:' + s.textContent),
  ...Array.from(document.head.querySelectorAll('link[rel="stylesheet"]')).map((l) => 'href:' + l.getAttribute('href')),
];

beforeEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  idb = createFakeIndexedDb();
  vi.stubGlobal('indexedDB', idb.factory);
  // The script digest keeps every step on microtasks, which settle() can drain.
  vi.stubGlobal('crypto', undefined);
  // A copy, so that nothing done to the page's configuration can change CONFIG for later tests.
  window.__OTA_CONFIG = JSON.parse(JSON.stringify(CONFIG));
  delete window.__ota;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  reload = vi.fn<() => void>();
  // The loader calls reload through the pageReloader object, so replacing the property reaches the
  // watchdog.
  vi.spyOn(pageReloader, 'reload').mockImplementation(reload);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete window.__OTA_CONFIG;
  delete window.__ota;
});

describe('runOtaLoader: configuration', () => {
  it.each([
    ['missing', undefined],
    ['without runtime', { ...CONFIG, runtime: '' }],
    ['without embedded', { ...CONFIG, embedded: undefined }],
  ])('loads nothing when the configuration is %s', async (_name, config) => {
    window.__OTA_CONFIG = config as never;
    runOtaLoader();
    await settle();
    // Comparing the whole array shows that the loader returned before the boot decision, with no
    // other line logged.
    expect(lines).toEqual(['[OTA] sem __OTA_CONFIG — nada a fazer']);
    expect(injectedScripts()).toEqual([]);
    expect(window.__ota).toBeUndefined();
  });
});

describe('runOtaLoader: choosing the release', () => {
  it('starts the embedded release on a first start: style sheet link, then script address', async () => {
    runOtaLoader();
    await settle();
    expect(injectedStyles()).toEqual(['href:ota/app.css']);
    expect(injectedScripts()).toEqual(['src:ota/app.js']);
    // The version is null for the embedded release, although the configuration names 1.0.49 for
    // it.
    expect(window.__ota).toMatchObject({ version: null, source: 'embedded' });
    expect(readOtaState()).toEqual(emptyOtaState());
  });

  it('loads only the script of an embedded release without a style sheet', async () => {
    window.__OTA_CONFIG = { ...CONFIG, embedded: { version: '1.0.49', js: 'ota/app.js' } };
    runOtaLoader();
    await settle();
    expect(injectedStyles()).toEqual([]);
    expect(injectedScripts()).toEqual(['src:ota/app.js']);
  });

  it('runs a verified staged release from the cache and puts it on trial', async () => {
    const staged = release('1.0.50', { 'app.css': 'body{}', 'app.js': '/*run 50*/' });
    store({ active: release('1.0.49', { 'app.js': '/*run 49*/' }), staged });
    runOtaLoader();
    // Read before settle on purpose: the trial mark must be stored before the release's script can
    // run, or a script that hangs would leave no trace for the next start.
    expect(readOtaState().pending).toBe('1.0.50');
    expect(window.__ota).toMatchObject({ version: '1.0.50', source: 'staged' });
    await settle();
    expect(injectedStyles()).toEqual(['text:body{}']);
    expect(injectedScripts()).toEqual(['text:/*run 50*/']);
    expect(lines).toContain('[OTA] rodando 1.0.50 do cache (staged)');
  });

  it('runs the active release when nothing is staged', async () => {
    store({ active: release('1.0.49', { 'app.js': '/*run 49*/' }) });
    runOtaLoader();
    await settle();
    expect(injectedScripts()).toEqual(['text:/*run 49*/']);
    expect(lines).toContain('[OTA] rodando 1.0.49 do cache (active)');
  });

  it('vetoes a staged release that never confirmed and runs the previous one', async () => {
    // A pending version equal to the staged one is what a start leaves behind when bootOk was
    // never called.
    store({ active: release('1.0.49', { 'app.js': '/*run 49*/' }), staged: release('1.0.50', { 'app.js': '/*hang*/' }), pending: '1.0.50' });
    runOtaLoader();
    await settle();
    expect(lines[0]).toBe('[OTA] rollback automático: versão 1.0.50 vetada (não confirmou boot)');
    expect(injectedScripts()).toEqual(['text:/*run 49*/']);
    expect(readOtaState()).toMatchObject({ staged: null, pending: null, blocked: ['1.0.50'] });
  });
});

describe('runOtaLoader: unusable caches fall back', () => {
  it('drops a staged release with a missing file, blocks nothing and runs the active release', async () => {
    const staged = release('1.0.50', { 'app.js': '/*run 50*/' }, false);
    store({ active: release('1.0.49', { 'app.js': '/*run 49*/' }), staged });
    runOtaLoader();
    await settle();
    expect(lines).toContain('[OTA] cache inutilizável para 1.0.50 — cache miss: app.js');
    expect(injectedScripts()).toEqual(['text:/*run 49*/']);
    // A missing file is a fault of the cache, not of the release, so 1.0.50 is dropped without
    // being blocked and may be staged again.
    expect(readOtaState()).toMatchObject({ staged: null, pending: null, blocked: [] });
    expect(window.__ota).toMatchObject({ version: '1.0.49', source: 'active' });
  });

  it('refuses a cached file changed by one byte and loads the embedded release', async () => {
    store({ staged: release('1.0.50', { 'app.css': 'a{}', 'app.js': '/*run 50*/' }) });
    // The text keeps its length and differs in one character, so only the digest can reveal the
    // change. No active release is stored, so the fallback goes straight to the embedded one.
    idb.rows('ota-files', 'files').set('1.0.50/app.js', '/*run 51*/');
    runOtaLoader();
    await settle();
    expect(lines).toContain('[OTA] cache inutilizável para 1.0.50 — hash divergente: app.js');
    expect(injectedStyles()).toEqual(['href:ota/app.css']);
    expect(injectedScripts()).toEqual(['src:ota/app.js']);
    expect(window.__ota).toMatchObject({ version: null, source: 'embedded' });
  });

  it('refuses a release made only of a style sheet', async () => {
    // The style sheet passes its digest; the release fails afterwards, when no file other than a
    // style sheet is found to serve as the script. The app.js in the message comes from the
    // embedded script's path.
    store({ active: release('1.0.49', { 'app.css': 'a{}' }) });
    runOtaLoader();
    await settle();
    expect(lines).toContain('[OTA] cache inutilizável para 1.0.49 — versão sem app.js');
    expect(injectedScripts()).toEqual(['src:ota/app.js']);
    // An active release that was the first choice of this start is removed from the state when it
    // fails; the next test shows the other case.
    expect(readOtaState().active).toBeNull();
  });

  it('keeps the active release stored when it fails after a failed staged release', async () => {
    const active = release('1.0.49', { 'app.js': '/*run 49*/' }, false);
    store({ active, staged: release('1.0.50', { 'app.js': '/*run 50*/' }, false) });
    runOtaLoader();
    await settle();
    expect(injectedScripts()).toEqual(['src:ota/app.js']);
    // Here the active release was only the second choice, so its failure changes this run alone
    // and the entry stays for the next start.
    expect(readOtaState()).toMatchObject({ active, staged: null, pending: null });
    expect(window.__ota).toMatchObject({ version: null, source: 'embedded' });
  });

  it('falls back to the embedded release when the cache database cannot be opened', async () => {
    store({ active: release('1.0.49', { 'app.js': '/*run 49*/' }) });
    // A failed open rejects the file read, which the loader treats like any other unusable cache.
    idb.faults.open = new Error('db broken');
    runOtaLoader();
    await settle();
    expect(lines).toContain('[OTA] cache inutilizável para 1.0.49 — db broken');
    expect(injectedScripts()).toEqual(['src:ota/app.js']);
  });

  it('loads the embedded release once when injecting the cached release throws', async () => {
    store({ active: release('1.0.49', { 'app.css': 'a{}', 'app.js': '/*run 49*/' }) });
    // Taken before the spy is installed; calling document.createElement inside the mock would call
    // the mock again.
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      // The early preparation swallows this error, then the plain injection meets it again after
      // the checks have passed. That second throw comes before the script counts as injected, so
      // the embedded release may still load, its style sheet being a link element.
      if (tag === 'style') throw new Error('no styles here');
      return create(tag);
    });
    runOtaLoader();
    await settle();
    expect(lines).toContain('[OTA] falha catastrófica do loader — embarcado direto no styles here');
    expect(injectedScripts()).toEqual(['src:ota/app.js']);
  });
});

describe('runOtaLoader: the style sheet is parsed while the script is checked', () => {
  /** What each element added to the head looked like when added: its media, and whether a script already ran. */
  function watchHead(): string[] {
    const seen: string[] = [];
    const append = document.head.appendChild.bind(document.head);
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      // Recorded before the real append, since the loader later removes the media attribute from
      // the same element. An element without the attribute, such as the embedded link, is recorded
      // as "null".
      seen.push((node as unknown as Element).getAttribute('media') + ', scripts ' + injectedScripts().length);
      return append(node);
    });
    return seen;
  }

  it('adds the checked style sheet switched off and switches it on only with the checked script', async () => {
    store({ active: release('1.0.49', { 'app.css': 'a{}', 'app.js': '/*run 49*/' }) });
    const seen = watchHead();
    runOtaLoader();
    await settle();
    // A single entry shows that the style element was switched on in place, not added a second
    // time.
    expect(seen).toEqual(['not all, scripts 0']);
    expect(document.head.querySelector('style')?.hasAttribute('media')).toBe(false);
    expect(injectedStyles()).toEqual(['text:a{}']);
    expect(injectedScripts()).toEqual(['text:/*run 49*/']);
  });

  // File order decides the outcome. With app.css first, it passes and is prepared before the
  // altered script is refused; with a missing app.js first, the failure is noted before the style
  // sheet's check ends, so nothing is prepared.
  it.each([
    ['the script is altered after the style sheet passed', { 'app.css': 'a{}', 'app.js': '/*run 50*/' }, ['not all, scripts 0']],
    ['the script is missing before the style sheet is checked', { 'app.js': '/*run 50*/', 'app.css': 'a{}' }, []],
  ])('leaves no style sheet of a refused release when %s', async (_name, files, prepared) => {
    store({ staged: release('1.0.50', files) });
    // The expected list also picks the damage: an entry means an altered script, an empty list
    // means a deleted one.
    if (prepared.length) idb.rows('ota-files', 'files').set('1.0.50/app.js', '/*run 51*/');
    else idb.rows('ota-files', 'files').delete('1.0.50/app.js');
    const seen = watchHead();
    runOtaLoader();
    await settle();
    // The last entry is the embedded release's link, added after the refused release was given up.
    expect(seen).toEqual([...prepared, 'null, scripts 0']);
    expect(injectedStyles()).toEqual(['href:ota/app.css']);
    expect(injectedScripts()).toEqual(['src:ota/app.js']);
  });
});

describe('watchdog', () => {
  beforeEach(() => {
    // setImmediate stays real because settle waits on it; faking it as well would leave settle
    // hanging.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    store({ staged: release('1.0.50', { 'app.js': '/*hang*/' }) });
  });

  it('reloads once, 30,000 ms after choosing a staged release that does not confirm', async () => {
    runOtaLoader();
    await settle();
    // The timer is set during runOtaLoader itself and the fake clock stands still during settle,
    // so the full 30,000 ms are still ahead: nothing at 29,999, the reload one step later.
    vi.advanceTimersByTime(29999);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // This mark outlives the reload within the browsing session and keeps a page that never
    // confirms from reloading in a loop.
    expect(sessionStorage.getItem('ota:wd')).toBe('1');
    expect(lines).toContain('[OTA] watchdog: sem bootOk em 30000 ms — recarregando para rollback');
  });

  it('does not reload a second time in the same browsing session', async () => {
    sessionStorage.setItem('ota:wd', '1');
    runOtaLoader();
    await settle();
    vi.advanceTimersByTime(30000);
    expect(reload).not.toHaveBeenCalled();
  });

  it('stays idle once bootOk was called', async () => {
    runOtaLoader();
    await settle();
    window.__ota!.bootOk();
    // The timer is not cancelled by bootOk; it still fires at 30,000 ms and returns because the
    // boot is confirmed.
    vi.advanceTimersByTime(60000);
    expect(reload).not.toHaveBeenCalled();
  });

  it('still reloads when session storage cannot be written', async () => {
    // Both storages share this prototype, so saving the boot decision fails too. The loader must
    // get past that and still arm the watchdog.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    runOtaLoader();
    await settle();
    vi.advanceTimersByTime(30000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('takes a shorter delay only from the test override of the configuration', async () => {
    window.__OTA_CONFIG = { ...CONFIG, watchdogMs: 500 };
    runOtaLoader();
    await settle();
    vi.advanceTimersByTime(500);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is not armed for the active or the embedded release', async () => {
    // Overwrites the staged release from beforeEach, so no version is pending and no watchdog
    // timer is set.
    store({});
    runOtaLoader();
    await settle();
    vi.advanceTimersByTime(60000);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('bootOk', () => {
  const maker = createOtaKeyPair();
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The offer below is signed with the private half of the same pair, so the update check can
    // accept it.
    vi.stubGlobal('__OTA_PUBLIC_KEY__', maker.publicKey);
    const offer = buildRelease({ version: '1.0.50', files: { 'app.js': '/*run 50*/' }, origin: 'http://backend.test', privateKey: maker.privateKey });
    // The manifest address answers with the signed envelope and any other address with the script
    // text that the envelope was built from.
    fetchMock = vi.fn((url: string) =>
      Promise.resolve(
        url.indexOf('manifest.json') >= 0
          ? { status: 200, text: () => Promise.resolve(offer.envelopeText) }
          : { status: 200, text: () => Promise.resolve('/*run 50*/') },
      ),
    );
    vi.stubGlobal('fetch', fetchMock);
  });

  it('makes the staged release active, logs once and checks for updates once, 3,000 ms later', async () => {
    store({ active: release('1.0.49', { 'app.js': '/*run 49*/' }), staged: release('1.0.51', { 'app.js': '/*run 51*/' }) });
    runOtaLoader();
    await settle();
    window.__ota!.bootOk();
    // The second call must return at once; otherwise there would be two log lines and two update
    // checks.
    window.__ota!.bootOk();
    expect(readOtaState()).toMatchObject({ active: { version: '1.0.51' }, staged: null, pending: null });
    expect(lines.filter((l) => l.indexOf('bootOk') >= 0)).toEqual(['[OTA] bootOk — staged 1.0.51']);
    vi.advanceTimersByTime(2999);
    expect(fetchMock).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // No settle comes before this, so the check has to call fetch directly when the timer fires,
    // not in a later promise step.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(CONFIG.baseUrl + 'manifest.json');
  });

  it('names the embedded release in its log line', async () => {
    runOtaLoader();
    await settle();
    window.__ota!.bootOk();
    expect(lines).toContain('[OTA] bootOk — embedded (embarcado)');
  });

  // For staged, false means listed in the state but absent from the cache, while null means that
  // nothing is staged, so the start begins with the active release.
  it.each([
    ['a broken staged release falls back to the active one', { staged: false, active: true }, '[OTA] bootOk — active 1.0.49'],
    ['a broken active release falls back to the embedded one', { staged: null, active: false }, '[OTA] bootOk — embedded (embarcado)'],
  ])('names the release that runs when %s', async (_name, intact, expected) => {
    store({
      active: release('1.0.49', { 'app.js': '/*run 49*/' }, intact.active),
      staged: intact.staged === null ? null : release('1.0.50', { 'app.js': '/*run 50*/' }, intact.staged),
    });
    runOtaLoader();
    await settle();
    window.__ota!.bootOk();
    // The handle is updated during the fallback, so bootOk must be called after settle to name the
    // release that runs.
    expect(lines.filter((l) => l.indexOf('bootOk') >= 0)).toEqual([expected]);
  });

  it('gives the update check the release that really runs after a fallback, so the offer is not taken as current', async () => {
    // The staged 1.0.50 is broken in the cache; 1.0.49 runs. The channel still offers 1.0.50.
    store({ active: release('1.0.49', { 'app.js': '/*run 49*/' }), staged: release('1.0.50', { 'app.js': '/*run 50*/' }, false) });
    runOtaLoader();
    await settle();
    window.__ota!.bootOk();
    vi.advanceTimersByTime(3000);
    // Lets the manifest, the download and the storing of the new release finish once the timer has
    // started the check.
    await settle();
    // This line would appear if the check were given 1.0.50, the version the decision chose,
    // instead of the running 1.0.49.
    expect(lines).not.toContain('[OTA] manifest ignorado: current (versão 1.0.50)');
    expect(lines).toContain('[OTA] staged 1.0.50 — aplica no próximo boot');
    expect(readOtaState().staged?.version).toBe('1.0.50');
  });
});
