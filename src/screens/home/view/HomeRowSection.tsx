// One fully drawn home row: its header and either the spotlight carousel (poster rows) or the card
// carousel of wide live cards. Redrawn only when its data or its neighbours change: its handlers
// come from the rows view with a stable identity.
import { memo, useCallback, useRef } from 'react';
import type { TranslationParams } from '../../../i18n/I18nService';
import { useI18n } from '../../../i18n/useI18n';
import type { ContentMetadata } from '../../../services/metadata/types';
import type { PlaylistItem, SeriesEntry } from '../../../services/types';
import type { HomeRow } from '../../../stores/playlistStore';
import { saveScreenState } from '../../../ui/focus/screenStateMemory';
import { Carousel } from '../../../ui/lists/Carousel';
import { MediaCard } from './cards/MediaCard';
import { SeriesCard } from './cards/SeriesCard';
import { seriesEntryToItem } from './cards/seriesEntryToItem';
import { TopRankedCard } from './cards/TopRankedCard';
import { carouselKey, sectionKey, SIDEBAR_KEY } from './focusKeys';
import { getCardSizes } from './homeLayout';
import { FootballMatchCard } from './liveCards/FootballMatchCard';
import { RowFocusSection } from './RowFocusSection';
import { RowSectionHeader } from './RowSectionHeader';
import { isPosterVariant, type RowVariant } from './rowVariant';
import { PreviewCard } from './spotlight/PreviewCard';
import { SpotlightCarousel } from './spotlight/SpotlightCarousel';

export const HOME_SCREEN_STATE_KEY = 'home';

/**
 * The two indexes are not interchangeable: rowIndex goes to onSwitchActiveRow, actualRowIndex to
 * onLoadMoreRowItems. Some props serve one kind of row only: expandedIndex and onPreviewDetails
 * reach the live card carousel, initialFocusedIndex and metadataItemId the spotlight carousel.
 */
export interface HomeRowSectionProps {
  row: HomeRow;
  rowIndex: number;
  actualRowIndex: number;
  overscan: number;
  loadingRowId: string | null;
  isNearEnd: boolean;
  rowVariant: RowVariant;
  rowTitle: string;
  onSwitchActiveRow: (rowIndex: number) => void;
  onLoadMoreGroups: () => void;
  onLoadMoreRowItems: (index: number) => void;
  onSelectItem: (item: PlaylistItem) => void;
  onSelectSeries: (seriesId: string) => void;
  onCardFocus?: (item: PlaylistItem) => void;
  expandedIndex: number | null;
  expandedItemId?: string | null;
  itemMetadata?: ContentMetadata | null;
  metadataItemId?: string | null;
  onCollapsePreview?: () => void;
  onPreviewDetails?: (item: PlaylistItem) => void;
  downFocusKey?: string;
  upFocusKey?: string;
  initialFocusedIndex?: number;
}

type Entry = PlaylistItem | SeriesEntry;

/**
 * These getters live outside the component, so the carousels receive the same functions on every
 * draw.
 */
const entryKey = (entry: Entry) => entry.id;
const posterOf = (entry: Entry) => entry.logo;
/**
 * An empty parsed title counts as missing and gives way to the raw name.
 */
const titleOf = (entry: Entry) => {
  const parsed = (entry as PlaylistItem).parsedTitle;
  return parsed && parsed.title ? parsed.title : entry.name;
};

