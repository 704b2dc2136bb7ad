// What the home screen hands the full-screen player: the player screen's own props.
import type { XtreamEpisode, XtreamSeriesInfo } from '../../../services/types';

export interface HomePlayerProps {
  url: string;
  title: string;
  /** ms */
  startPosition: number;
  isLive: boolean;
  xtreamStreamId?: string;
  hasTvArchive?: boolean;
  currentEpisode?: XtreamEpisode | null;
  seriesInfo?: XtreamSeriesInfo | null;
  onPlayNextEpisode?: (episode: XtreamEpisode) => void;
  onClose: () => void;
  onEnded: () => void;
  /** ms, ms */
  onProgress?: (currentMs: number, durationMs: number) => void;
}
