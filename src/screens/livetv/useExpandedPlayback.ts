// The full-screen Live TV view's playback state: the control overlay and its hide timer,
// catch-up (timeshift), volume and mute, steps to the previous or next channel and the
// channel-switch badge. The picture itself is the background player's; volume and position go
// through its handle, which answers for the media element or the platform's own player.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { createGeneration } from '../../lib/generation';
import { createLogger } from '../../lib/logger';
import type { BackgroundVideoHandle } from '../../player/background/types';
import type { PlaylistItem } from '../../services/types';
import { stepPosition } from './expandedKeys';
import { addRecentLiveChannel, requestTimeshiftUrl, shownChannelNumber } from './liveChannelPlayback';
import { stepForwardGoesLive, TIMESHIFT_STEP_MS } from './timeshift';

const log = createLogger('LiveTV');

export const OVERLAY_HIDE_MS = 5000;
export const BADGE_HIDE_MS = 3000;

export interface ChannelSwitchBadgeInfo {
  channelNum: number;
  channelName: string;
  channelLogo?: string;
}

/**
 * The three fields change together: either LIVE, or active with both an address and a start. The
 * start plus the player's position gives the wall-clock moment on screen.
 */
export interface TimeshiftState {
  active: boolean;
  url: string | null;
  /** Wall-clock ms at which the catch-up stream begins. */
  start: number | null;
}

const LIVE: TimeshiftState = { active: false, url: null, start: null };

export interface ExpandedPlaybackInputs {
  selectedChannel: PlaylistItem | null;
  channels: PlaylistItem[];
  globalChannelNumbers: Map<string, number>;
  setSelectedChannel(channel: PlaylistItem | null): void;
  /** The position in channels last focused, chosen, stepped or jumped to. */
  lastChannelIndex: { current: number };
  player: RefObject<BackgroundVideoHandle | null>;
  setPlaying(playing: boolean): void;
}

/**
 * Returns a stable restart function that holds at most one pending timeout. A restart drops the
 * earlier callback and counts the full time again, and unmounting cancels whatever is left.
 */
function useHideTimer(ms: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const restart = useCallback(
    (fn: () => void) => {
      clear();
      timer.current = setTimeout(fn, ms);
    },
    [clear, ms],
  );
  useEffect(() => clear, [clear]);
  return restart;
}