/** The spotlight subtitle: the year, else the series counts (seasons first). */
export function spotlightSubtitle(entry: Entry, t: (key: string, params?: TranslationParams) => string): string | undefined {
  // A year found in the parsed title wins over the entry's own year field. An empty string counts
  // as no year in both places.
  const parsed = (entry as PlaylistItem).parsedTitle;
  if (parsed && parsed.year !== undefined && parsed.year !== '') return String(parsed.year);
  const year = (entry as { year?: number | string }).year;
  if (year !== undefined && year !== '') return String(year);
  const series = entry as SeriesEntry;
  // An entry with neither count as a number, such as a plain film, gets no subtitle.
  if (typeof series.totalSeasons !== 'number' && typeof series.totalEpisodes !== 'number') return undefined;
  const parts: string[] = [];
  // A single season is left out: 1 season with 8 episodes names only the episodes, 3 seasons with
  // 24 episodes names both, joined by " - ". With 1 season and 0 episodes nothing remains and the
  // result is undefined.
  if (series.totalSeasons > 1) parts.push(t('home.series.seasons_abbrev', { count: series.totalSeasons }));
  if (series.totalEpisodes > 0) parts.push(t('home.series.episodes_abbrev', { count: series.totalEpisodes }));
  return parts.length > 0 ? parts.join(' - ') : undefined;
}

