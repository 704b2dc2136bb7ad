// React's Profiler where the runtime has one. Preact's React layer has none: there the stand-in
// times the renders of its own subtree (from its render to its layout effect), which misses the
// commits of children that render alone, so its figures are a floor, not React's.
import * as runtime from 'react';
import { useLayoutEffect, useRef, type ProfilerOnRenderCallback, type ReactNode } from 'react';

interface RenderProfilerProps {
  id: string;
  onRender: ProfilerOnRenderCallback;
  children: ReactNode;
}

function SubtreeTimer({ id, onRender, children }: RenderProfilerProps) {
  const started = useRef(0);
  const mounted = useRef(false);
  started.current = performance.now();
  useLayoutEffect(() => {
    const now = performance.now();
    onRender(id, mounted.current ? 'update' : 'mount', now - started.current, now - started.current, started.current, now);
    mounted.current = true;
  });
  return <>{children}</>;
}

// Read from the namespace: a named import of a missing export fails the Preact build (which
// still notes, harmlessly, that the read gives undefined there).
const ReactProfiler = (runtime as { Profiler?: typeof runtime.Profiler }).Profiler;

export const RenderProfiler: (props: RenderProfilerProps) => ReactNode = ReactProfiler
  ? ({ id, onRender, children }) => (
      <ReactProfiler id={id} onRender={onRender}>
        {children}
      </ReactProfiler>
    )
  : SubtreeTimer;
