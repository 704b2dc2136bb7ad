// Holds the page transparent above a video plane for as long as the calling component is shown.
import { useLayoutEffect, type RefObject } from 'react';
import { makeAncestorsTransparent } from '../background/makeAncestorsTransparent';

export function useTransparentAncestors(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => makeAncestorsTransparent(ref.current), [ref]);
}
