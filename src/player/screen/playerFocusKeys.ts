// Focus keys of the player screen and of the popups that hand focus back to its buttons.

export const PLAYER_ROOT_KEY = 'player-container';
export const PLAYER_VIDEO_CONTAINER_ID = 'player-container';
export const PLAYER_CLOSE_KEY = 'player-close';
export const PLAYER_PROGRESS_KEY = 'player-progress';
export const ERROR_RETRY_KEY = 'error-retry';
export const ERROR_BACK_KEY = 'error-back';

export const PLAYER_CONTROL_ORDER = [
  'seek-back',
  'play-pause',
  'seek-forward',
  'audio',
  'aspect',
  'subtitle',
  'open-subtitles',
  'sub-settings',
] as const;
export type PlayerControl = (typeof PLAYER_CONTROL_ORDER)[number];

export const controlKey = (entry: PlayerControl) => 'player-' + entry;
export const PLAY_PAUSE_KEY = controlKey('play-pause');

export type PillId = 'next' | 'start-over';
export const pillKey = (id: PillId) => 'player-pill-' + id;

/** The popups and the panel of the screen, each returning focus to its own button. */
export type PlayerPopup = 'audio' | 'aspect' | 'subtitle' | 'openSubtitles' | 'subSettings';

export const POPUP_BUTTON_KEYS: Record<PlayerPopup, string> = {
  audio: controlKey('audio'),
  aspect: controlKey('aspect'),
  subtitle: controlKey('subtitle'),
  openSubtitles: controlKey('open-subtitles'),
  subSettings: controlKey('sub-settings'),
};

/** The control row as shown: live streams have no online subtitle search. */
export function controlsShown(isLive: boolean): PlayerControl[] {
  return PLAYER_CONTROL_ORDER.filter((entry) => !(isLive && entry === 'open-subtitles'));
}

/** The top bar's pills: the next episode when there is one, start over for a resumed film or an episode. */
export function pillsShown(isLive: boolean, hasNextEpisode: boolean, canStartOver: boolean): PillId[] {
  const pills: PillId[] = [];
  if (!isLive && hasNextEpisode) pills.push('next');
  if (!isLive && canStartOver) pills.push('start-over');
  return pills;
}
