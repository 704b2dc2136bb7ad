// Focus keys of the live overlay's container and controls.
export const OVERLAY_KEYS = {
  overlay: 'epg-overlay',
  goLive: 'epg-go-live',
  fullGuide: 'epg-full-guide',
  prevChannel: 'epg-prev-channel',
  seekBack: 'epg-seek-back',
  playPause: 'epg-play-pause',
  seekForward: 'epg-seek-forward',
  volume: 'epg-volume',
  nextChannel: 'epg-next-channel',
} as const;
