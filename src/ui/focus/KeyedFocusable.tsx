// A focusable for an element that its owner draws and keeps while the focus key changes. The
// engine's hook registers once per mounting and never follows a new key, so an element that is
// reused for other content (a row slot of the home track taking the next row) would have had to
// be drawn again from scratch just to be registered anew. Here the registration alone is
// mounted per key: a new key removes the old focusable and adds the new one, and the element
// with everything in it stays as it is.
//
// The registration talks to the engine directly, as the list cells do, and keeps no state: the
// engine's hook holds a focused flag of its own and draws its component again on every gain and
// loss of focus, so a Down between two home rows drew both rows' registrations once more (their
// dozen callbacks and effects) inside the key press. The owner learns of focus through
// `onFocusedChange` and draws what it shows itself.
import { useContext, useEffect, useRef, type RefObject } from 'react';
import {
  FocusContext,
  SpatialNavigation,
  type FocusableComponentLayout,
  type FocusDetails,
  type KeyPressDetails,
  type UseFocusableConfig,
} from '@noriginmedia/norigin-spatial-navigation';

export interface KeyedFocusableProps extends Omit<UseFocusableConfig, 'focusKey' | 'extraProps'> {
  focusKey: string;
  /** The owner's element, drawn anywhere in the same drawing. */
  nodeRef: RefObject<HTMLElement | null>;
  /**
   * Told when the key gains or loses focus, in the same update as the engine's own change, so
   * that the owner draws once per move. A new key starts unfocused: the owner resets its state.
   */
  onFocusedChange?: (focused: boolean) => void;
}

const noop = () => undefined;
/** The hook's handlers get the component's extra props first; this registration has none. */
const NO_EXTRA_PROPS = undefined as unknown as object;

/** What the engine is told again whenever it changes after the registration. */
function updatable(p: KeyedFocusableProps) {
  return {
    node: p.nodeRef.current as HTMLElement,
    preferredChildFocusKey: p.preferredChildFocusKey,
    focusable: p.focusable !== false,
    isFocusBoundary: !!p.isFocusBoundary,
    focusBoundaryDirections: p.focusBoundaryDirections,
    nextFocusResolver: p.nextFocusResolver,
    measureChildrenLayout: p.measureChildrenLayout !== false,
    accessibilityLabel: p.accessibilityLabel,
  };
}

type Updatable = ReturnType<typeof updatable>;
const sameUpdatable = (a: Updatable, b: Updatable) =>
  (Object.keys(a) as Array<keyof Updatable>).every((k) => a[k] === b[k]);

function Registration(props: KeyedFocusableProps) {
  const latest = useRef(props);
  latest.current = props;
  const parentFocusKey = useContext(FocusContext);
  // The engine keeps the handlers it was given; they read the newest props.
  const handlers = useRef({
    onEnterPress: (details?: KeyPressDetails) => {
      const l = latest.current;
      if (l.onEnterPress) l.onEnterPress(NO_EXTRA_PROPS, details as KeyPressDetails);
    },
    onEnterRelease: () => {
      const l = latest.current;
      if (l.onEnterRelease) l.onEnterRelease(NO_EXTRA_PROPS);
    },
    onArrowPress: (direction: string, details: KeyPressDetails) => {
      const l = latest.current;
      return l.onArrowPress ? l.onArrowPress(direction, NO_EXTRA_PROPS, details) : true;
    },
    onArrowRelease: (direction: string) => {
      const l = latest.current;
      if (l.onArrowRelease) l.onArrowRelease(direction, NO_EXTRA_PROPS);
    },
    onFocus: (layout: FocusableComponentLayout, details: FocusDetails) => {
      const l = latest.current;
      if (l.onFocusedChange) l.onFocusedChange(true);
      if (l.onFocus) l.onFocus(layout, NO_EXTRA_PROPS, details);
    },
    onBlur: (layout: FocusableComponentLayout, details: FocusDetails) => {
      const l = latest.current;
      if (l.onFocusedChange) l.onFocusedChange(false);
      if (l.onBlur) l.onBlur(layout, NO_EXTRA_PROPS, details);
    },
  }).current;
  const told = useRef<Updatable | null>(null);

  // Once per key (the component is mounted per key), with the owner's element, whose ref is set
  // by the time effects run.
  useEffect(() => {
    const p = latest.current;
    const now = updatable(p);
    told.current = now;
    SpatialNavigation.addFocusable({
      focusKey: p.focusKey,
      parentFocusKey,
      ...now,
      ...handlers,
      onUpdateFocus: noop,
      onUpdateHasFocusedChild: noop,
      saveLastFocusedChild: p.saveLastFocusedChild !== false,
      trackChildren: !!p.trackChildren,
      autoRestoreFocus: p.autoRestoreFocus !== false,
      forceFocus: !!p.forceFocus,
    });
    return () => SpatialNavigation.removeFocusable({ focusKey: p.focusKey });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After each drawing of the owner: a new element (the owner drew another one) or a changed
  // setting is handed on; an unchanged registration costs a comparison.
  useEffect(() => {
    const now = updatable(latest.current);
    if (told.current && sameUpdatable(told.current, now)) return;
    told.current = now;
    SpatialNavigation.updateFocusable(latest.current.focusKey, { ...now, ...handlers });
  });
  return null;
}

export function KeyedFocusable(props: KeyedFocusableProps) {
  return <Registration key={props.focusKey} {...props} />;
}
