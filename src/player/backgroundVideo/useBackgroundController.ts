// The wiring every background player variant shares between its component and its controller:
// one controller for as long as the component is shown, the properties handed on as they change
// (the first values are given at creation), and the imperative handle.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ForwardedRef } from 'react';
import type { BackgroundVideoHandle, BackgroundVideoNotifications, BackgroundVideoProps } from '../background/types';
import { elementPositionMs, seekElementBy, setElementVolume } from '../background/mediaElementTransport';
import { useLatest } from '../hooks/useLatest';

export interface BackgroundController {
  setUrl(url: string | null | undefined): void;
  setPlaying(playing: boolean): void;
  setExpanded?(expanded: boolean): void;
  setMuted?(muted: boolean): void;
  play(): void;
  pause(): void;
  getVideo(): HTMLVideoElement | null;
  /** Players without a media element answer these themselves; the others act on the element. */
  setVolume?(volume: number): void;
  seekBy?(deltaMs: number): void;
  getPositionMs?(): number;
  destroy(): void;
}

/** Calls fn with each value after the first. */
function useOnChange<T>(value: T, fn: (value: T) => void): void {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    fn(value);
    // Only the value decides; fn reads the controller of the moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
}

export function useBackgroundController<C extends BackgroundController>(
  props: BackgroundVideoProps,
  ref: ForwardedRef<BackgroundVideoHandle>,
  create: (notifications: () => BackgroundVideoNotifications, initial: BackgroundVideoProps) => C,
): { readonly current: C | null } {
  const controller = useRef<C | null>(null);
  const latest = useLatest(props);
  const createRef = useLatest(create);

  useLayoutEffect(() => {
    const c = createRef.current(() => latest.current, latest.current);
    controller.current = c;
    return () => {
      c.destroy();
      controller.current = null;
    };
  }, [latest, createRef]);

  // Before the url: a url and an expanded state that change together open in the new state.
  useOnChange(props.isExpanded === true, (expanded) => controller.current?.setExpanded?.(expanded));
  useEffect(() => {
    controller.current?.setUrl(props.url);
  }, [props.url]);
  useOnChange(props.playing !== false, (playing) => controller.current?.setPlaying(playing));
  useOnChange(props.muted !== false, (muted) => controller.current?.setMuted?.(muted));

  useImperativeHandle(
    ref,
    () => ({
      play: () => controller.current?.play(),
      pause: () => controller.current?.pause(),
      getVideo: () => (controller.current ? controller.current.getVideo() : null),
      setVolume: (volume: number) => {
        const c = controller.current;
        if (c && c.setVolume) c.setVolume(volume);
        else if (c) setElementVolume(c.getVideo(), volume);
      },
      seekBy: (deltaMs: number) => {
        const c = controller.current;
        if (c && c.seekBy) c.seekBy(deltaMs);
        else if (c) seekElementBy(c.getVideo(), deltaMs);
      },
      getPositionMs: () => {
        const c = controller.current;
        if (!c) return 0;
        return c.getPositionMs ? c.getPositionMs() : elementPositionMs(c.getVideo());
      },
    }),
    [],
  );
  return controller;
}
