// One custom video link: the card plays it, the trash button beside its texts asks to delete it.
// Two focusables side by side, so that the card itself keeps its own focus key.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Play, Trash2 } from 'lucide-react';
import type { CustomVideo } from '../../stores/customVideosStore';
import { VIDEOS_TEXTS, videoDateText } from './videosTexts';

/**
 * `onPlay` gets the whole video, while `onDelete` gets only its id.
 */
export interface VideoCardProps {
  video: CustomVideo;
  onPlay: (video: CustomVideo) => void;
  onDelete: (id: string) => void;
}

/**
 * Registers the card body and the trash button as separate focus targets. Each action is wired
 * twice, to Enter for the remote and to a click for the pointer, and both paths must call the same
 * callback.
 */
export function VideoCard({ video, onPlay, onDelete }: VideoCardProps) {
  // Both keys are built from the video's id, so ids must be unique in the list or two cards would
  // claim the same key.
  const cardKey = 'video-' + video.id;
  const deleteKey = 'delete-video-' + video.id;
  const card = useFocusable<object, HTMLDivElement>({
    focusKey: cardKey,
    onEnterPress: () => onPlay(video),
    onFocus: () => {
      // `card` is read inside its own initializer, which works because the callback runs only
      // after the hook has returned.
      const el = card.ref.current;
      // 'nearest' scrolls just far enough to show the card and leaves a fully visible one in
      // place. The type check covers environments whose elements lack scrollIntoView, such as
      // jsdom.
      if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest' });
    },
  });
  // Has no scrolling of its own; only focusing the card body brings the card into view.
  const trash = useFocusable<object, HTMLButtonElement>({ focusKey: deleteKey, onEnterPress: () => onDelete(video.id) });
  let dates = VIDEOS_TEXTS.addedOn + videoDateText(video.addedAt);
  // The loose comparison skips both null and undefined, so a video never played shows just the
  // date it was added. A time of 0 would still be shown.
  if (video.lastPlayedAt != null) dates += VIDEOS_TEXTS.seenOn + videoDateText(video.lastPlayedAt);
  return (
    <div
      className={'video-card ui-flex-row' + (card.focused ? ' video-card--focused' : '')}
      data-testid="video-card"
      data-video-id={video.id}
    >
      <div
        ref={card.ref}
        className={'video-card__body ui-flex-row' + (card.focused ? ' video-card__body--focused' : '')}
        data-focus-key={cardKey}
        onClick={() => onPlay(video)}
      >
        <span className="video-card__icon ui-flex-center">
          <Play />
        </span>
        <span className="video-card__texts">
          <span className="video-card__name" data-testid="video-card-name">
            {video.name}
          </span>
          <span className="video-card__url">{video.url}</span>
          <span className="video-card__dates" data-testid="video-card-dates">
            {dates}
          </span>
        </span>
      </div>
      <button
        ref={trash.ref}
        type="button"
        data-focus-key={deleteKey}
        className={'video-card__delete ui-flex-center' + (trash.focused ? ' video-card__delete--focused' : '')}
        aria-label={VIDEOS_TEXTS.remove}
        onClick={(event) => {
          // Only the question: the card below must not start playing.
          event.stopPropagation();
          onDelete(video.id);
        }}
      >
        <Trash2 />
      </button>
    </div>
  );
}
