// Volume and position of a background player that plays through a media element (browser and
// webOS): the element itself is the player, so the handle acts on it directly.

export function clampVolume(volume: number): number {
  if (typeof volume !== 'number' || isNaN(volume)) return 100;
  return Math.max(0, Math.min(100, volume));
}

export function setElementVolume(video: HTMLMediaElement | null, volume: number): void {
  if (video) video.volume = clampVolume(volume) / 100;
}

export function seekElementBy(video: HTMLMediaElement | null, deltaMs: number): void {
  if (!video) return;
  const target = Math.max(0, (video.currentTime || 0) + deltaMs / 1000);
  video.currentTime = target;
}

export function elementPositionMs(video: HTMLMediaElement | null): number {
  return video && video.currentTime > 0 ? video.currentTime * 1000 : 0;
}
