// The online subtitle search over the running picture: the results grouped by language on the
// left (with an Off row that removes the external subtitle), the chosen language's files on the
// right, most downloaded first. The search, the download and the subtitle in use belong to the
// player screen; this popup asks for a search and reports choices.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { CaptionsOff, Check, Ear, FileText, Globe, RefreshCw, SearchX, Subtitles } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { ChoiceItemProps } from './ChoicePopupFrame';
import type { OpenSubtitlesResult } from './openSubtitlesTypes';
import { PopupFrame } from '../../ui/popups/PopupFrame';
import { PopupCloseButton } from './PopupCloseButton';
import { PopupRow } from './PopupRow';
import { MOVE_ON, STAY, focusKeyOrFallback, moveInRows, useFocusWhenShown } from './popupFocus';
import { cutSubtitleName, formatDownloadCount, groupSubtitleResults, type SubtitleLanguageGroup } from './subtitleLanguageGroups';
import '../../ui/lists/listSpinner.css';
import './popups.css';

export const OPENSUBTITLES_POPUP_KEY = 'opensubtitles-popup';
export const OS_CLOSE_KEY = 'os-close';
/** The viewer's own request for another search after a failed one. */
export const OS_RETRY_KEY = 'os-retry';
export const osLanguageKey = (row: number) => 'os-lang-' + row;
export const osResultKey = (row: number) => 'os-sub-' + row;
/** Focus moves to the first file this long after a language is chosen, once its list is drawn. */
export const OS_RESULTS_FOCUS_DELAY_MS = 50;

export interface OpenSubtitlesPopupProps {
  results: OpenSubtitlesResult[];
  isSearching: boolean;
  isDownloading: boolean;
  searchError?: string | null;
  hasSearched: boolean;
  activeFileId?: number | null;
  onSelect: (result: OpenSubtitlesResult) => void;
  onDisable: () => void;
  onSearch: () => void;
  onClose: () => void;
  visible: boolean;
}

const isGiven = (id: number | null | undefined): id is number => id !== null && id !== undefined;

export interface OpenSubtitlesLanguageItemProps extends ChoiceItemProps<number> {
  /** None: the Off row. */
  group: SubtitleLanguageGroup | null;
  /** The language whose files the right column shows. */
  selected: boolean;
}

export function OpenSubtitlesLanguageItem({ group, row, rowCount, active, selected, onChoose }: OpenSubtitlesLanguageItemProps) {
  const { t } = useI18n();
  const onArrow = useCallback(
    (direction: string) => {
      if (direction === 'right') {
        if (row > 0) focusKeyOrFallback(osResultKey(0));
        return;
      }
      moveInRows(direction, row, rowCount, osLanguageKey, OS_CLOSE_KEY);
    },
    [row, rowCount],
  );
  const choose = useCallback(() => onChoose(row), [onChoose, row]);
  const icon = active ? <Check aria-hidden="true" /> : group ? <Globe aria-hidden="true" /> : <CaptionsOff aria-hidden="true" />;
  return (
    <PopupRow
      focusKey={osLanguageKey(row)}
      onArrow={onArrow}
      onChoose={choose}
      active={active}
      selected={selected}
      icon={icon}
      label={group ? group.name || group.code : t('player.opensubtitles.off_option')}
      trailing={group ? String(group.count) : undefined}
    />
  );
}

export interface OpenSubtitlesResultItemProps extends ChoiceItemProps<OpenSubtitlesResult> {
  result: OpenSubtitlesResult;
}

