// Global channel numbers: one number per live channel of a playlist, the backend's numbering
// when it has one (so every device and visit shows the same numbers), else 1 to N in channel
// order. The numeric jump goes through xtreamNumMap, so a number must never reach a channel
// the current list does not hold.
import { createLogger } from '../../lib/logger';
import type { ChannelNumberEntry } from '../../services/deviceDataService';
import type { PlaylistItem } from '../../services/types';

const log = createLogger('useLiveTv');

export interface ChannelNumbering {
  globalNumbers: Map<string, number>;
  xtreamNumMap: Map<number, PlaylistItem>;
}

let collator: Intl.Collator | null = null;
function compareNames(a: string, b: string): number {
  if (!collator) collator = new Intl.Collator('pt-BR', { sensitivity: 'base' });
  return collator.compare(a, b);
}

function providerNumber(channel: PlaylistItem): number {
  const n = channel.channelNum;
  return typeof n === 'number' && isFinite(n) ? n : Number.MAX_SAFE_INTEGER;
}

/** Provider number first (channels without one last), then name ignoring case and accents. */
export function compareChannels(a: PlaylistItem, b: PlaylistItem): number {
  const d = providerNumber(a) - providerNumber(b);
  return d !== 0 ? d : compareNames(a.name || '', b.name || '');
}

export function sortChannels(channels: PlaylistItem[]): PlaylistItem[] {
  return channels.slice().sort(compareChannels);
}

/** 1, 2, 3 ... in channel order; a channel listed twice (two categories) keeps its first number. */
export function numberChannelsLocally(channels: PlaylistItem[]): ChannelNumbering {
  const globalNumbers = new Map<string, number>();
  const xtreamNumMap = new Map<number, PlaylistItem>();
  const sorted = sortChannels(channels);
  let next = 1;
  for (const channel of sorted) {
    if (!channel.id || globalNumbers.has(channel.id)) continue;
    globalNumbers.set(channel.id, next);
    xtreamNumMap.set(next, channel);
    next++;
  }
  return { globalNumbers, xtreamNumMap };
}

/**
 * The backend's numbering as it stands, with the jump map over the channels the device lists.
 * A number the backend gave to two channels is ignored for both, so a typed number never
 * lands on a channel by chance.
 */
export function numberingFromBackend(numbers: Map<string, number>, channels: PlaylistItem[]): ChannelNumbering {
  const owners = new Map<number, string>();
  const clashing = new Set<number>();
  numbers.forEach((n, id) => {
    if (owners.has(n) && owners.get(n) !== id) clashing.add(n);
    else owners.set(n, id);
  });
  const globalNumbers = new Map<string, number>();
  numbers.forEach((n, id) => {
    if (!clashing.has(n)) globalNumbers.set(id, n);
  });
  const xtreamNumMap = new Map<number, PlaylistItem>();
  for (const channel of channels) {
    const n = globalNumbers.get(channel.id);
    if (n !== undefined && !xtreamNumMap.has(n)) xtreamNumMap.set(n, channel);
  }
  if (clashing.size > 0) log.warn('Channel numbers given to more than one channel ignored:', clashing.size);
  return { globalNumbers, xtreamNumMap };
}

export function numberingEntries(globalNumbers: Map<string, number>): ChannelNumberEntry[] {
  const entries: ChannelNumberEntry[] = [];
  globalNumbers.forEach((globalNumber, channelId) => entries.push({ channelId, globalNumber }));
  return entries;
}
