// Samsung and Android draw the picture beneath the web page: while the player screen shows, the
// page body and the root element lose their inline background colour, and get it back after.
import { useLayoutEffect, useRef } from 'react';

export function useTransparentPage(enabled: boolean) {
  const rootRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!enabled || typeof document === 'undefined') return;
    const body = document.body;
    const html = document.documentElement;
    const saved = [body.style.backgroundColor, html.style.backgroundColor];
    body.style.backgroundColor = 'transparent';
    html.style.backgroundColor = 'transparent';
    return () => {
      body.style.backgroundColor = saved[0];
      html.style.backgroundColor = saved[1];
    };
  }, [enabled]);
  return rootRef;
}
