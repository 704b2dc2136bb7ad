// The display flags a controller reports, kept as component state; a report that changes
// nothing draws nothing.
import { useCallback, useState } from 'react';

export function useDisplayState<S extends object>(initial: S): [S, (next: S) => void] {
  const [state, setState] = useState<S>(initial);
  const report = useCallback((next: S) => {
    setState((prev) => {
      for (const key of Object.keys(next) as Array<keyof S>) if (prev[key] !== next[key]) return { ...next };
      return prev;
    });
  }, []);
  return [state, report];
}
