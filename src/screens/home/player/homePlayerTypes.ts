// What the home screen hands the full-screen player: the player screen's own props (a type
// only, so the player module stays out of the start path).
export type { PlayerContainerProps as HomePlayerProps } from '../../../player/screen/PlayerContainer';
