// The displays every background player draws over its picture: the gradients that keep Live
// TV's lists readable while not expanded, the loading spinner and the reconnecting notice.
import { memo } from 'react';
import { useI18n } from '../../i18n/useI18n';

export interface BackgroundLayersProps {
  isExpanded: boolean;
  /** Browser and webOS only: a url is set, the stream is loading and no reconnect is under way. */
  showLoading: boolean;
  reconnecting: boolean;
}

export const BackgroundLayers = memo(function BackgroundLayers({ isExpanded, showLoading, reconnecting }: BackgroundLayersProps) {
  const { t } = useI18n();
  return (
    <>
      {isExpanded ? null : (
        <>
          <div className="bgv-shade" />
          <div className="bgv-gradient-left" />
          <div className="bgv-gradient-bottom" />
        </>
      )}
      {showLoading ? (
        <div className="bgv-veil bgv-loading" data-testid="bgv-loading">
          <div className="bgv-spinner" />
        </div>
      ) : null}
      {reconnecting ? (
        <div className="bgv-veil bgv-reconnecting" data-testid="bgv-reconnecting">
          <div className="bgv-spinner" />
          <span className="bgv-reconnecting-text">{t('livetv.player.reconnecting')}</span>
        </div>
      ) : null}
    </>
  );
});
