// The mock rows of the home performance harness: two heavy live rows of 60 cards, one of recent
// channels and one of football matches, every card with the same large inline poster.
import { BACKEND_URL } from '../../../lib/config';
import type { PlaylistItem } from '../../../services/types';
import { RECENT_CHANNELS_GROUP_ID } from '../../../services/types';
import type { HomeRow } from '../../../stores/playlistStore';

export const HARNESS_ITEMS_PER_ROW = 60;
/** The stand-in's demo clip: the harness plays nothing from outside. */
export const HARNESS_VIDEO_URL = BACKEND_URL + '/media/clip.mp4';

const two = (n: number) => (n < 10 ? '0' : '') + n;

export function makeHarnessItem(kind: 'football' | 'recent', index: number, group: string, logo: string): PlaylistItem {
  const name =
    kind === 'football'
      ? two(10 + (index % 12)) + ':' + (index % 2 === 0 ? '00' : '30') + ' Time ' + index + ' vs Time ' + (index + 1)
      : 'Canal ' + (index + 1);
  return {
    id: kind + '-' + index,
    name,
    url: HARNESS_VIDEO_URL,
    logo,
    group,
    mediaKind: 'live',
    xtreamId: 10000 + index,
    xtreamMediaType: 'live',
    xtreamExtension: 'm3u8',
  };
}

export function makeHarnessRows(logo: string): HomeRow[] {
  const items = (kind: 'football' | 'recent', group: string) => {
    const list: PlaylistItem[] = [];
    for (let i = 0; i < HARNESS_ITEMS_PER_ROW; i++) list.push(makeHarnessItem(kind, i, group, logo));
    return list;
  };
  return [
    {
      group: { id: RECENT_CHANNELS_GROUP_ID, name: 'Ultimos Canais', mediaKind: 'live', itemCount: HARNESS_ITEMS_PER_ROW },
      items: items('recent', RECENT_CHANNELS_GROUP_ID),
      hasMore: false,
    },
    {
      group: { id: 'football-heavy', name: 'Futebol Ao Vivo', mediaKind: 'live', itemCount: HARNESS_ITEMS_PER_ROW },
      items: items('football', 'Futebol Ao Vivo'),
      hasMore: false,
    },
  ];
}

/**
 * One large PNG (about 2.2 million characters as a data address), drawn at run time so that the
 * module does not carry it: a noise picture does not compress.
 */
export function makeHeavyPosterDataUrl(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 820;
  canvas.height = 820;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  const image = ctx.createImageData(canvas.width, canvas.height);
  let seed = 12345;
  for (let i = 0; i < image.data.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    image.data[i] = (i & 3) === 3 ? 255 : seed >> 23;
  }
  ctx.putImageData(image, 0, 0);
  return canvas.toDataURL('image/png');
}

/** The element at the 95th percentile of an ascending copy; 0 for none. */
export function percentile95(values: ReadonlyArray<number>): number {
  if (values.length === 0) return 0;
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))];
}

export const round2 = (n: number) => Math.round(n * 100) / 100;
