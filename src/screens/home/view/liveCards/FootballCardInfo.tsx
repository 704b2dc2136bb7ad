// The text half of a channel card: kick-off time, title, and the category line with its live dot.
import { memo } from 'react';
import { Trophy, Tv } from 'lucide-react';
import { useI18n } from '../../../../i18n/useI18n';
import type { PlaylistItem } from '../../../../services/types';
import { FootballMarkText } from '../../../../ui/images/FootballMarkText';
import { cardCategory, splitKickOff, type LiveCardVariant } from './footballCardText';

export interface FootballCardInfoProps {
  item: PlaylistItem;
  /**
   * Chooses the fallback category, the icon and whether the channel number shows. The number needs
   * 'recent-channel' and a numeric value, so channel 0 is still drawn.
   */
  variant: LiveCardVariant;
}

function FootballCardInfoView({ item, variant }: FootballCardInfoProps) {
  const { t } = useI18n();
  // A name such as "20:00 ⚽ Flamengo x Palmeiras" yields the time 20:00 and the rest as title;
  // without a time the time line is left out.
  const { time, title } = splitKickOff(item.name, variant);
  // An empty category falls through as well, so the line always asks for some text.
  const category =
    cardCategory(item.group, variant) ||
    t(variant === 'recent-channel' ? 'home.recent_channels.fallback_category' : 'home.football.fallback_category');
  return (
    <div className="live-card__info">
      {time && (
        <div className="live-card__time" data-testid="live-card-time">
          {time}
        </div>
      )}
      <div className="live-card__title" data-testid="live-card-title">
        <FootballMarkText text={title} />
      </div>
      <div className="live-card__category">
        {variant === 'recent-channel' && typeof item.channelNum === 'number' && (
          <span className="live-card__number">{item.channelNum}</span>
        )}
        {variant === 'recent-channel' ? <Tv size={18} /> : <Trophy size={18} />}
        <span className="live-card__category-text" data-testid="live-card-category">
          <FootballMarkText text={category} />
        </span>
        <span className="live-card__live">
          <span className="live-card__dot" />
          {t('common.badges.live')}
        </span>
      </div>
    </div>
  );
}

/**
 * Name, group and channel number are not compared: a changed item under the same id keeps its
 * drawn text until the card is mounted again or a hook redraws it.
 */
export const FootballCardInfo = memo(FootballCardInfoView, (a, b) => a.item.id === b.item.id && a.variant === b.variant);
