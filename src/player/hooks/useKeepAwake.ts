// Holds one keep-awake reference while the calling component is shown and enabled.
import { useEffect } from 'react';
import { KeepAwake } from '../keepAwake';

export function useKeepAwake(enabled = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    return KeepAwake.acquire();
  }, [enabled]);
}
