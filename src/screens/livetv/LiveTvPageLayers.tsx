// The small layers of the Live TV screen: the numeric-jump indicator, the channel-switch badge
// and the first-load overlay.
import { Tv } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { PlaylistItem } from '../../services/types';
import { BRAND_LOGO_LARGE } from '../../ui/brandLogoLarge';
import { FootballMarkText } from '../../ui/images/FootballMarkText';
import type { ChannelSwitchBadgeInfo } from './useExpandedPlayback';
import '../../ui/lists/listSpinner.css';
import './LiveTvPage.css';

/**
 * Shows the digits typed so far, with the channel they reach or a not-found line when match is
 * null.
 */
export function NumericJumpIndicator({ digits, match }: { digits: string; match: PlaylistItem | null }) {
  const { t } = useI18n();
  // Tests for an empty string, not for the number zero: a typed '0' still shows the box. The
  // return must stay below useI18n, since hooks have to run on every render.
  if (!digits) return null;
  return (
    <div className="ltvp-numeric" data-testid="livetv-numeric-jump">
      <div className="ltvp-numeric-line">
        <span className="ltvp-numeric-label">{t('livetv.numeric_jump.label')}</span>
        <span className="ltvp-numeric-digits" data-testid="livetv-numeric-digits">
          {digits}
        </span>
      </div>
      {match ? (
        <div className="ltvp-numeric-match" data-testid="livetv-numeric-match">
          {match.logo ? <img className="ltvp-numeric-logo" src={match.logo} alt="" /> : null}
          <span className="ltvp-numeric-name"><FootballMarkText text={match.name} /></span>
        </div>
      ) : (
        <div className="ltvp-numeric-missing" data-testid="livetv-numeric-missing">
          {t('livetv.numeric_jump.not_found')}
        </div>
      )}
    </div>
  );
}

/**
 * Draws what it is given and keeps no timer; it goes away when the page's badge value is cleared.
 * A channel without a logo gets the TV icon, so the space beside the number is not left empty.
 */
export function ChannelSwitchBadge({ badge }: { badge: ChannelSwitchBadgeInfo }) {
  return (
    <div className="ltvp-badge" data-testid="livetv-channel-badge">
      <span className="ltvp-badge-number" data-testid="livetv-badge-number">
        {badge.channelNum}
      </span>
      {badge.channelLogo ? <img className="ltvp-badge-logo" src={badge.channelLogo} alt="" /> : <Tv className="ltvp-badge-icon" />}
      <span className="ltvp-badge-name" data-testid="livetv-badge-name">
        {badge.channelName}
      </span>
    </div>
  );
}

/**
 * Has no time limit of its own: the page mounts it while focus or the categories are still loading
 * and the view is not expanded.
 */
export function LiveTvLoadingOverlay() {
  const { t } = useI18n();
  return (
    <div className="ltvp-loading" data-testid="livetv-loading">
      <img className="ltvp-loading-logo" src={BRAND_LOGO_LARGE} alt={t('common.brand.app_name')} />
      <span className="list-spinner ltvp-loading-spinner" />
      <div className="ltvp-loading-text">{t('livetv.loading.channels')}</div>
    </div>
  );
}
