// The expanded card that a card row shows in place of a card after the viewer rested on it: the
// trailer or artwork, title, rating and year, and the buttons Watch and Details.
import { useEffect } from 'react';
import { Info, Play, Star } from 'lucide-react';
import { useI18n } from '../../../../i18n/useI18n';
import type { ContentMetadata } from '../../../../services/metadata/types';
import type { PlaylistItem } from '../../../../services/types';
import { optimizeTmdbImageUrl } from '../../../../services/xtream/optimizeTmdbImageUrl';
import { FocusButton } from '../FocusButton';
import { setFocusSafely } from '../focusKeys';
import { YouTubeEmbed } from '../trailer/YouTubeEmbed';
import { TRAILER_EMBED_OPTIONS } from '../trailer/youTubeEmbedUrl';
import { extractYouTubeId } from '../trailer/youTubeVideoId';
import '../homeViewLayout.css';
import './spotlight.css';
import './previewCard.css';

/**
 * Exported so that a test can wait for exactly this delay before it reads the focus.
 */
export const PREVIEW_FOCUS_DELAY_MS = 100;

export interface PreviewCardProps {
  item: PlaylistItem;
  metadata: ContentMetadata | null;
  onPlay: () => void;
  onDetails: () => void;
  onCollapse: () => void;
  focusKeyPrefix: string;
}

interface PreviewButtonProps {
  onPress: () => void;
  focusKey: string;
  onCollapse: () => void;
}

/**
 * In `moves`, a string is the focus key to go to and a function is run in place of a move. From
 * Watch only Right stays inside the card; the other three directions collapse it.
 */
export function PreviewWatchButton(props: PreviewButtonProps & { rightFocusKey: string }) {
  const { t } = useI18n();
  const { onPress, focusKey, onCollapse, rightFocusKey } = props;
  const moves = { right: rightFocusKey, left: onCollapse, up: onCollapse, down: onCollapse };
  return (
    <FocusButton
      focusKey={focusKey}
      className="preview-card__button"
      icon={<Play size={20} />}
      label={t('common.actions.watch')}
      onPress={onPress}
      moves={moves}
    />
  );
}

/**
 * The mirror of the Watch button: Left goes back to Watch, while Right, Up and Down collapse the
 * card.
 */
export function PreviewDetailsButton(props: PreviewButtonProps & { leftFocusKey: string }) {
  const { t } = useI18n();
  const { onPress, focusKey, onCollapse, leftFocusKey } = props;
  const moves = { left: leftFocusKey, right: onCollapse, up: onCollapse, down: onCollapse };
  return (
    <FocusButton
      focusKey={focusKey}
      className="preview-card__button"
      icon={<Info size={20} />}
      label={t('common.actions.view_details')}
      onPress={onPress}
      moves={moves}
    />
  );
}

/** The year shown: the item's parsed year, else the part of the release date before its first dash. */
export function previewYear(item: PlaylistItem, metadata: ContentMetadata | null): string {
  // An undefined or blank parsed year counts as none and lets the release date answer.
  const parsed = item.parsedTitle ? item.parsedTitle.year : undefined;
  if (parsed !== undefined && parsed !== '') return String(parsed);
  // '2019-05-02' gives '2019'. A date without a dash is returned whole, and no date gives a blank
  // text, which the card does not draw.
  return metadata && metadata.releaseDate ? metadata.releaseDate.split('-')[0] : '';
}

export function PreviewCard({ item, metadata, onPlay, onDetails, onCollapse, focusKeyPrefix }: PreviewCardProps) {
  const { t } = useI18n();
  // Both keys derive from the prefix, so it must be unique among the cards on screen; each button
  // receives the other's key as its neighbour.
  const watchKey = focusKeyPrefix + '-assistir';
  const detailsKey = focusKeyPrefix + '-detalhes';
  useEffect(() => {
    // Focus goes to Watch only after the delay, once per watch key.
    const timer = setTimeout(() => setFocusSafely(watchKey), PREVIEW_FOCUS_DELAY_MS);
    // A card that is unmounted or gets another prefix before the delay ends must not pull the
    // focus to its old key.
    return () => clearTimeout(timer);
  }, [watchKey]);

  // The metadata title wins, then the title parsed from the name, then the raw name, so the card
  // has a title before metadata arrives.
  const title = (metadata && metadata.title) || (item.parsedTitle && item.parsedTitle.title) || item.name;
  const year = previewYear(item, metadata);
  // A missing rating and a rating of 0 both become 0, which hides the star below.
  const rating = metadata && metadata.rating ? metadata.rating : 0;
  // Only the first trailer is tried: if its key yields no video id, the card shows a picture even
  // when later trailers exist.
  const trailer =
    metadata && metadata.trailers && metadata.trailers.length > 0 ? extractYouTubeId(metadata.trailers[0].key) : null;
  const backdrop = metadata ? optimizeTmdbImageUrl(metadata.backdrop) : undefined;
  // The item's logo stands in for a missing metadata poster, so a card without metadata can still
  // show artwork.
  const poster = optimizeTmdbImageUrl((metadata && metadata.poster) || item.logo);
  let media: JSX.Element;
  // The trailer comes first, then the backdrop, then the poster; the blank box keeps the media
  // area filled when there is none of them.
  if (trailer) {
    media = (
      <YouTubeEmbed
        videoId={trailer}
        fallbackImage={backdrop || poster}
        title={t('home.preview.trailer_iframe_title', { title })}
        autoplay={TRAILER_EMBED_OPTIONS.autoplay}
        muted={TRAILER_EMBED_OPTIONS.muted}
        controls={TRAILER_EMBED_OPTIONS.controls}
        loop={TRAILER_EMBED_OPTIONS.loop}
      />
    );
  } else if (backdrop || poster) {
    media = <img className="preview-card__image" src={backdrop || poster} alt={title} />;
  } else {
    media = <div className="preview-card__blank" />;
  }
  return (
    <div className="preview-card" data-testid="preview-card">
      <div className="preview-card__media">{media}</div>
      <div className="preview-card__gradient" />
      <div className="preview-card__content">
        <div className="preview-card__title">{title}</div>
        <div className="preview-card__line">
          {rating > 0 && (
            <span className="preview-card__rating">
              <Star size={16} fill="#f5c518" color="#f5c518" /> {rating.toFixed(1)}
            </span>
          )}
          {year && <span>{year}</span>}
        </div>
        <div className="preview-card__buttons">
          <PreviewWatchButton onPress={onPlay} focusKey={watchKey} onCollapse={onCollapse} rightFocusKey={detailsKey} />
          <PreviewDetailsButton onPress={onDetails} focusKey={detailsKey} onCollapse={onCollapse} leftFocusKey={watchKey} />
        </div>
      </div>
    </div>
  );
}
