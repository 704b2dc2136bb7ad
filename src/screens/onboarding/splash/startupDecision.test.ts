// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformAdapter } from '../../../platform/Platform';
import type { DeviceInitResult, PlaylistValidation, XtreamCredentialsAnswer } from '../../../services/backendEndpoints';
import type { Profile, XtreamAccountInfo, XtreamCredentials } from '../../../services/types';
import { favoritesService } from '../../../stores/favoritesService';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { playlistStore, resetPlaylistStoreForTests } from '../../../stores/playlistStore';
import { initialProfiles, ProfileStore } from '../../../stores/profileStore';
import { SPLASH_STEP_TIMEOUT_MS, StartupDecision, expiryInstant, type SavedPlaylistSnapshot, type StartupServices } from './startupDecision';

const MAC = 'AA:BB:CC:00:11:22';
/**
 * Thirty-two characters, so the log test can tell the prefix "01234567" from the whole hash.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const STATS = { totalItems: 10, liveCount: 4, movieCount: 5, seriesCount: 1, unknownCount: 0, groupCount: 3 };
const M3U_URL = 'http://www.lists.example/playlist.m3u';
const XTREAM_URL = 'http://provider.example/get.php?username=u1&password=p1&type=m3u_plus&output=ts';
/**
 * Has to equal what parseXtreamUrl reads out of XTREAM_URL, "output=ts" giving the preferred live
 * format: the test that resumes from the saved address compares against this object.
 */
const CREDS: XtreamCredentials = { server: 'http://provider.example', username: 'u1', password: 'p1', preferredLiveFormat: 'ts' };
/**
 * Months count from zero in Date.UTC, so 11 is December. The instant is 1798459200000 ms, well
 * above the 1e12 limit under which an expiry is taken for seconds.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);

/**
 * The services handed to the decision, together with the four mocks inside them that tests inspect
 * for calls and arguments.
 */
interface Fakes {
  services: StartupServices;
  initDevice: ReturnType<typeof vi.fn>;
  validate: ReturnType<typeof vi.fn>;
  creds: ReturnType<typeof vi.fn>;
  account: ReturnType<typeof vi.fn>;
}

/**
 * What a test wants to answer differently; a member left out gets the default from fakes().
 */
interface Answers {
  init?: () => Promise<DeviceInitResult>;
  validation?: () => Promise<unknown>;
  creds?: () => Promise<XtreamCredentialsAnswer>;
  account?: () => Promise<Partial<XtreamAccountInfo>>;
  deviceId?: () => Promise<string>;
}

/**
 * Without overrides this is a device whose announcement names no playlist, with credentials
 * granted (200) and an account without an expiry. Saved-playlist tests therefore have to supply at
 * least a validation answer.
 */
function fakes(answers: Answers): Fakes {
  const initDevice = vi.fn(answers.init || (() => Promise.resolve({ created: false, deviceHash: 'dh' })));
  // The rejection does not fail a test by itself: the decision catches it and takes its
  // failed-validation path. The "validation fails" row of the restore table relies on exactly this
  // default.
  const validate = vi.fn(answers.validation || (() => Promise.reject(new Error('no validation expected'))));
  const creds = vi.fn(answers.creds || (() => Promise.resolve({ creds: CREDS, status: 200 })));
  const account = vi.fn(answers.account || (() => Promise.resolve({ expiresAt: 0 })));
  const services: StartupServices = {
    initDeviceId: answers.deviceId || (() => Promise.resolve('device-1')),
    getDeviceId: () => 'device-1',
    getMacAddress: () => MAC,
    getDeviceModel: () => 'browser',
    loadFeatureFlags: () => Promise.resolve({ xtream_direct_enabled: true }),
    initDevice: initDevice as unknown as StartupServices['initDevice'],
    validatePlaylist: validate as unknown as (hash: string) => Promise<PlaylistValidation>,
    fetchXtreamCredentials: creds as unknown as StartupServices['fetchXtreamCredentials'],
    getAccountInfo: account as unknown as StartupServices['getAccountInfo'],
    // A plain object is enough, because the account tests compare the adapter by its content and
    // not by identity.
    getAdapter: () => ({ canDirectHttp: false }) as unknown as PlatformAdapter,
    userAgent: () => 'test-agent',
    now: () => NOW,
  };
  return { services, initDevice, validate, creds, account };
}

