// The thin line along the bottom of an episode's picture: how far the active profile got.
import { memo } from 'react';
import { useEpisodeProgress } from './episodeProgress';

export interface EpisodeProgressBarProps {
  episodeId: string;
  className?: string;
}

export const EpisodeProgressBar = memo(function EpisodeProgressBar({ episodeId, className }: EpisodeProgressBarProps) {
  const progress = useEpisodeProgress(episodeId);
  if (!progress.hasProgress) return null;
  return (
    <div className={'episode-progress' + (className ? ' ' + className : '')} data-testid="episode-progress">
      <div className="episode-progress__fill" style={{ width: progress.percent + '%' }} />
    </div>
  );
});
