// The online subtitle search over the running picture: the results grouped by language on the
// left (with an Off row that removes the external subtitle), the chosen language's files on the
// right, most downloaded first. The search, the download and the subtitle in use belong to the
// player screen; this popup asks for a search and reports choices.
import { useCallback, useMemo } from 'react';
import { Subtitles } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { OpenSubtitlesResult } from '../subtitles/openSubtitlesTypes';
import { PopupFrame } from '../../ui/popups/PopupFrame';
import { OpenSubtitlesColumns } from './OpenSubtitlesPopupColumns';
import { isGiven, OPENSUBTITLES_POPUP_KEY, OS_CLOSE_KEY, OS_RETRY_KEY, osLanguageKey } from './OpenSubtitlesPopupKeys';
import { useLanguageRow } from './OpenSubtitlesPopupLanguageRow';
import { NothingFoundMessage, SearchFailedMessage, SearchingMessage } from './OpenSubtitlesPopupMessages';
import { useSearchOncePerOpening } from './OpenSubtitlesPopupSearch';
import { PopupCloseButton } from './PopupCloseButton';
import { useFocusWhenShown } from './popupFocus';
import { groupSubtitleResults } from './subtitleLanguageGroups';
import './popups.css';

export * from './OpenSubtitlesPopupKeys';
export { OpenSubtitlesLanguageItem, OpenSubtitlesResultItem } from './OpenSubtitlesPopupItems';
export type { OpenSubtitlesLanguageItemProps, OpenSubtitlesResultItemProps } from './OpenSubtitlesPopupItems';

export interface OpenSubtitlesPopupProps {
  results: OpenSubtitlesResult[];
  isSearching: boolean;
  isDownloading: boolean;
  /**
   * Not shown while `isSearching` is true, so an error left from the last attempt does not cover a
   * running retry.
   */
  searchError?: string | null;
  /**
   * True after a successful search. The tests leave it false after a failure, and setting it back
   * to false while the popup is open leads to a new search.
   */
  hasSearched: boolean;
  activeFileId?: number | null;
  onSelect: (result: OpenSubtitlesResult) => void;
  onDisable: () => void;
  /**
   * Called by the popup itself for an opening, and again when the viewer presses retry.
   */
  onSearch: () => void;
  onClose: () => void;
  visible: boolean;
}

export function OpenSubtitlesPopup(props: OpenSubtitlesPopupProps) {
  const {
    results,
    isSearching,
    isDownloading,
    searchError,
    hasSearched,
    activeFileId,
    onSelect,
    onDisable,
    onSearch,
    onClose,
    visible,
  } = props;
  const { t } = useI18n();
  // Groups again only when `results` is another array, so a list changed in place would keep its
  // old groups. A value that is not an array counts as empty.
  const groups = useMemo(() => groupSubtitleResults(Array.isArray(results) ? results : []), [results]);
  const groupCount = groups.length;
  // Row 0 is Off and row n is groups[n - 1]. The hook is given the number of groups, not the list:
  // going from two to three selects the largest again, while hiding the popup leaves the row as it
  // was.
  const { selectedRow, chooseLanguage } = useLanguageRow(groupCount, onDisable, onClose);

  useSearchOncePerOpening(visible, hasSearched, isSearching, onSearch);

  // This and `showColumns` cannot both be true, which the Down target of the close button relies
  // on.
  const showError = !isSearching && !!searchError;
  const showColumns = !isSearching && !searchError && groupCount > 0;
  const hasActive = isGiven(activeFileId);
  // Retry comes first, since no rows are drawn beside an error. With a file in use focus starts on
  // Off, where OK removes it; otherwise on the largest language. Two groups and no file in use
  // give row 1.
  const initialKey = showError
    ? OS_RETRY_KEY
    : hasActive
      ? osLanguageKey(0)
      : groupCount > 0
        ? osLanguageKey(1)
        : osLanguageKey(0);
  // While the search runs no row is drawn yet: focus then waits on the close button.
  useFocusWhenShown(
    visible,
    initialKey,
    groupCount + '|' + (hasActive ? activeFileId : '-') + '|' + (showError ? 'error' : ''),
    OS_CLOSE_KEY,
  );

  // The choice is reported before the close request: picking file 22 gives 'select:22', then
  // 'close'.
  const chooseResult = useCallback(
    (result: OpenSubtitlesResult) => {
      onSelect(result);
      onClose();
    },
    [onSelect, onClose],
  );

  // The order decides: an error or a running search wins over groups that are already there. Null
  // remains for the moment when nothing has been searched, nothing runs and there are no groups.
  const content = showError ? (
    <SearchFailedMessage message={searchError || ''} onRetry={onSearch} />
  ) : isSearching ? (
    <SearchingMessage />
  ) : hasSearched && groupCount === 0 ? (
    <NothingFoundMessage />
  ) : showColumns ? (
    <OpenSubtitlesColumns
      groups={groups}
      selectedRow={selectedRow}
      activeFileId={hasActive ? activeFileId : undefined}
      onChooseLanguage={chooseLanguage}
      onChooseResult={chooseResult}
    />
  ) : null;

  return (
    <PopupFrame
      look="player"
      visible={visible}
      focusKey={OPENSUBTITLES_POPUP_KEY}
      onBack={onClose}
      onLayerClick={onClose}
      boxClassName="os-popup"
    >
      <div className="popup-header">
        <span className="popup-header__icon">
          <Subtitles aria-hidden="true" />
        </span>
        <span className="popup-header__title">{t('player.opensubtitles.title')}</span>
        {isDownloading ? <span className="popup-tag">{t('player.opensubtitles.downloading_tag')}</span> : null}
        <PopupCloseButton
          focusKey={OS_CLOSE_KEY}
          onClose={onClose}
          downFocusKey={showColumns ? osLanguageKey(0) : showError ? OS_RETRY_KEY : undefined}
        />
      </div>
      {content}
      <div className="popup-footer">
        <span className="popup-footer__hint">{t('player.popup.hint_navigate_en')}</span>
        <span className="popup-footer__hint">{t('player.popup.hint_select_en')}</span>
      </div>
    </PopupFrame>
  );
}