/**
 * What the decision asked of the screen, in order. Routes are kept as pairs of route and delay,
 * since the delay is part of what the tests check.
 */
interface Outcome {
  statuses: string[];
  routes: Array<[string, number]>;
  halted: boolean;
}

/**
 * Runs one complete decision against a recording screen. Navigation is only noted down, so a
 * second goLater call would show up as an extra entry in routes instead of being hidden by the
 * first.
 */
async function decide(saved: SavedPlaylistSnapshot, f: Fakes): Promise<Outcome> {
  const out: Outcome = { statuses: [], routes: [], halted: false };
  const decision = new StartupDecision(
    {
      // Drops the common key prefix, so "onboarding.splash.status_welcome" is recorded as
      // "welcome".
      setStatus: (key) => out.statuses.push(key.replace('onboarding.splash.status_', '')),
      goLater: (route, ms) => out.routes.push([route, ms]),
      halt: () => {
        out.halted = true;
      },
      defaultPlaylistName: () => 'My Playlist',
    },
    f.services,
  );
  // Not awaited yet: with a request that never answers, run() settles only once the fake clock
  // passes the step timeout, so awaiting it here would hang.
  const done = decision.run(saved);
  // Moves the clock 10001 ms, enough for one step to time out and for the promises in between to
  // settle. A second hanging request in the same run would start a timeout of its own after that
  // and leave the await below pending.
  await vi.advanceTimersByTimeAsync(SPLASH_STEP_TIMEOUT_MS + 1);
  await done;
  return out;
}

/**
 * Returns a function that answers, not the answer itself, to fit the Answers members. The extra
 * fields are spread last and so replace the defaults: valid({ url }) keeps the stats, the
 * hash-independent id and the source type.
 */
const valid = (extra: Partial<PlaylistValidation> = {}) => () => Promise.resolve({ valid: true, stats: STATS, sourceType: 'm3u', playlistId: 'pl-1', url: M3U_URL, ...extra });
/**
 * Carries both the hash and the URL, since the decision starts a restore only when it has the two
 * of them.
 */
const restoreAnswer = () => Promise.resolve({ created: false, deviceHash: 'dh', playlistHash: HASH, playlistUrl: M3U_URL, playlistId: 'pl-1' });
/**
 * The pin key is left out altogether when there is no PIN, rather than set to undefined.
 */
const profile = (id: string, pin?: string): Profile => ({ id, name: 'P' + id, avatar: '', isKids: false, ...(pin ? { pin } : {}) });
const noSaved: SavedPlaylistSnapshot = { hash: null, url: null };
const savedM3u: SavedPlaylistSnapshot = { hash: HASH, url: M3U_URL };
/**
 * The address alone does not make a start an Xtream one: the account check depends on the source
 * type in the validation answer. The address matters as a source of credentials when the backend
 * refuses them.
 */
const savedXtream: SavedPlaylistSnapshot = { hash: HASH, url: XTREAM_URL };

let loadCredentials: ReturnType<typeof vi.fn>;

