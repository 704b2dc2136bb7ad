// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BackendXtreamClient } from './BackendXtreamClient';
import { DirectXtreamClient } from './DirectXtreamClient';
import { XtreamClient, createXtreamClient, loadXtreamClientCode, tryGetPlatformAdapter } from './XtreamClient';

/**
 * Both sides of the choice use this one object. directCredentialsOf only checks that credentials
 * are present, so the field values don't affect which client is picked. "as const" keeps the type
 * of 'ts' literal instead of widening it to string.
 */
const creds = { server: 'http://p.tv', username: 'u', password: 'p', preferredLiveFormat: 'ts' as const };

describe('XtreamClient selection', () => {
  it.each<[string, { canDirectHttp: boolean } | null, typeof creds | null, boolean]>([
    ['no adapter', null, creds, false],
    ['an adapter without direct HTTP (browser, Roku)', { canDirectHttp: false }, creds, false],
    ['no credentials', { canDirectHttp: true }, null, false],
    ['direct HTTP and credentials', { canDirectHttp: true }, creds, true],
  ])('with %s isDirect() is %s', async (_label, adapter, credentials, direct) => {
    const client = createXtreamClient('pl-9', { adapter, credentials });
    expect(client).toBeInstanceOf(XtreamClient);
    // isDirect() and getPlaylistId() answer from what the constructor stored, so they hold before
    // operations() has loaded any client code.
    expect(client.isDirect()).toBe(direct);
    expect(client.getPlaylistId()).toBe('pl-9');
    const target = await client.operations();
    expect(target).toBeInstanceOf(direct ? DirectXtreamClient : BackendXtreamClient);
    // One client per playlist client, whichever call comes first.
    expect(await client.operations()).toBe(target);
  });

  it('sends every operation with its arguments to the chosen client and never falls back', async () => {
    const direct = createXtreamClient('pl', { adapter: { canDirectHttp: true }, credentials: creds });
    const failure = new Error('provider down');
    // The spies sit on the prototypes because XtreamClient makes the chosen instance itself, out
    // of the test's reach.
    const onDirect = vi.spyOn(DirectXtreamClient.prototype, 'getLiveStreams').mockRejectedValue(failure);
    const onBackend = vi.spyOn(BackendXtreamClient.prototype, 'getLiveStreams');
    // The first call waits for the chosen client's code, later ones go to it straight away.
    await expect(direct.getLiveStreams('3', { limit: 5 })).rejects.toBe(failure);
    await expect(direct.getLiveStreams('4')).rejects.toBe(failure);
    // getLiveStreams forwards both parameters, so the omitted paging of the second call arrives as
    // undefined.
    expect(onDirect.mock.calls).toEqual([['3', { limit: 5 }], ['4', undefined]]);
    // A client made once the code is in (after a credentials refresh) calls in the same task.
    const refreshed = createXtreamClient('pl', { adapter: { canDirectHttp: true }, credentials: creds });
    // Not awaited on purpose: send() finds the loaded class and runs in the same task. If it went
    // through a promise first, the last recorded call below would still be '4'.
    const pending = refreshed.getLiveStreams('5');
    expect(onDirect).toHaveBeenLastCalledWith('5', undefined);
    // The rejection must be consumed here, or it would surface as an unhandled one.
    await expect(pending).rejects.toBe(failure);
    expect(onBackend).not.toHaveBeenCalled();

    // Empty options carry neither adapter nor credentials, so the choice falls to the backend.
    const proxied = createXtreamClient('pl', {});
    const timeshift = vi.spyOn(BackendXtreamClient.prototype, 'getTimeshiftUrl').mockResolvedValue('t');
    expect(await proxied.getTimeshiftUrl(1, 2, 3)).toBe('t');
    expect(timeshift).toHaveBeenCalledWith(1, 2, 3);
    // contexts[0] is the "this" of the first call, which ties the operation to the same instance
    // operations() hands out.
    expect(timeshift.mock.contexts[0]).toBe(await proxied.operations());
    // Prototype spies outlive the test that sets them, so the originals are put back.
    vi.restoreAllMocks();
  });

  it('brings in ahead the code of the client the same options choose', async () => {
    // The loader resolves to the class itself, not an instance, hence toBe rather than
    // toBeInstanceOf.
    expect(await loadXtreamClientCode({ adapter: { canDirectHttp: true }, credentials: creds })).toBe(DirectXtreamClient);
    expect(await loadXtreamClientCode({ adapter: { canDirectHttp: true }, credentials: null })).toBe(BackendXtreamClient);
    expect(await loadXtreamClientCode({ adapter: { canDirectHttp: false }, credentials: creds })).toBe(BackendXtreamClient);
  });

  it('tryGetPlatformAdapter answers null before the platform is initialised', () => {
    expect(tryGetPlatformAdapter()).toBeNull();
  });
});
