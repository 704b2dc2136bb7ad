// The page's three tabs: episodes, cast, synopsis. Focus alone changes nothing; OK does.
import { memo } from 'react';
import { useI18n } from '../../../../i18n/useI18n';
import { TabRowButton } from './TabRowButton';
import './seriesComponents.css';

export type SeriesTabId = 'episodes' | 'cast' | 'synopsis';
/**
 * The order here is both the drawing order and the order Left and Right walk. Each id also ends a
 * focus key and a `series.tabs.` translation key, so a new id needs its label as well.
 */
export const SERIES_TAB_IDS: readonly SeriesTabId[] = ['episodes', 'cast', 'synopsis'];

export interface SeriesTabBarProps {
  activeTab: SeriesTabId;
  onTabChange: (tab: SeriesTabId) => void;
  focusKeyPrefix?: string;
  onArrowUp?: () => void;
  onArrowDown?: () => void;
}

export const SeriesTabBar = memo(function SeriesTabBar({ activeTab, onTabChange, focusKeyPrefix = 'series-tab', onArrowUp, onArrowDown }: SeriesTabBarProps) {
  const { t } = useI18n();
  // With the default prefix, Left from `cast` (place 1) gives `series-tab-episodes`. Places -1 and
  // 3 give undefined, so the outer arrows of the first and last tab fall through to the focus
  // engine.
  const keyOf = (i: number) => (i >= 0 && i < SERIES_TAB_IDS.length ? focusKeyPrefix + '-' + SERIES_TAB_IDS[i] : undefined);
  return (
    <div className="series-tabs" data-testid="series-tabs">
      {SERIES_TAB_IDS.map((id, i) => (
        <TabRowButton
          key={id}
          focusKey={focusKeyPrefix + '-' + id}
          label={t('series.tabs.' + id)}
          active={activeTab === id}
          leftKey={keyOf(i - 1)}
          rightKey={keyOf(i + 1)}
          onChoose={() => onTabChange(id)}
          onArrowUp={onArrowUp}
          onArrowDown={onArrowDown}
          className="series-tab"
        />
      ))}
    </div>
  );
});
