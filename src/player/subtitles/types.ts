// The shapes the subtitle engine passes between its readers, renderer, providers and manager.

/** One cue: start inclusive, end exclusive, both in ms; lines of text separated by "\n". */
export interface SubtitleCue {
  index: number;
  startTime: number;
  endTime: number;
  text: string;
}

export type SubtitleFormat = 'srt' | 'vtt' | 'ass' | 'unknown';

export type SubtitlePosition = 'bottom' | 'center' | 'top';
export type SubtitleEdgeStyle = 'outline' | 'shadow' | 'raised' | 'depressed' | 'none';

/** How the application's own subtitles look; one value for the whole device. */
export interface SubtitleStyle {
  /** Percent of the base size. */
  fontSize: number;
  fontFamily: string;
  color: string;
  backgroundColor: string;
  position: SubtitlePosition;
  edgeStyle: SubtitleEdgeStyle;
  edgeColor: string;
  /** 0 … 1, of each cue block. */
  opacity: number;
}