function HomeRowSectionView(props: HomeRowSectionProps) {
  const { row, rowVariant } = props;
  const { t } = useI18n();
  // Renewed on every draw, this ref lets the callbacks below keep an empty dependency list, and so
  // one identity, while still reading the props of the latest draw.
  const latest = useRef(props);
  latest.current = props;
  const isSeries = rowVariant === 'series' || !!row.isSeries;
  const entries: Entry[] = isSeries ? row.series || [] : row.items;
  const groupId = row.group.id;

  // Runs on every focus move within the row, so onLoadMoreGroups can be called many times while
  // the row is near the end. The row is made active first, even when no onCardFocus was given.
  const onFocusEntry = useCallback((entry: Entry) => {
    const p = latest.current;
    p.onSwitchActiveRow(p.rowIndex);
    if (p.isNearEnd) p.onLoadMoreGroups();
    if (!p.onCardFocus) return;
    // Series entries are turned into items so that onCardFocus receives one type. Live items are
    // held back by the check that follows.
    const item = p.row.isSeries ? seriesEntryToItem(entry as SeriesEntry) : (entry as PlaylistItem);
    if (item.mediaKind !== 'live') p.onCardFocus(item);
  }, []);
  const onSelectEntry = useCallback((entry: Entry, index: number) => {
    const p = latest.current;
    // Stored before the selection handler is called, so the position is already recorded if that
    // handler leaves the screen. The group id names the row, which still holds when rows change
    // places.
    saveScreenState(HOME_SCREEN_STATE_KEY, { rowGroupId: p.row.group.id, cardIndex: index });
    if (p.row.isSeries) p.onSelectSeries(entry.id);
    else p.onSelectItem(entry as PlaylistItem);
  }, []);
  const onLoadMore = useCallback(() => latest.current.onLoadMoreRowItems(latest.current.actualRowIndex), []);
  // A series row never shows as loading, even when loadingRowId names its group.
  const isLoading = !isSeries && props.loadingRowId === groupId;

  // This branch returns early, so hooks must stay above it; otherwise their order would change
  // with the variant.
  if (isPosterVariant(rowVariant)) {
    // The ranked variant is tested first, so a ranked row of series also gets ranked cards. Ranks
    // start at 1: the card at index 0 shows rank 1.
    const renderPosterCard = (entry: Entry, index: number) =>
      rowVariant === 'top-ranked' ? (
        <TopRankedCard item={entry} rank={index + 1} />
      ) : isSeries ? (
        <SeriesCard series={entry as SeriesEntry} />
      ) : (
        <MediaCard item={entry as PlaylistItem} />
      );
    // The header takes the group's itemCount when it is above 0, else the number of loaded
    // entries: a count of 0 with 12 entries shows 12. Live rows further down show the loaded
    // number in every case.
    return (
      <RowFocusSection focusKey={sectionKey(groupId)} carouselFocusKey={carouselKey(groupId)}>
        <RowSectionHeader
          title={props.rowTitle}
          itemCount={row.group.itemCount > 0 ? row.group.itemCount : entries.length}
          mediaKind={row.group.mediaKind}
          isTopRanked={rowVariant === 'top-ranked'}
        />
        <SpotlightCarousel<Entry>
          focusKey={carouselKey(groupId)}
          items={entries}
          initialFocusedIndex={props.initialFocusedIndex}
          hasMore={!!row.hasMore}
          isLoading={isLoading}
          onLoadMore={onLoadMore}
          getItemKey={entryKey}
          getPosterUrl={posterOf}
          getTitle={titleOf}
          getSubtitle={(entry) => spotlightSubtitle(entry, t)}
          onItemFocus={onFocusEntry}
          onItemSelect={onSelectEntry}
          metadata={props.itemMetadata}
          metadataItemId={props.metadataItemId}
          overscan={props.overscan}
          leftFocusKey={SIDEBAR_KEY}
          upFocusKey={props.upFocusKey}
          downFocusKey={props.downFocusKey}
          renderPosterCard={renderPosterCard}
        />
      </RowFocusSection>
    );
  }

  const sizes = getCardSizes();
  // All three are needed. If the id or one of the handlers is missing, the carousel gets no
  // renderExpandedItem.
  const canExpand = !!(props.expandedItemId && props.onCollapsePreview && props.onPreviewDetails);
  // Any variant that is neither a poster variant nor "recent-channel" is drawn with the football
  // style.
  const liveVariant = rowVariant === 'recent-channel' ? 'recent-channel' : 'football';
  return (
    <RowFocusSection focusKey={sectionKey(groupId)} carouselFocusKey={carouselKey(groupId)}>
      <RowSectionHeader title={props.rowTitle} itemCount={entries.length} mediaKind={row.group.mediaKind} />
      {/* The card carousel keeps its slide and focus per row: another row in this place gets its own. */}
      <Carousel<PlaylistItem>
        key={groupId}
        focusKey={carouselKey(groupId)}
        items={row.items}
        hasMore={!!row.hasMore}
        isLoading={isLoading}
        onLoadMore={onLoadMore}
        getItemKey={entryKey}
        cardWidth={sizes.width}
        cardGap={sizes.gap}
        height={sizes.height}
        overscan={1}
        leftFocusKey={SIDEBAR_KEY}
        upFocusKey={props.upFocusKey}
        downFocusKey={props.downFocusKey}
        imagePreloadAhead={0}
        imagePreloadBehind={0}
        expandedIndex={props.expandedIndex}
        onItemFocus={onFocusEntry}
        onItemSelect={onSelectEntry}
        renderItem={(item, _index, _key, focused) => <FootballMatchCard item={item} isFocused={focused} variant={liveVariant} />}
        renderExpandedItem={
          canExpand
            ? (item, _index, cellKey) => {
                // Read when the carousel draws the preview, so the metadata and handlers come from
                // the row's latest draw.
                const p = latest.current;
                return (
                  <PreviewCard
                    item={item}
                    metadata={p.itemMetadata || null}
                    onPlay={() => (p.row.isSeries ? p.onSelectSeries(item.id) : p.onSelectItem(item))}
                    onDetails={() => p.onPreviewDetails && p.onPreviewDetails(item)}
                    onCollapse={() => p.onCollapsePreview && p.onCollapsePreview()}
                    focusKeyPrefix={cellKey}
                  />
                );
              }
            : undefined
        }
      />
    </RowFocusSection>
  );
}

/**
 * A change to one of these props redraws the row. Others, such as rowTitle or the handlers, are
 * compared nowhere and take effect with the next redraw, so a new prop whose change must show by
 * itself has to be added here.
 */
const REDRAW_PROPS: Array<keyof HomeRowSectionProps> = [
  'row',
  'rowIndex',
  'loadingRowId',
  'expandedIndex',
  'expandedItemId',
  'itemMetadata',
  'metadataItemId',
  'overscan',
  'isNearEnd',
  'downFocusKey',
  'upFocusKey',
];

/**
 * Props are compared by identity, so a row changed in place, with the same object, is not redrawn;
 * updates must supply a new row object.
 */
export const HomeRowSection = memo(HomeRowSectionView, (a, b) => REDRAW_PROPS.every((k) => a[k] === b[k]));
