// The hero's background sinks at 0.4 times the page's scroll, from 650 ms after the load, one
// transform per animation frame at most.
import { useEffect, type RefObject } from 'react';

export const PARALLAX_DELAY_MS = 650;
export const PARALLAX_FACTOR = 0.4;

export function useHeroParallax(loaded: boolean, pageRef: RefObject<HTMLElement | null>, layerRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (!loaded) return;
    const page = pageRef.current;
    if (!page) return;
    let on = false;
    let frame = 0;
    const timer = setTimeout(() => {
      on = true;
    }, PARALLAX_DELAY_MS);
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const layer = layerRef.current;
        if (!on || !layer) return;
        const shift = 'translate3d(0,' + Math.round(page.scrollTop * PARALLAX_FACTOR) + 'px,0)';
        layer.style.webkitTransform = shift;
        layer.style.transform = shift;
      });
    };
    // Passive where the engine knows the option; older engines read the third argument as capture.
    page.addEventListener('scroll', onScroll, supportsPassive() ? ({ passive: true } as AddEventListenerOptions) : false);
    return () => {
      clearTimeout(timer);
      if (frame) cancelAnimationFrame(frame);
      page.removeEventListener('scroll', onScroll, false);
    };
  }, [loaded, pageRef, layerRef]);
}

let passive: boolean | null = null;
function supportsPassive(): boolean {
  if (passive !== null) return passive;
  passive = false;
  try {
    const probe = Object.defineProperty({}, 'passive', {
      get() {
        passive = true;
        return true;
      },
    });
    window.addEventListener('test', null as never, probe);
    window.removeEventListener('test', null as never, probe);
  } catch {
    passive = false;
  }
  return passive;
}