export function OpenSubtitlesResultItem({ result, row, rowCount, active, onChoose }: OpenSubtitlesResultItemProps) {
  const { t } = useI18n();
  const onArrow = useCallback(
    (direction: string) => {
      // Left always lands on the first language, whichever is selected.
      if (direction === 'left') void setFocus(osLanguageKey(1));
      else moveInRows(direction, row, rowCount, osResultKey);
    },
    [row, rowCount],
  );
  const choose = useCallback(() => onChoose(result), [onChoose, result]);
  const name = cutSubtitleName(result.release || result.fileName || t('player.opensubtitles.unknown_release'));
  const detail = (
    <>
      {t('player.opensubtitles.downloads_count', { count: formatDownloadCount(result.downloadCount) })}
      {result.hearingImpaired ? (
        <span className="os-tag" data-tag="hi">
          <Ear aria-hidden="true" /> {t('player.opensubtitles.tag_hearing_impaired')}
        </span>
      ) : null}
      {result.machineTranslated ? (
        <span className="os-tag" data-tag="mt">
          {t('player.opensubtitles.tag_machine_translated')}
        </span>
      ) : null}
    </>
  );
  return (
    <PopupRow
      focusKey={osResultKey(row)}
      onArrow={onArrow}
      onChoose={choose}
      active={active}
      icon={active ? <Check aria-hidden="true" /> : <FileText aria-hidden="true" />}
      label={name}
      detail={detail}
    />
  );
}

/** The viewer's button for another search after a failure. */
function RetrySearchButton({ label, onPress }: { label: string; onPress: () => void }) {
  const onArrowPress = useCallback((direction: string) => {
    if (direction === 'up') {
      void setFocus(OS_CLOSE_KEY);
      return STAY;
    }
    return direction === 'down' ? STAY : MOVE_ON;
  }, []);
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey: OS_RETRY_KEY,
    onEnterPress: onPress,
    onArrowPress,
  });
  return (
    <button
      ref={ref}
      type="button"
      className={'os-retry' + (focused ? ' focused' : '')}
      data-focus-key={OS_RETRY_KEY}
      data-focused={focused ? 'true' : undefined}
      onClick={onPress}
    >
      <RefreshCw aria-hidden="true" className="os-retry__icon" />
      {label}
    </button>
  );
}

/**
 * Asks for a search once per opening while none has succeeded and none runs. A failed search is
 * not repeated by itself (each failure would otherwise start the next request at once, a tight
 * loop against the backend); the viewer asks again with the retry button. A success re-arms it,
 * so a later change of media found with the popup open is searched again.
 */
function useSearchOncePerOpening(visible: boolean, hasSearched: boolean, isSearching: boolean, onSearch: () => void): void {
  const askedRef = useRef(false);
  useEffect(() => {
    if (!visible) {
      askedRef.current = false;
      return;
    }
    if (hasSearched) {
      askedRef.current = false;
      return;
    }
    // A search that already runs when the popup opens is this opening's search.
    if (isSearching) {
      askedRef.current = true;
      return;
    }
    if (askedRef.current) return;
    askedRef.current = true;
    onSearch();
  }, [visible, hasSearched, isSearching, onSearch]);
}

/**
 * The chosen row of the language column (0 turns subtitles off); choosing a language moves focus
 * to its first result once that column is drawn.
 */
function useLanguageRow(groupCount: number, onDisable: () => void, onClose: () => void) {
  const [selectedRow, setSelectedRow] = useState(0);

  useEffect(() => {
    setSelectedRow(groupCount > 0 ? 1 : 0);
  }, [groupCount]);

  const resultsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (resultsTimer.current) clearTimeout(resultsTimer.current);
    },
    [],
  );
  const chooseLanguage = useCallback(
    (row: number) => {
      if (row === 0) {
        onDisable();
        onClose();
        return;
      }
      setSelectedRow(row);
      if (resultsTimer.current) clearTimeout(resultsTimer.current);
      resultsTimer.current = setTimeout(() => {
        resultsTimer.current = null;
        focusKeyOrFallback(osResultKey(0));
      }, OS_RESULTS_FOCUS_DELAY_MS);
    },
    [onDisable, onClose],
  );
  return { selectedRow, chooseLanguage };
}

interface OpenSubtitlesColumnsProps {
  groups: SubtitleLanguageGroup[];
  selectedRow: number;
  /** The file shown now; none while subtitles are off. */
  activeFileId?: OpenSubtitlesResult['fileId'];
  onChooseLanguage: (row: number) => void;
  onChooseResult: (result: OpenSubtitlesResult) => void;
}

