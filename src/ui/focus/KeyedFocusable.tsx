// A focusable for an element that its owner draws and keeps while the focus key changes. The
// engine's hook registers once per mounting and never follows a new key, so an element that is
// reused for other content (a row slot of the home track taking the next row) would have had to
// be drawn again from scratch just to be registered anew. Here the registration alone is
// mounted per key: a new key removes the old focusable and adds the new one, and the element
// with everything in it stays as it is.
import { useCallback, useEffect, useRef, type MutableRefObject, type RefObject } from 'react';
import {
  useFocusable,
  type BlurHandler,
  type FocusHandler,
  type UseFocusableConfig,
} from '@noriginmedia/norigin-spatial-navigation';

export interface KeyedFocusableProps extends Omit<UseFocusableConfig, 'focusKey'> {
  focusKey: string;
  /** The owner's element, drawn anywhere in the same drawing. */
  nodeRef: RefObject<HTMLElement | null>;
  /**
   * Told when the key gains or loses focus, in the same update as the engine's own change, so
   * that the owner draws once per move. A new key starts unfocused: the owner resets its state.
   */
  onFocusedChange?: (focused: boolean) => void;
}

function Registration({ nodeRef, onFocusedChange, onFocus, onBlur, ...config }: KeyedFocusableProps) {
  const latest = useRef({ onFocusedChange, onFocus, onBlur });
  latest.current = { onFocusedChange, onFocus, onBlur };
  // Stable, so that a drawing of the owner does not update the registration each time.
  const focus = useCallback<FocusHandler>((layout, props, details) => {
    const l = latest.current;
    if (l.onFocusedChange) l.onFocusedChange(true);
    if (l.onFocus) l.onFocus(layout, props, details);
  }, []);
  const blur = useCallback<BlurHandler>((layout, props, details) => {
    const l = latest.current;
    if (l.onFocusedChange) l.onFocusedChange(false);
    if (l.onBlur) l.onBlur(layout, props, details);
  }, []);
  // The engine reads its ref in its own effects. This one is declared before them, so it runs
  // first in each drawing, when every element of the drawing has its ref set.
  const engineRef = useRef<MutableRefObject<HTMLElement | null> | null>(null);
  useEffect(() => {
    if (engineRef.current) engineRef.current.current = nodeRef.current;
  });
  const { ref } = useFocusable({ ...config, onFocus: focus, onBlur: blur });
  engineRef.current = ref as MutableRefObject<HTMLElement | null>;
  return null;
}

export function KeyedFocusable(props: KeyedFocusableProps) {
  return <Registration key={props.focusKey} {...props} />;
}
