// The address the background plays: the preview channel's own, or one asked of the provider.
// With an initial channel, that channel's address is asked first (500 ms after mount) and the
// preview's rule waits until 100 ms after it is known.
//
// Staleness: play-address answers are not ordered, so each request takes a generation number
// and its answer is used only while no newer request, preview or unmount came after it. Without
// that, a slow answer for a channel the viewer zapped past would replace the current stream.
import { useEffect, useRef, useState } from 'react';
import { createGeneration } from '../../lib/generation';
import { createLogger } from '../../lib/logger';
import type { PlaylistItem } from '../../services/types';
import { requestLivePlayUrl } from './liveChannelPlayback';

const log = createLogger('LiveTV');

export const INITIAL_CHANNEL_DELAY_MS = 500;
export const INITIAL_RESUME_MS = 100;

export interface BackgroundUrlInputs {
  preview: PlaylistItem | null;
  expanded: boolean;
  initialChannel?: PlaylistItem;
  setSelectedChannel(channel: PlaylistItem | null): void;
}

export function useBackgroundUrl({ preview, expanded, initialChannel, setSelectedChannel }: BackgroundUrlInputs) {
  const [backgroundUrl, setBackgroundUrl] = useState<string | null>(null);
  const [generation] = useState(createGeneration);
  const [initialResolving, setInitialResolving] = useState(!!initialChannel);
  // A screen opened with a channel sends its first preview request late (once).
  const delayFirst = useRef(!!initialChannel);
  const resolvedFor = useRef<PlaylistItem | null>(null);
  const selectRef = useRef(setSelectedChannel);
  selectRef.current = setSelectedChannel;

  useEffect(() => {
    if (!initialChannel) return;
    const gen = generation.next();
    let resume: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      resume = setTimeout(() => setInitialResolving(false), INITIAL_RESUME_MS);
    };
    const start = setTimeout(() => {
      if (initialChannel.url) {
        setBackgroundUrl(initialChannel.url);
        selectRef.current(initialChannel);
        done();
        return;
      }
      requestLivePlayUrl(initialChannel)
        .then((url) => {
          if (!generation.isCurrent(gen)) return;
          if (url) {
            setBackgroundUrl(url);
            selectRef.current({ ...initialChannel, url });
          }
        })
        .catch((err: unknown) => {
          if (generation.isCurrent(gen)) log.error('Failed to fetch initial channel URL:', err);
        })
        .then(() => {
          if (generation.isCurrent(gen)) done();
        });
    }, INITIAL_CHANNEL_DELAY_MS);
    return () => {
      generation.next();
      clearTimeout(start);
      if (resume) clearTimeout(resume);
    };
    // Once per mounted screen: the channel handed in at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (initialResolving) return;
    if (!preview) {
      if (!expanded) {
        generation.next();
        resolvedFor.current = null;
        setBackgroundUrl(null);
      }
      return;
    }
    // Expanding or collapsing over the same preview keeps the address it already has.
    if (resolvedFor.current === preview) return;
    const gen = generation.next();
    if (preview.url) {
      resolvedFor.current = preview;
      delayFirst.current = false;
      setBackgroundUrl(preview.url);
      return;
    }
    const channel = preview;
    const ask = () => {
      resolvedFor.current = channel;
      requestLivePlayUrl(channel)
        .then((url) => {
          if (generation.isCurrent(gen)) setBackgroundUrl(url);
        })
        .catch((err: unknown) => {
          if (!generation.isCurrent(gen)) return;
          log.error('Failed to resolve background URL', err);
          setBackgroundUrl(null);
        });
    };
    if (!delayFirst.current) {
      ask();
      return;
    }
    delayFirst.current = false;
    const timer = setTimeout(ask, INITIAL_CHANNEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [preview, expanded, initialResolving, generation]);

  useEffect(() => () => void generation.next(), [generation]);
  return { backgroundUrl, initialResolving };
}