export function useExpandedPlayback(inputs: ExpandedPlaybackInputs) {
  const latest = useRef(inputs);
  // Refreshed on each render so that the callbacks below can keep their identity and still read
  // the current channel, list and player.
  latest.current = inputs;
  const [overlayVisible, setOverlayVisible] = useState(true);
  const [timeshift, setTimeshift] = useState<TimeshiftState>(LIVE);
  const timeshiftRef = useRef(timeshift);
  timeshiftRef.current = timeshift;
  const [muted, setMuted] = useState(false);
  const [volume, setVolumeState] = useState(100);
  const [badge, setBadge] = useState<ChannelSwitchBadgeInfo | null>(null);
  // Separate timers, so showing the badge does not cut short or extend the overlay's time.
  const restartOverlayHide = useHideTimer(OVERLAY_HIDE_MS);
  const restartBadgeHide = useHideTimer(BADGE_HIDE_MS);
  // A catch-up answer belongs to the channel and the moment it was asked for.
  const [catchUpGeneration] = useState(createGeneration);

  // The overlay starts visible with no countdown running; the first call here starts it, and later
  // calls begin the 5 s again.
  const showOverlay = useCallback(() => {
    setOverlayVisible(true);
    restartOverlayHide(() => setOverlayVisible(false));
  }, [restartOverlayHide]);

  const goLive = useCallback(() => {
    // Comes first and runs even when already live: an address still on its way would otherwise
    // switch catch-up on after the viewer went live.
    catchUpGeneration.next();
    if (timeshiftRef.current.active) setTimeshift(LIVE);
    latest.current.setPlaying(true);
  }, [catchUpGeneration]);

  const startTimeshift = useCallback(
    (offsetMs: number) => {
      const channel = latest.current.selectedChannel;
      if (!channel) return;
      const gen = catchUpGeneration.next();
      // Read once, so the requested address and the stored start refer to the same instant. An
      // answer that takes 2 s still gives a start 15 s before the press, not 13 s.
      const now = Date.now();
      requestTimeshiftUrl(channel, now, offsetMs)
        .then((url) => {
          // With no address, or after a newer request, a return to live or a channel change, the
          // state stays as it is.
          if (!url || !catchUpGeneration.isCurrent(gen)) return;
          setTimeshift({ active: true, url, start: now - offsetMs });
        })
        .catch((err: unknown) => {
          if (catchUpGeneration.isCurrent(gen)) log.error('Failed to get timeshift URL:', err);
        });
    },
    [catchUpGeneration],
  );

  const onSeekBack = useCallback(() => {
    const channel = latest.current.selectedChannel;
    if (!channel || !channel.xtreamTvArchive) return;
    // Active turns true only once the address has arrived. A second press before that asks again,
    // and the newer request outdates the first.
    if (timeshiftRef.current.active) latest.current.player.current?.seekBy(-TIMESHIFT_STEP_MS);
    else startTimeshift(TIMESHIFT_STEP_MS);
  }, [startTimeshift]);

  const onSeekForward = useCallback(() => {
    const ts = timeshiftRef.current;
    if (!ts.active || ts.start === null) return;
    const player = latest.current.player.current;
    const position = player ? player.getPositionMs() : 0;
    // For example, a step back taken at time T starts the stream at T - 15 s. A forward press 4 s
    // later with the position still 0 would land on T, which is within 5 s of now, so it goes
    // live.
    if (stepForwardGoesLive(ts.start, position, Date.now())) goLive();
    else if (player) player.seekBy(TIMESHIFT_STEP_MS);
  }, [goLive]);

  // A new stream id means a new channel: its catch-up does not carry over.
  const streamId = inputs.selectedChannel ? inputs.selectedChannel.xtreamId : undefined;
  // Keyed on the id rather than the object, so swapping in a copy of the same channel that carries
  // an address does not end catch-up. When catch-up is not active, only a pending request is
  // invalidated and the playing state is left alone.
  useEffect(() => {
    if (timeshiftRef.current.active) goLive();
    else catchUpGeneration.next();
    // Only the stream id decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [streamId]);

  const onMuteToggle = useCallback(() => setMuted((m) => !m), []);
  // A value of 0 leaves the mute flag as it was, and toggling mute leaves the volume level as it
  // was.
  const onVolumeChange = useCallback((value: number) => {
    setVolumeState(value);
    latest.current.player.current?.setVolume(value);
    if (value > 0) setMuted(false);
  }, []);

  const stepChannel = useCallback(
    (delta: 1 | -1) => {
      const { channels, lastChannelIndex, setSelectedChannel, globalChannelNumbers } = latest.current;
      // Counts from the last focused, chosen, stepped or jumped-to position, not from where
      // selectedChannel sits in the list. When there is no channel to step to, the selection,
      // badge and recents stay untouched.
      const to = stepPosition(lastChannelIndex.current, delta, channels.length);
      if (to === null || !channels[to]) return;
      const channel = channels[to];
      setSelectedChannel(channel);
      // Written at once so the next step counts from here: in a list of three, two steps forward
      // from 0 reach 1, then 2.
      lastChannelIndex.current = to;
      setBadge({
        channelNum: shownChannelNumber(channel, to, globalChannelNumbers),
        channelName: channel.name,
        channelLogo: channel.logo || undefined,
      });
      // Steps at 0 s and 2 s keep the badge up until 5 s, since the second one restarts the 3 s.
      restartBadgeHide(() => setBadge(null));
      addRecentLiveChannel(channel);
    },
    [restartBadgeHide],
  );
  const onPrevChannel = useCallback(() => stepChannel(-1), [stepChannel]);
  const onNextChannel = useCallback(() => stepChannel(1), [stepChannel]);

  // The object is new on each render while the callbacks in it are stable, so effects should
  // depend on the members they use.
  return {
    overlayVisible,
    showOverlay,
    timeshift,
    goLive,
    onSeekBack,
    onSeekForward,
    muted,
    volume,
    onMuteToggle,
    onVolumeChange,
    badge,
    onPrevChannel,
    onNextChannel,
  };
}
