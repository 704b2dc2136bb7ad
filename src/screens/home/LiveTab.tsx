// The home screen's live tab: the Live TV screen inside its error boundary, its code brought in
// on first use while an empty area stands in. The first opening compiles that code, long enough
// on a TV for the viewer to press Back, and a Back then must do what the screen does with it.
// In the browse view the screen opens on, Back returns to the home tab: the empty area does that
// at once. Opened on a channel, the screen starts full screen, where Back folds it onto its
// lists: that first Back is kept and handed to the screen once it has mounted, and a further
// one meanwhile is the browse view's Back.
import { lazy, Suspense, useEffect, useRef, useState, type MutableRefObject } from 'react';
import { dispatchSyntheticKey } from '../../lib/syntheticKey';
import type { PlaylistItem } from '../../services/types';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { ErrorBoundary } from '../../ui/status/ErrorBoundary';

type HeldBack = MutableRefObject<boolean>;

interface LiveScreenProps {
  onBack: () => void;
  initialChannel?: PlaylistItem;
}

const LiveTvScreen = lazy(() =>
  import('../livetv/LiveTvPage').then(({ LiveTvPage }) => {
    // The screen's own Back handler is registered when it mounts; this one's effect runs after
    // its child's, so the kept Back reaches that handler.
    function LiveTvAfterLoad({ heldBack, ...props }: LiveScreenProps & { heldBack: HeldBack }) {
      useEffect(() => {
        if (!heldBack.current) return;
        heldBack.current = false;
        dispatchSyntheticKey('Escape');
      }, [heldBack]);
      return <LiveTvPage {...props} />;
    }
    return { default: LiveTvAfterLoad };
  }),
);

function LiveTabLoading({ onBack, opensFullScreen, heldBack }: { onBack: () => void; opensFullScreen: boolean; heldBack: HeldBack }) {
  const [holding, setHolding] = useState(() => opensFullScreen && !heldBack.current);
  // The full-screen view's set: every Back, Backspace included.
  useBackHandler(
    () => {
      heldBack.current = true;
      setHolding(false);
    },
    { active: holding },
  );
  // The browse view's set: Backspace is not Back there.
  useBackHandler(
    () => {
      heldBack.current = false;
      onBack();
    },
    { active: !holding, keys: 'noBackspace' },
  );
  return <div data-testid="home-live-loading" />;
}

export function LiveTab({ onBack, initialChannel }: LiveScreenProps) {
  const heldBack = useRef(false);
  return (
    <ErrorBoundary>
      <Suspense fallback={<LiveTabLoading onBack={onBack} opensFullScreen={!!initialChannel} heldBack={heldBack} />}>
        <LiveTvScreen onBack={onBack} initialChannel={initialChannel} heldBack={heldBack} />
      </Suspense>
    </ErrorBoundary>
  );
}
