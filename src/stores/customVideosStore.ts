// The viewer's own video links, one list for the whole device (all profiles share it), kept in
// local storage and mirrored to the backend, which may also change it and say so with
// "update_videos".
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createLogger } from '../lib/logger';
import { apiRequest } from '../services/api';
import { isRecord, mergeFields, persistStorage, readList, readNumber, readNumberOrNull, readShape, readText, type FieldReader } from './persistStorage';
import { createServerMirror, deviceResourcePath } from './serverMirror';
import { videoNameFromUrl } from './videoNameFromUrl';

const log = createLogger('CustomVideosStore');

export const CUSTOM_VIDEOS_STORAGE_KEY = 'quorvanta-custom-videos';
export const CUSTOM_VIDEOS_SERVER_LOAD_DELAY_MS = 3000;
const RESOURCE = 'custom-videos';

export interface CustomVideo {
  /** "video_<ms>_<up to 9 base-36 characters>" */
  id: string;
  url: string;
  name: string;
  /** ms */
  addedAt: number;
  /** ms of the last playback start; null while never played */
  lastPlayedAt: number | null;
}

export interface CustomVideosState {
  /** Newest first. */
  videos: CustomVideo[];
  addVideo(url: string, name: string): string;
  removeVideo(id: string): void;
  markAsPlayed(id: string): void;
  refreshVideos(): Promise<void>;
  loadFromServer(): Promise<void>;
}

type PersistedCustomVideos = Pick<CustomVideosState, 'videos'>;

export function newVideoId(now = Date.now()): string {
  return 'video_' + now + '_' + Math.random().toString(36).slice(2, 11);
}

const readVideo: FieldReader<CustomVideo> = (v) => {
  const video = readShape<CustomVideo>({ id: readText, url: readText, name: readText, addedAt: readNumber })(v);
  if (!video) return undefined;
  const lastPlayedAt = readNumberOrNull((v as Record<string, unknown>).lastPlayedAt);
  return { id: video.id, url: video.url, name: video.name, addedAt: video.addedAt, lastPlayedAt: lastPlayedAt === undefined ? null : lastPlayedAt };
};

const readVideos = readList(readVideo);

export const CustomVideosStore = create<CustomVideosState>()(
  persist(
    (set, get) => ({
      videos: [],

      addVideo(url: string, name: string): string {
        const now = Date.now();
        const trimmed = typeof name === 'string' ? name.trim() : '';
        const video: CustomVideo = {
          id: newVideoId(now),
          url,
          name: trimmed || videoNameFromUrl(url),
          addedAt: now,
          lastPlayedAt: null,
        };
        set({ videos: [video].concat(get().videos) });
        return video.id;
      },

      removeVideo(id: string): void {
        set({ videos: get().videos.filter((v) => v.id !== id) });
      },

      markAsPlayed(id: string): void {
        const now = Date.now();
        set({ videos: get().videos.map((v) => (v.id === id ? { ...v, lastPlayedAt: now } : v)) });
      },

      refreshVideos: () => get().loadFromServer(),

      async loadFromServer(): Promise<void> {
        let answer: unknown;
        try {
          answer = await apiRequest(deviceResourcePath(RESOURCE));
        } catch {
          return; // no device id yet, network or a refusal: the local list stands
        }
        if (!isRecord(answer) || !Array.isArray(answer.videos) || answer.videos.length === 0) return;
        const videos = readVideos(answer.videos);
        if (!videos || videos.length === 0) return;
        // A local change made while the answer was on its way has not reached the backend yet:
        // taking the server's list now would undo it. The change wins and its write goes out.
        if (mirror.hasPendingWrite()) {
          log.info('Server list arrived before a local change was written; keeping the local list');
          return;
        }
        set({ videos });
      },
    }),
    {
      name: CUSTOM_VIDEOS_STORAGE_KEY,
      storage: persistStorage<PersistedCustomVideos>(),
      partialize: (s): PersistedCustomVideos => ({ videos: s.videos }),
      merge: (persisted, current) => mergeFields(persisted, current, { videos: readVideos }),
    },
  ),
);

const mirror = createServerMirror({
  store: CustomVideosStore,
  resource: RESOURCE,
  body: (s: CustomVideosState) => ({ videos: s.videos }),
  load: () => CustomVideosStore.getState().loadFromServer(),
  loadDelayMs: CUSTOM_VIDEOS_SERVER_LOAD_DELAY_MS,
  log,
});

/** Schedules the one-off backend load; module start calls it once. */
export const startCustomVideosServerLoad: (delayMs?: number) => void = mirror.startServerLoad;
/** Test seam: stops the pending backend write and load. */
export const cancelCustomVideosTimers: () => void = mirror.cancelTimers;

startCustomVideosServerLoad();
