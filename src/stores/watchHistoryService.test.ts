// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/deviceIdentity')>()),
  getDeviceId: () => 'de000000-0000-4000-8000-000000000004',
}));

import { installFakeSocket, type FakeSocket, type FakeSocketInstall } from '../../test/fakes/fakeSocket';
import { cancelProfileTimers, ProfileStore } from './profileStore';
import { resetWatchHistoryForTests, WatchHistoryStore } from './watchHistoryStore';
import { socketClient } from '../services/socketClient';
import { WatchHistoryService } from './watchHistoryService';

let fake: FakeSocketInstall;
let socket: FakeSocket;
let service: WatchHistoryService;
const progress = (itemHash: string, positionMs: number) => ({
  itemHash,
  mediaKind: 'movie',
  name: 'N',
  logo: 'L',
  positionMs,
  durationMs: 600000,
});

beforeAll(() => cancelProfileTimers());
afterAll(() => cancelProfileTimers());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  ProfileStore.setState({ activeProfileId: '1' });
  resetWatchHistoryForTests();
  fake = installFakeSocket(socketClient);
  socketClient.connect({ mac: 'AA:00:00:00:00:04' });
  socket = fake.last();
  service = new WatchHistoryService();
});

afterEach(() => {
  service.destroy();
  fake.restore();
  vi.useRealTimers();
  resetWatchHistoryForTests();
});

describe('emitting progress', () => {
  it('sends nothing while the channel is down, then at most every 3,000 ms per item', () => {
    vi.useFakeTimers({ now: 0 });
    service.emitProgress(progress('a', 1));
    socket.serverConnect();
    ProfileStore.setState({ activeProfileId: '2' });
    service.emitProgress(progress('a', 2));
    vi.advanceTimersByTime(2999);
    service.emitProgress(progress('a', 3));
    service.emitProgress(progress('b', 3));
    vi.advanceTimersByTime(1);
    service.emitProgress(progress('a', 4));
    expect(socket.sent('watch_progress').map((p: any) => [p.itemHash, p.positionMs, p.profileId])).toEqual([
      ['a', 2, '2'],
      ['b', 3, '2'],
      ['a', 4, '2'],
    ]);
  });

  it('emitProgressNow skips the limit but counts as an emission; clearDebounce forgets it', () => {
    socket.serverConnect();
    service.emitProgressNow({ ...progress('a', 1), profileId: '7' });
    service.emitProgress(progress('a', 2));
    service.clearDebounce('a');
    service.emitProgress(progress('a', 3));
    expect(socket.sent('watch_progress')).toEqual([
      { itemHash: 'a', mediaKind: 'movie', name: 'N', logo: 'L', positionMs: 1, durationMs: 600000, profileId: '7' },
      expect.objectContaining({ positionMs: 3, profileId: '1' }),
    ]);
  });
});

describe('"watch_history_sync"', () => {
  const store = () => WatchHistoryStore.getState();
  const event = (fields: Record<string, unknown> = {}) => ({
    item_hash: 'ep1',
    source_device_id: 'other-tv',
    media_kind: 'series',
    name: 'Episode 1',
    logo: 'e.png',
    position_ms: 60000,
    duration_ms: 1200000,
    ...fields,
  });

  beforeEach(() => {
    service.init();
    store().addItem({
      itemHash: 'ep1',
      mediaKind: 'series',
      name: 'Episode 1',
      logo: 'e.png',
      positionMs: 30000,
      durationMs: 1200000,
      xtreamId: 9,
      seriesId: 's1',
      seasonNumber: 1,
      episodeNumber: 1,
    });
    store().addItem({ itemHash: 'other', mediaKind: 'movie', name: 'O', logo: '', positionMs: 1 });
  });

  it('subscribes once per connection however often it is initialised', () => {
    service.init();
    expect(socket.listenerCount('watch_history_sync')).toBe(1);
    service.destroy();
    expect(socket.listenerCount('watch_history_sync')).toBe(0);
  });

  it('lays a later position over the existing entry, keeping its play fields, and moves it to the front', () => {
    socket.serverEvent('watch_history_sync', event({ duration_ms: undefined }));
    expect(store().items[0]).toMatchObject({
      itemHash: 'ep1',
      positionMs: 60000,
      durationMs: 1200000,
      xtreamId: 9,
      seriesId: 's1',
      seasonNumber: 1,
      episodeNumber: 1,
    });
    expect(store().items).toHaveLength(2);
  });

  it('ignores a position not beyond the local one', () => {
    const before = store().items;
    socket.serverEvent('watch_history_sync', event({ position_ms: 30000 }));
    expect(store().items).toBe(before);
  });

  it('adds an item it does not know, for the active profile', () => {
    ProfileStore.setState({ activeProfileId: '2' });
    socket.serverEvent('watch_history_sync', event());
    expect(store().items[0]).toMatchObject({ itemHash: 'ep1', profileId: '2', positionMs: 60000, name: 'Episode 1' });
    expect(store().items.filter((i) => i.itemHash === 'ep1')).toHaveLength(2);
  });

  it.each([
    ['no payload', undefined],
    ['a list', [1, 2]],
    ['no item hash', event({ item_hash: undefined })],
    ['a numeric item hash', event({ item_hash: 5 })],
    ['a position as text', event({ position_ms: '90000' })],
    ['a negative position', event({ position_ms: -1 })],
    ['a duration as text', event({ duration_ms: 'long' })],
    ['a name of the wrong type', event({ name: { x: 1 } })],
    ['no media kind for a new item', event({ item_hash: 'new', media_kind: undefined })],
  ])('changes nothing for an event with %s', (_label, payload) => {
    const before = store().items;
    expect(() => socket.serverEvent('watch_history_sync', payload)).not.toThrow();
    expect(store().items).toBe(before);
  });
});