/** The two columns of a search with results: languages (with "off" first) and that language's files. */
function OpenSubtitlesColumns({
  groups,
  selectedRow,
  activeFileId,
  onChooseLanguage,
  onChooseResult,
}: OpenSubtitlesColumnsProps) {
  const { t } = useI18n();
  const groupCount = groups.length;
  const hasActive = isGiven(activeFileId);
  const chooseLanguage = onChooseLanguage;
  const chooseResult = onChooseResult;
  const selectedGroup = selectedRow > 0 && selectedRow <= groupCount ? groups[selectedRow - 1] : null;
  const shownResults = selectedGroup ? selectedGroup.results : [];
  const languageRows = groupCount + 1;
  return (
    <div className="os-columns">
      <div className="os-column os-column--languages">
        <div className="os-column__heading">{t('player.opensubtitles.languages_column')}</div>
        <div className="popup-list">
          <OpenSubtitlesLanguageItem
            group={null}
            row={0}
            rowCount={languageRows}
            active={!hasActive}
            selected={selectedRow === 0}
            onChoose={chooseLanguage}
          />
          {groups.map((group, i) => (
            <OpenSubtitlesLanguageItem
              key={group.code}
              group={group}
              row={i + 1}
              rowCount={languageRows}
              active={false}
              selected={selectedRow === i + 1}
              onChoose={chooseLanguage}
            />
          ))}
        </div>
      </div>
      <div className="os-column os-column--results">
        <div className="os-column__heading">
          {selectedGroup
            ? t('player.opensubtitles.selected_language_header', {
                name: selectedGroup.name || selectedGroup.code,
                count: selectedGroup.count,
              })
            : t('player.opensubtitles.select_language_header')}
        </div>
        <div className="popup-list">
          {shownResults.length === 0 ? (
            <div className="os-column__hint">{t('player.opensubtitles.select_language_body')}</div>
          ) : (
            shownResults.map((result, row) => (
              <OpenSubtitlesResultItem
                key={row}
                result={result}
                row={row}
                rowCount={shownResults.length}
                active={hasActive && result.fileId === activeFileId}
                onChoose={chooseResult}
              />
            ))
          )}
        </div>
      </div>
    </div>
  );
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
  const groups = useMemo(() => groupSubtitleResults(Array.isArray(results) ? results : []), [results]);
  const groupCount = groups.length;
  const { selectedRow, chooseLanguage } = useLanguageRow(groupCount, onDisable, onClose);

  useSearchOncePerOpening(visible, hasSearched, isSearching, onSearch);

  const showError = !isSearching && !!searchError;
  const showColumns = !isSearching && !searchError && groupCount > 0;
  const hasActive = isGiven(activeFileId);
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

  const chooseResult = useCallback(
    (result: OpenSubtitlesResult) => {
      onSelect(result);
      onClose();
    },
    [onSelect, onClose],
  );

  let content: JSX.Element | null = null;
  if (isSearching) {
    content = (
      <div className="popup-message" data-state="searching">
        <span className="list-spinner popup-spinner" />
        {t('player.opensubtitles.searching')}
      </div>
    );
  } else if (showError) {
    content = (
      <div className="popup-message" data-state="error">
        <span className="popup-message__error">{searchError}</span>
        <RetrySearchButton label={t('common.actions.retry')} onPress={onSearch} />
      </div>
    );
  } else if (hasSearched && groupCount === 0) {
    content = (
      <div className="popup-message" data-state="empty">
        <span className="popup-message__icon">
          <SearchX aria-hidden="true" />
        </span>
        {t('player.opensubtitles.empty_state')}
      </div>
    );
  } else if (showColumns) {
    content = (
      <OpenSubtitlesColumns
        groups={groups}
        selectedRow={selectedRow}
        activeFileId={hasActive ? activeFileId : undefined}
        onChooseLanguage={chooseLanguage}
        onChooseResult={chooseResult}
      />
    );
  }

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
