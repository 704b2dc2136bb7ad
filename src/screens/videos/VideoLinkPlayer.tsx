// Full-screen playback of one custom video link: the player screen, drawn in place of the videos
// screen. The player module is loaded the first time a link plays.
import { lazy, Suspense } from 'react';
import { loadPlayerScreen } from '../../player/screen/loadPlayerScreen';

const PlayerScreen = lazy(() => loadPlayerScreen().then((m) => ({ default: m.PlayerContainer })));

export interface VideoLinkPlayerProps {
  url: string;
  title: string;
  onClose: () => void;
}

export function VideoLinkPlayer({ url, title, onClose }: VideoLinkPlayerProps) {
  return (
    <div data-testid="video-link-player">
      <Suspense fallback={null}>
        {/* A link that ends goes back to the list, as leaving it does. */}
        <PlayerScreen url={url} title={title} onClose={onClose} onEnded={onClose} />
      </Suspense>
    </div>
  );
}
