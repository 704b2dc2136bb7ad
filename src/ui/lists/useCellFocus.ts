// The focus wiring shared by the cells of the grid and of the carousel: register the cell's key
// with the navigation engine, report focus by index, route OK and arrows to the list, and turn
// a click into "focus, then select".
//
// The cells register with the engine directly rather than through its React hook, for one
// reason: the engine moves focus from its own asynchronous queue, outside any event, so a cell's
// new focus state would be drawn in a normal-priority render that can wait behind the list's
// row building and a frame or more. Here the focus states that one move changes (the cell left
// and the cell reached) are drawn together, synchronously, right after the engine's move.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { FocusContext, SpatialNavigation } from '@noriginmedia/norigin-spatial-navigation';

/** The answer of an arrow callback: true lets the engine move by itself, false stops it. */
export type ArrowAnswer = boolean;
export const CONTINUE: ArrowAnswer = true;
export const STOP: ArrowAnswer = false;

export type CellArrowHandler = (direction: string, index: number) => ArrowAnswer;

export interface CellFocusOptions {
  focusKey: string;
  index: number;
  onFocused: (index: number) => void;
  onSelect?: () => void;
  onArrowPress?: CellArrowHandler;
}

const noop = () => undefined;

let pendingFocusStates: Array<() => void> = [];

/** Draws the focus states set during the current task in one synchronous render. */
function drawFocusStateSoon(update: () => void): void {
  pendingFocusStates.push(update);
  if (pendingFocusStates.length > 1) return;
  queueMicrotask(() => {
    const updates = pendingFocusStates;
    pendingFocusStates = [];
    flushSync(() => updates.forEach((apply) => apply()));
  });
}

export function useCellFocus(options: CellFocusOptions) {
  const { focusKey } = options;
  const ref = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const parentFocusKey = useContext(FocusContext);
  // The engine keeps the handlers it was given at registration; they read the newest options.
  const latest = useRef(options);
  latest.current = options;

  useEffect(() => {
    SpatialNavigation.addFocusable({
      focusKey,
      node: ref.current as HTMLElement,
      parentFocusKey,
      onEnterPress: () => latest.current.onSelect?.(),
      onEnterRelease: noop,
      onArrowPress: (direction: string) => {
        const o = latest.current;
        return o.onArrowPress ? o.onArrowPress(direction, o.index) : CONTINUE;
      },
      onArrowRelease: noop,
      onFocus: () => latest.current.onFocused(latest.current.index),
      onBlur: noop,
      onUpdateFocus: (isFocused = false) => drawFocusStateSoon(() => setFocused(isFocused)),
      onUpdateHasFocusedChild: noop,
      saveLastFocusedChild: true,
      trackChildren: false,
      isFocusBoundary: false,
      autoRestoreFocus: true,
      forceFocus: false,
      focusable: true,
    });
    return () => SpatialNavigation.removeFocusable({ focusKey });
  }, [focusKey, parentFocusKey]);

  const onClick = useCallback(() => {
    SpatialNavigation.setFocus(latest.current.focusKey);
    latest.current.onSelect?.();
  }, []);
  return { ref, focused, onClick };
}
