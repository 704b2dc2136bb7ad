// The season buttons above the episode row, shown only when the series has more than one season.
// A focused button scrolls the row just enough to stand in view.
import { memo, useRef } from 'react';
import { useI18n } from '../../../../i18n/useI18n';
import { TabRowButton } from './TabRowButton';
import './seriesComponents.css';

export interface SeasonTabsProps {
  seasons: number[];
  selectedSeason: number;
  onSeasonChange: (season: number) => void;
  focusKeyPrefix?: string;
  onArrowUp?: () => void;
  onArrowDown?: () => void;
}

/**
 * Both boxes are measured in viewport coordinates, so the part of the button that sticks out is
 * added to or taken from the current scroll position. With a row from 100 to 900, `scrollLeft` 50
 * and a button ending at 960, the target is 50 + 60 = 110. A button already in full view leaves
 * `target` null and the row stays still.
 */
function scrollRowTo(row: HTMLElement, button: HTMLElement): void {
  const rowBox = row.getBoundingClientRect();
  const box = button.getBoundingClientRect();
  let target: number | null = null;
  if (box.left < rowBox.left) target = row.scrollLeft - (rowBox.left - box.left);
  else if (box.right > rowBox.right) target = row.scrollLeft + (box.right - rowBox.right);
  if (target === null) return;
  // An engine without `scrollTo` on elements jumps to the same place instead of gliding.
  if (typeof row.scrollTo === 'function') row.scrollTo({ left: target, behavior: 'smooth' });
  else row.scrollLeft = target;
}

export const SeasonTabs = memo(function SeasonTabs({ seasons, selectedSeason, onSeasonChange, focusKeyPrefix = 'series-season', onArrowUp, onArrowDown }: SeasonTabsProps) {
  const { t } = useI18n();
  const rowRef = useRef<HTMLDivElement>(null);
  // This return must stay below the hooks: the season count can change between renders, and React
  // needs the same hooks each time.
  if (seasons.length <= 1) return null;
  // Neighbours go by place in the list, not by season number: for seasons 1 and 3, Right from
  // season 1 leads to `series-season-3`. Past either end the key is undefined, which makes
  // `TabRowButton` hand the arrow to the focus engine.
  const keyOf = (i: number) => (i >= 0 && i < seasons.length ? focusKeyPrefix + '-' + seasons[i] : undefined);
  const onFocused = (el: HTMLElement) => {
    if (rowRef.current) scrollRowTo(rowRef.current, el);
  };
  return (
    <div ref={rowRef} className="season-tabs" data-testid="season-tabs">
      {seasons.map((season, i) => (
        <TabRowButton
          key={season}
          focusKey={focusKeyPrefix + '-' + season}
          label={t('series.season_tabs.season_button', { season })}
          active={season === selectedSeason}
          leftKey={keyOf(i - 1)}
          rightKey={keyOf(i + 1)}
          onChoose={() => onSeasonChange(season)}
          onArrowUp={onArrowUp}
          onArrowDown={onArrowDown}
          onFocused={onFocused}
          className="season-tab"
        />
      ))}
    </div>
  );
});
