// The two columns of a search with results: languages (with Off first) and that language's files.
import { useI18n } from '../../i18n/useI18n';
import type { OpenSubtitlesResult } from '../subtitles/openSubtitlesTypes';
import { OpenSubtitlesLanguageItem, OpenSubtitlesResultItem } from './OpenSubtitlesPopupItems';
import { isGiven } from './OpenSubtitlesPopupKeys';
import type { SubtitleLanguageGroup } from './subtitleLanguageGroups';

/**
 * Rows are counted with Off as 0, so a row number is one higher than the index in `groups`.
 */
export interface OpenSubtitlesColumnsProps {
  groups: SubtitleLanguageGroup[];
  /**
   * May lie beyond the last group for a moment when the list shrinks; the right column then shows
   * the hint instead of files.
   */
  selectedRow: number;
  /** The file shown now; none while subtitles are off. */
  activeFileId?: OpenSubtitlesResult['fileId'];
  onChooseLanguage: (row: number) => void;
  /**
   * Receives the whole result, not its row, so the owner need not know how the files are sorted.
   */
  onChooseResult: (result: OpenSubtitlesResult) => void;
}

export function OpenSubtitlesColumns({
  groups,
  selectedRow,
  activeFileId,
  onChooseLanguage,
  onChooseResult,
}: OpenSubtitlesColumnsProps) {
  const { t } = useI18n();
  const groupCount = groups.length;
  // Worked out again here because the popup passes undefined when no file is in use; Off then
  // carries the check mark.
  const hasActive = isGiven(activeFileId);
  const chooseLanguage = onChooseLanguage;
  const chooseResult = onChooseResult;
  // Row 2 of two groups reads groups[1]. Row 0 is Off and gives null, as does a row past the end,
  // such as 3 when one group is left, so the index never leaves the array.
  const selectedGroup = selectedRow > 0 && selectedRow <= groupCount ? groups[selectedRow - 1] : null;
  // No group gives an empty list, and the empty list is what brings up the hint in the right
  // column.
  const shownResults = selectedGroup ? selectedGroup.results : [];
  // Off counts as a row: two groups make three rows, 0 to 2. With the bare group count, the arrow
  // handling would be told of one row too few and the last language would fall outside it.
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