// The stores are shared by all tests in this module, so each test starts from the same state: no
// playlist, an empty onboarding store and the initial profiles.
beforeEach(() => {
  vi.useFakeTimers();
  // Code that reads the clock directly sees the same instant as the now() of the fake services.
  vi.setSystemTime(NOW);
  // Nothing here may reach a real network; a request that slips through fails at once.
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('offline in tests'))));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  resetPlaylistStoreForTests();
  loadCredentials = vi.fn(() => Promise.resolve());
  // Comes after the store reset, so that the reset cannot undo it. The decision looks the action
  // up through getState() when it needs it and therefore calls this mock.
  playlistStore.setState({ loadCredentials } as never);
  OnboardingStore.getState().reset();
  // Profile "1" is both present and last active, which is why tests that do not care about
  // profiles end at /home after 500 ms.
  ProfileStore.setState({ profiles: initialProfiles(), activeProfileId: null, lastActiveProfileId: '1' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('start-up decision: device restore (no saved playlist)', () => {
  it('restores a valid playlist the backend knows for this MAC and opens the last active profile', async () => {
    const f = fakes({ init: restoreAnswer, validation: valid() });
    const out = await decide(noSaved, f);
    expect(out.statuses).toEqual(['checking_device', 'restoring_playlist', 'playlist_restored']);
    expect(out.routes).toEqual([['/home', 500]]);
    // The whole payload is compared, version included, so this literal has to follow APP_VERSION.
    expect(f.initDevice).toHaveBeenCalledWith({ device_id: 'device-1', mac: MAC, model: 'browser', app_version: '1.0.49', user_agent: 'test-agent' });
    expect(f.validate).toHaveBeenCalledWith(HASH);
    expect(playlistStore.getState()).toMatchObject({ hash: HASH, url: M3U_URL, name: 'Lists.example', stats: STATS, sourceType: 'm3u', playlistId: 'pl-1' });
    // The restore path reloads credentials whatever the source type is, here for an M3U playlist.
    // The saved-playlist path does so only as part of the account check.
    expect(loadCredentials).toHaveBeenCalledWith(HASH, MAC);
    expect(ProfileStore.getState().activeProfileId).toBe('1');
  });

  // Columns: test name, answers, complete list of statuses, route with delay, and the address left
  // in the onboarding store. An address appears there only in the rows that go to the parse
  // screen, and it is the one from the announcement.
  it.each<[string, Answers, string[], [string, number], string]>([
    ['a parsed copy that is no longer valid is parsed again', { init: restoreAnswer, validation: () => Promise.resolve({ valid: false, url: M3U_URL }) }, ['checking_device', 'restoring_playlist', 'updating_playlist'], ['/onboarding/loading', 500], M3U_URL],
    ['valid but without stats counts as needing a new parse', { init: restoreAnswer, validation: () => Promise.resolve({ valid: true }) }, ['checking_device', 'restoring_playlist', 'updating_playlist'], ['/onboarding/loading', 500], M3U_URL],
    ['no playlist for this device', {}, ['checking_device', 'welcome'], ['/onboarding/input', 1000], ''],
    ['a playlist hash without its URL', { init: () => Promise.resolve({ created: true, deviceHash: 'dh', playlistHash: HASH }) }, ['checking_device', 'welcome'], ['/onboarding/input', 1000], ''],
    ['the announcement fails', { init: () => Promise.reject(new Error('Network error: down')) }, ['checking_device', 'welcome'], ['/onboarding/input', 1000], ''],
    ['the validation fails', { init: restoreAnswer }, ['checking_device', 'restoring_playlist', 'welcome'], ['/onboarding/input', 1000], ''],
    ['the announcement never answers', { init: () => new Promise<DeviceInitResult>(() => {}) }, ['checking_device', 'welcome'], ['/onboarding/input', 1000], ''],
    ['the announcement answers something that is not a record', { init: () => Promise.resolve('<html>' as never) }, ['checking_device', 'welcome'], ['/onboarding/input', 1000], ''],
  ])('%s', async (_name, answers, statuses, route, onboardingUrl) => {
    const out = await decide(noSaved, fakes(answers));
    expect(out.statuses).toEqual(statuses);
    expect(out.routes).toEqual([route]);
    expect(OnboardingStore.getState().playlistUrl).toBe(onboardingUrl);
    // The restored playlist becomes current only when its validation is valid and has stats. In
    // the re-parse rows just the address is handed on, so the store is still without a hash.
    expect(playlistStore.getState().hash).toBeNull();
  });
});

describe('start-up decision: saved playlist', () => {
  it('a valid M3U playlist skips the account check, is refreshed from the validation and routes by profile', async () => {
    // The address differs from the saved one to show that the one in the validation answer wins;
    // the name is derived from it as well.
    const f = fakes({ validation: valid({ url: 'http://other.example/list.m3u' }) });
    const out = await decide(savedM3u, f);
    expect(out.statuses).toEqual(['checking_playlist', 'playlist_found']);
    expect(out.routes).toEqual([['/home', 500]]);
    expect(f.creds).not.toHaveBeenCalled();
    expect(f.account).not.toHaveBeenCalled();
    expect(playlistStore.getState()).toMatchObject({ hash: HASH, url: 'http://other.example/list.m3u', name: 'Other.example' });
  });

  it('a valid answer without stats routes by profile and leaves the current playlist alone', async () => {
    // The name "Kept" could not be derived from the address, so it survives only if setPlaylist is
    // not called. Missing stats do not force a new parse here, unlike in the restore path.
    playlistStore.setState({ hash: HASH, url: M3U_URL, name: 'Kept' });
    const out = await decide(savedM3u, fakes({ validation: () => Promise.resolve({ valid: true, sourceType: 'm3u' }) }));
    expect(out.routes).toEqual([['/home', 500]]);
    expect(playlistStore.getState().name).toBe('Kept');
  });

  // Columns: test name, saved snapshot, answers, last status, route with delay, address handed to
  // the parse screen. An answer of valid: false prefers the address from the validation over the
  // saved one. A malformed, missing or failed answer counts as a failed validation instead, which
  // means other statuses and longer delays.
  it.each<[string, SavedPlaylistSnapshot, Answers, string, [string, number], string]>([
    ['not valid, the validation names the address', savedM3u, { validation: () => Promise.resolve({ valid: false, url: 'http://fresh.example/a.m3u' }) }, 'updating_playlist', ['/onboarding/loading', 500], 'http://fresh.example/a.m3u'],
    ['not valid, only the saved address is known', savedM3u, { validation: () => Promise.resolve({ valid: false }) }, 'updating_playlist', ['/onboarding/loading', 500], M3U_URL],
    ['not valid and no address at all', { hash: HASH, url: null }, { validation: () => Promise.resolve({ valid: false }) }, 'playlist_expired', ['/onboarding/input', 1000], ''],
    ['the validation fails, the saved address is parsed again', savedM3u, { validation: () => Promise.reject(new Error('Network error: Failed to fetch')) }, 'reconnecting', ['/onboarding/loading', 1000], M3U_URL],
    ['the validation fails and no address is saved', { hash: HASH, url: null }, { validation: () => Promise.reject(new Error('Network error: Failed to fetch')) }, 'connection_error', ['/onboarding/input', 1500], ''],
    ['the validation answers a wrong shape', savedM3u, { validation: () => Promise.resolve({ valid: 'yes' }) }, 'reconnecting', ['/onboarding/loading', 1000], M3U_URL],
    ['the validation answers null', { hash: HASH, url: null }, { validation: () => Promise.resolve(null) }, 'connection_error', ['/onboarding/input', 1500], ''],
    ['the validation never answers', savedM3u, { validation: () => new Promise(() => {}) }, 'reconnecting', ['/onboarding/loading', 1000], M3U_URL],
  ])('%s', async (_name, saved, answers, lastStatus, route, onboardingUrl) => {
    // The decision gets the saved playlist as a snapshot argument; the store is filled separately
    // so that the last check can tell whether the playlist was dropped.
    playlistStore.setState({ hash: saved.hash, url: saved.url });
    const out = await decide(saved, fakes(answers));
    expect(out.statuses[0]).toBe('checking_playlist');
    expect(out.statuses[out.statuses.length - 1]).toBe(lastStatus);
    expect(out.routes).toEqual([route]);
    expect(OnboardingStore.getState().playlistUrl).toBe(onboardingUrl);
    // However the backend answered, the saved playlist is still there.
    expect(playlistStore.getState().hash).toBe(HASH);
  });

  it('logs no more than the beginning of the playlist hash', async () => {
    const log = vi.mocked(console.log);
    await decide(savedM3u, fakes({ validation: valid() }));
    // Joins the arguments of each call into one line and turns objects into JSON, so a hash inside
    // a logged field is found too.
    const lines = log.mock.calls.map((c) => c.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
    // Proves that the log output reaches the spy; without it the next check would also pass on an
    // empty list.
    expect(lines.some((l) => l.indexOf('[SplashScreen] Validating saved hash: 01234567') === 0)).toBe(true);
    expect(lines.filter((l) => l.indexOf(HASH) >= 0)).toEqual([]);
  });
});

describe('start-up decision: provider account check', () => {
  // Both the source type "xtream" and a playlist id are needed, otherwise the decision skips the
  // account check.
  const xtreamValid = valid({ sourceType: 'xtream', playlistId: 'pl-x', url: XTREAM_URL });

  // The first two rows are the same instant, one minute ago: 1798459140 is below 1e12 and is
  // multiplied by 1000, while 1798459140000 is taken as it is. The third becomes -1e19, which no
  // Date can hold. If formatting it for the log threw, the error would be caught as an
  // unverifiable account and the start would go on to /home.
  it.each<[string, number]>([
    ['in seconds', Math.floor(NOW / 1000) - 60],
    ['in milliseconds', NOW - 60000],
    ['before any instant a date can hold', -1e16],
  ])('an account that ran out (expiry %s) opens the provider-expired screen', async (_unit, expiresAt) => {
    const f = fakes({ validation: xtreamValid, account: () => Promise.resolve({ expiresAt }) });
    const out = await decide(savedXtream, f);
    expect(out.statuses).toEqual(['checking_playlist', 'checking_subscription', 'subscription_expired']);
    expect(out.routes).toEqual([['/onboarding/expired', 500]]);
    expect(f.account).toHaveBeenCalledWith('pl-x', { canDirectHttp: false }, CREDS);
  });

  // The expiry is an hour ahead, so the date check passes and the status alone has to end the
  // start.
  it.each(['Banned', 'Disabled', 'Expired'])('an account with status %s and a future expiry opens the provider-expired screen', async (status) => {
    const info = { expiresAt: Math.floor(NOW / 1000) + 3600, status } as Partial<XtreamAccountInfo>;
    const out = await decide(savedXtream, fakes({ validation: xtreamValid, account: () => Promise.resolve(info) }));
    expect(out.routes).toEqual([['/onboarding/expired', 500]]);
  });

  // The last two rows, 9e15 and about 1e17, are above 1e12 and so stay milliseconds, beyond the
  // Date limit of 8.64e15. They count as far in the future.
  it.each<[string, Partial<XtreamAccountInfo>]>([
    ['an Active status', { expiresAt: Math.floor(NOW / 1000) + 3600, status: 'Active' }],
    ['a future expiry', { expiresAt: Math.floor(NOW / 1000) + 3600 }],
    ['no expiry (0)', { expiresAt: 0 }],
    ['no expiry field', {}],
    ['an expiry beyond any instant a date can hold', { expiresAt: 9e15 }],
    ['an expiry text beyond any instant a date can hold', { expiresAt: '99999999999999999' as unknown as number }],
  ])('an account with %s goes on, binds the MAC and reloads the credentials', async (_name, info) => {
    const out = await decide(savedXtream, fakes({ validation: xtreamValid, account: () => Promise.resolve(info) }));
    expect(out.statuses).toEqual(['checking_playlist', 'checking_subscription', 'playlist_found']);
    expect(out.routes).toEqual([['/home', 500]]);
    expect(playlistStore.getState().boundMac).toBe(MAC);
    // Tells a completed check from a swallowed error: an exception on the way would still lead to
    // /home, but the credentials would not be reloaded.
    expect(loadCredentials).toHaveBeenCalledWith(HASH, MAC);
  });

  // None of these is a refusal by status 403 or 404, so the playlist is kept. After a failed or
  // empty credentials answer the account is still asked, with null credentials.
  it.each<[string, Answers]>([
    ['the account request fails', { account: () => Promise.reject(new Error('HTTP 502')) }],
    ['the account request never answers', { account: () => new Promise(() => {}) }],
    ['the credentials request throws', { creds: () => Promise.reject(new Error('boom')) }],
    ['the backend gives no credentials answer at all', { creds: () => Promise.resolve({ creds: null, status: null }) }],
  ])('%s: the start goes on as if the account were valid', async (_name, answers) => {
    const out = await decide(savedXtream, fakes({ validation: xtreamValid, ...answers }));
    expect(out.routes).toEqual([['/home', 500]]);
    expect(playlistStore.getState().hash).toBe(HASH);
  });

  // Columns: test name, refusal status, bound MAC, cached credentials, saved address. In the first
  // row the MAC matches, so the playlist goes although credentials are cached and the address
  // holds them too. In the second the MAC differs, but there is nothing cached and the plain M3U
  // address yields no credentials.
  it.each<[string, number, string | null, XtreamCredentials | null, string | null]>([
    ['refused to the MAC the playlist is bound to (a revocation)', 403, MAC, CREDS, XTREAM_URL],
    ['refused and nothing cached to resume with', 404, 'FF:FF:FF:00:00:01', null, M3U_URL],
  ])('credentials %s: the playlist is forgotten and the login opens', async (_name, status, boundMac, cached, url) => {
    playlistStore.setState({ hash: HASH, url, boundMac, xtreamCredentials: cached });
    const f = fakes({ validation: xtreamValid, creds: () => Promise.resolve({ creds: null, status }) });
    const out = await decide({ hash: HASH, url }, f);
    expect(out.statuses).toEqual(['checking_playlist', 'checking_subscription', 'welcome']);
    expect(out.routes).toEqual([['/onboarding/input', 300]]);
    expect(playlistStore.getState().hash).toBeNull();
    // The refusal ends the decision before the provider is contacted.
    expect(f.account).not.toHaveBeenCalled();
  });

  it('credentials refused for a MAC other than the bound one: resumes with the cached ones from the saved address', async () => {
    // The store has no credentials, so the ones used can come only from parsing the saved address.
    // The different bound MAC keeps the refusal from counting as a revocation.
    playlistStore.setState({ hash: HASH, url: XTREAM_URL, boundMac: 'FF:FF:FF:00:00:01', xtreamCredentials: null });
    const f = fakes({ validation: xtreamValid, creds: () => Promise.resolve({ creds: null, status: 404 }) });
    const out = await decide(savedXtream, f);
    expect(f.account).toHaveBeenCalledWith('pl-x', { canDirectHttp: false }, CREDS);
    expect(playlistStore.getState().xtreamCredentials).toEqual(CREDS);
    expect(out.routes).toEqual([['/home', 500]]);
  });
});

describe('start-up decision: profile routing', () => {
  // Columns: test name, profiles, last active id, route with delay, id expected to be active
  // afterwards. An id that matches no profile leads to the selection as long as there are
  // profiles; with an empty list "1" is activated, even though the last id was "7".
  it.each<[string, Profile[], string | null, [string, number], string | null]>([
    ['the initial profiles: profile "1" is activated', initialProfiles(), '1', ['/home', 500], '1'],
    ['the last active profile was removed: profile selection, nothing activated', [profile('2'), profile('3')], '9', ['/users', 500], null],
    ['no last active profile: profile selection', [profile('2')], null, ['/users', 500], null],
    ['no profiles at all: profile "1" is activated', [], '7', ['/home', 500], '1'],
    ['the last active profile has a PIN: profile selection asks for it, nothing activated', [profile('2'), profile('3', '1234')], '3', ['/users', 500], null],
  ])('%s', async (_name, profiles, last, route, activated) => {
    ProfileStore.setState({ profiles, lastActiveProfileId: last, activeProfileId: null });
    // A marker that no row uses as a profile id, so an unchanged value shows that no switch took
    // place. The service is not reset in beforeEach.
    favoritesService.setProfileId('0');
    const out = await decide(savedM3u, fakes({ validation: valid() }));
    expect(out.routes).toEqual([route]);
    expect(ProfileStore.getState().activeProfileId).toBe(activated);
    // The switch reaches the per-profile services too, or none of them.
    expect(favoritesService.getProfileId()).toBe(activated || '0');
  });
});

describe('start-up decision: before the first step', () => {
  it('without a device id nothing routes: the status says so and the spinner stops', async () => {
    const f = fakes({ deviceId: () => Promise.reject(new Error('Device ID initialization failed')) });
    const out = await decide(noSaved, f);
    // Compares the complete outcome: one status, no navigation and the halt.
    expect(out).toEqual({ statuses: ['connection_error'], routes: [], halted: true });
    expect(f.initDevice).not.toHaveBeenCalled();
  });

  it('a feature-flag load that fails does not hold the decision up', async () => {
    const f = fakes({ validation: valid() });
    // Answers has no member for the flags, so the service is replaced on the finished object
    // before the run. The decision does not await this load and swallows its rejection.
    f.services.loadFeatureFlags = () => Promise.reject(new Error('flags down'));
    const out = await decide(savedM3u, f);
    expect(out.routes).toEqual([['/home', 500]]);
  });
});

describe('expiryInstant', () => {
  // 1767225600 is below 1e12 and is multiplied by 1000; the same instant in milliseconds stays as
  // it is. Numeric text is converted first. Zero, an absent value and text that is not a number
  // all mean that there is no expiry.
  it.each<[unknown, number | null]>([
    [1767225600, 1767225600000],
    [1767225600000, 1767225600000],
    ['1767225600', 1767225600000],
    [0, null],
    [undefined, null],
    ['soon', null],
  ])('%j gives %j', (input, expected) => {
    expect(expiryInstant(input)).toBe(expected);
  });
});
