// One result of the Live TV channel search with its favourite button; F toggles the favourite
// of the focused result.
import { memo, useEffect } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Star, Tv } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { EpgProgram, PlaylistItem } from '../../services/types';
import { useKeyHandler } from '../../ui/focus/keyRouter';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { FootballMarkText } from '../../ui/images/FootballMarkText';

/**
 * A result row and its star are two separate focus targets that know their neighbours only by
 * index. Enter or a click on the row selects the channel, and the star, or F on the row, reports a
 * toggle. The favourite state is not kept here: it changes when the parent passes a new
 * isFavorite.
 */
export interface ChannelSearchResultProps {
  channel: PlaylistItem;
  /**
   * Forms the keys 'channel-result-N' and 'favorite-btn-N'. The rows must be numbered from 0
   * without gaps, because Up and Down focus N - 1 and N + 1.
   */
  index: number;
  isFavorite: boolean;
  onSelectChannel(channel: PlaylistItem): void;
  onToggleFavorite(channelId: string): void;
  isFirst: boolean;
  isLast: boolean;
  onArrowLeft(): void;
  currentProgram: EpgProgram | null;
  /**
   * Only undefined hides the number; a 0 is still shown.
   */
  channelNumber?: number;
}

/** Keeps a row inside the results area with a 20 px margin. */
function keepInside(row: HTMLElement): void {
  // A row placed outside the results area is left where it is.
  const area = row.closest('.ltv-search-results') as HTMLElement | null;
  if (!area) return;
  const r = row.getBoundingClientRect();
  const a = area.getBoundingClientRect();
  // With the area's top at 100 and the row's at 70, the list scrolls back by 100 - 70 + 20 = 50
  // and the row lands at 120. A row that is already fully visible causes no scrolling, even when
  // it is nearer to the edge than 20 px.
  if (r.top < a.top) area.scrollTop -= a.top - r.top + 20;
  else if (r.bottom > a.bottom) area.scrollTop += r.bottom - a.bottom + 20;
}

interface FavoriteButtonProps {
  index: number;
  isFavorite: boolean;
  isFirst: boolean;
  isLast: boolean;
  onToggle(): void;
}

const ChannelSearchFavoriteButton = memo(function ChannelSearchFavoriteButton({ index, isFavorite, isFirst, isLast, onToggle }: FavoriteButtonProps) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey: 'favorite-btn-' + index,
    onEnterPress: onToggle,
    // Up and Down lead to the neighbouring row, not to its star: from the star of row 3 they reach
    // rows 2 and 4. On the first row Up goes to the star's own row, and on the last one Down does
    // nothing.
    onArrowPress: (direction: string) => {
      if (direction === 'left') setFocus('channel-result-' + index);
      else if (direction === 'up') setFocus('channel-result-' + (isFirst ? index : index - 1));
      else if (direction === 'down' && !isLast) setFocus('channel-result-' + (index + 1));
      return false;
    },
  });
  return (
    <div
      ref={ref}
      className={'ltv-sres-fav' + (focused ? ' ltv-sres-fav-focused' : '') + (isFavorite ? ' ltv-sres-fav-on' : '')}
      title={t(isFavorite ? 'livetv.favorite.remove_aria' : 'livetv.favorite.add_aria')}
      onClick={(event) => {
        // The star sits inside the row, whose own click selects the channel. Without this,
        // toggling a favourite with the mouse would also select it.
        event.stopPropagation();
        onToggle();
      }}
      data-testid="livetv-search-favorite"
    >
      <Star fill={isFavorite ? 'currentColor' : 'none'} />
    </div>
  );
});

export const ChannelSearchResult = memo(function ChannelSearchResult(props: ChannelSearchResultProps) {
  const { channel, index, isFavorite, onSelectChannel, onToggleFavorite, isFirst, isLast, onArrowLeft, currentProgram, channelNumber } = props;
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey: 'channel-result-' + index,
    onEnterPress: () => onSelectChannel(channel),
    // Right reaches this row's star and Left returns to the typing side. The answer is false in
    // each case, so the library adds no move of its own.
    onArrowPress: (direction: string) => {
      if (direction === 'left') onArrowLeft();
      else if (direction === 'up') {
        // Nothing lies above the first row in the list, so Up leaves it the same way Left does.
        if (isFirst) onArrowLeft();
        else setFocus('channel-result-' + (index - 1));
      } else if (direction === 'down' && !isLast) setFocus('channel-result-' + (index + 1));
      else if (direction === 'right') setFocus('favorite-btn-' + index);
      return false;
    },
  });
  // Focusing a row by key does not scroll the list, so the row brings itself into view once it has
  // the focus.
  useEffect(() => {
    if (focused && ref.current) keepInside(ref.current);
  }, [focused, ref]);
  // F toggles the favourite of the focused result and goes no further.
  useKeyHandler(
    (_event, name) => {
      // Other keys are reported as not handled. The handler is active only while the row itself
      // has the focus, so it is off when the focus is on the star.
      if (name !== 'f' && name !== 'F') return false;
      onToggleFavorite(channel.id);
      return true;
    },
    { active: focused, overlay: true },
  );

  // Serves both a channel without a logo and, as the fallback, a logo that is given but cannot be
  // shown.
  const icon = <Tv className="ltv-sres-logo-icon" />;
  return (
    <div ref={ref} className={'ltv-sres' + (focused ? ' ltv-sres-focused' : '')} onClick={() => onSelectChannel(channel)} data-testid="livetv-search-result">
      <div className="ltv-sres-logo">{channel.logo ? <ProgressiveImage src={channel.logo} className="ltv-sres-logo-img" fallback={icon} /> : icon}</div>
      {channelNumber !== undefined ? <div className="ltv-sres-number">{channelNumber}</div> : null}
      <div className="ltv-sres-texts">
        <div className="ltv-sres-name"><FootballMarkText text={channel.name} /></div>
        <div className="ltv-sres-program">
          {currentProgram ? currentProgram.title + ' ' + currentProgram.startFormatted + ' - ' + currentProgram.endFormatted : t('livetv.search.no_program')}
        </div>
      </div>
      {focused ? <div className="ltv-sres-hotkey">{t('livetv.search.hotkey_favorite_inline')}</div> : null}
      <ChannelSearchFavoriteButton index={index} isFavorite={isFavorite} isFirst={isFirst} isLast={isLast} onToggle={() => onToggleFavorite(channel.id)} />
    </div>
  );
});
