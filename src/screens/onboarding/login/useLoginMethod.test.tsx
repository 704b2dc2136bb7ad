/*
 * Drives the hook in a rendered test component against a fake backend and checks the login state,
 * the requests sent and the socket call. Each test queues its replies, renders the hook, submits
 * inside act and then reads result.current afresh, because a render replaces that object. Socket
 * and device identity are mocked, while the device store and the login service run for real, so
 * request paths and bodies are part of what is checked. The store and the socket mock outlive a
 * test and are therefore put back before the next one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, type FakeFetch } from '../../../../test/fakes/fakeFetch';
import { DeviceInfoStore } from '../../../stores/deviceInfoStore';
import { useLoginMethod } from './useLoginMethod';

/**
 * vi.mock factories are lifted above the imports, so the object they read has to be created
 * through vi.hoisted. A plain const would not be initialised yet.
 */
const socket = vi.hoisted(() => ({ connected: false, connect: vi.fn() }));
vi.mock('../../../services/socketClient', () => ({
  socketClient: { getConnectionStatus: () => socket.connected, connect: socket.connect },
}));
// With no platform MAC, a login has only the reference passed in by the test, or NO_MAC for a
// device key.
vi.mock('../../../platform/deviceIdentity', () => ({
  getDeviceId: () => 'a1b2c3d4-0000-4000-8000-000000000001',
  getMacAddress: () => null,
  getDeviceModel: () => 'webos',
}));

let backend: FakeFetch;
beforeEach(() => {
  backend = installFakeFetch();
  // Answers the forced record fetch that follows a success, so tests of a successful login need to
  // script only their login reply.
  backend.reply('GET', /\/api\/devices\/.+\/info$/, { mac: 'aa', device_key: '1234' });
  socket.connected = false;
  socket.connect.mockReset();
  // The store is module state: without this, a record left by one test would be visible to the
  // next.
  DeviceInfoStore.setState({ deviceInfo: null, lastFetchedAt: null });
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function hook() {
  return { h: renderHook(() => useLoginMethod()) };
}

describe('useLoginMethod', () => {
  it('access code alone: resolves in upper case, refreshes the device and succeeds with the resolved address', async () => {
    backend.reply('GET', /\/api\/providers\/resolve\//, { url: 'http://p.tv', provider_name: 'Demo IPTV' });
    const { h } = hook();
    // The blanks and lower case are deliberate: ' demo ' must reach the backend as DEMO.
    await act(() => h.result.current.submitProviderCode(' demo ', 'aa:bb'));
    expect(h.result.current.state).toEqual({
      kind: 'success',
      providerName: 'Demo IPTV',
      payload: { method: 'providerCode', providerName: 'Demo IPTV', url: 'http://p.tv' },
    });
    // The exact list proves the order, resolve before refresh, and that no account check is sent
    // when username and password are absent.
    expect(backend.calls.map((c) => c.path)).toEqual(['/api/providers/resolve/DEMO?device_id=aa%3Abb', '/api/devices/aa%3Abb/info']);
    expect(socket.connect).toHaveBeenCalledWith({ mac: 'aa:bb' });
  });

  it('an unknown access code ends in its backend error, and the form can try again', async () => {
    backend.reply('GET', /\/api\/providers\/resolve\//, { error: 'Access code not found' }, 404);
    const { h } = hook();
    // Credentials are given, yet the 404 throws before the account check could use them.
    await act(() => h.result.current.submitProviderCode('WRONG', 'aa', 'u', 'p'));
    expect(h.result.current.state).toEqual({ kind: 'error', code: 'DEVICE_NOT_FOUND', message: 'Access code not found' });
  });

  // Each row submits blank input: the state must be an error and the request list must stay empty.
  it.each<[string, (m: ReturnType<typeof useLoginMethod>) => Promise<void>, unknown]>([
    ['empty access code', (m) => m.submitProviderCode('  ', 'aa'), { kind: 'error', code: 'UNKNOWN', message: 'Empty access code' }],
    ['empty Xtream field', (m) => m.submitXtreamCredentials('p.tv', ' ', 'p'), { kind: 'error', code: 'UNKNOWN', message: 'Missing fields' }],
    ['empty device key', (m) => m.submitDeviceKey(' ', 'aa'), { kind: 'error', code: 'DEVICE_NOT_FOUND', message: 'Empty device key' }],
  ])('%s is refused without a request', async (_name, submit, expected) => {
    const { h } = hook();
    await act(() => submit(h.result.current));
    expect(h.result.current.state).toEqual(expected);
    expect(backend.calls).toEqual([]);
  });

  it('a device-key login without a MAC sends the zero MAC and refreshes the device record for it', async () => {
    backend.reply('POST', /login-by-key$/, { success: true, playlistHash: 'h1', playlistId: 'id1', playlistUrl: 'http://p.tv/get.php' });
    const { h } = hook();
    await act(() => h.result.current.submitDeviceKey(' 424242 ', null));
    expect(backend.of('POST', /login-by-key$/)[0].body).toEqual({ device_key: '424242', mac: '00:00:00:00:00:00', model: 'webos' });
    // The zero MAC is a non-empty string, so it passes the guard in refreshDeviceConnection and is
    // fetched like a real one.
    expect(backend.calls[1].path).toBe('/api/devices/00%3A00%3A00%3A00%3A00%3A00/info');
    // The reply holds no sourceType, so 'xtream' here is the hook's default.
    expect(h.result.current.state).toMatchObject({
      kind: 'success',
      payload: { method: 'deviceKey', playlistHash: 'h1', playlistId: 'id1', url: 'http://p.tv/get.php', sourceType: 'xtream' },
    });
  });

  it('a device-key answer without success or hash is "device not found"', async () => {
    backend.reply('POST', /login-by-key$/, { success: false });
    const { h } = hook();
    await act(() => h.result.current.submitDeviceKey('1', 'aa'));
    expect(h.result.current.state).toEqual({ kind: 'error', code: 'DEVICE_NOT_FOUND', message: 'Device key did not resolve to a playlist' });
  });

  it('a reset while a request is pending leaves "idle" when the answer arrives', async () => {
    const held = backend.hold('GET', /\/api\/providers\/resolve\//);
    const { h } = hook();
    let pending: Promise<void> = Promise.resolve();
    // A synchronous act returns with the request still held, which makes the submitting state
    // observable.
    act(() => {
      pending = h.result.current.submitProviderCode('DEMO', 'aa');
    });
    expect(h.result.current.state.kind).toBe('submitting');
    act(() => h.result.current.reset());
    // Awaiting the submission inside act lets its late SUCCESS reach the reducer before the state
    // is read.
    await act(async () => {
      held.release({ url: 'http://p.tv', provider_name: 'P' });
      await pending;
    });
    expect(h.result.current.state).toEqual({ kind: 'idle' });
  });

  it('keeps its submit functions for the life of the component', () => {
    const { h } = hook();
    const first = h.result.current;
    // The reset and the rerender both give the hook a chance to rebuild its functions; toBe
    // compares identity, not shape.
    act(() => h.result.current.reset());
    h.rerender();
    expect(h.result.current.submitProviderCode).toBe(first.submitProviderCode);
    expect(h.result.current.submitXtreamCredentials).toBe(first.submitXtreamCredentials);
    expect(h.result.current.submitDeviceKey).toBe(first.submitDeviceKey);
  });
});
