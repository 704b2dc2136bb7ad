// The rows of the online subtitle popup: a language (or the Off row) and one found file.
import { useCallback } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { CaptionsOff, Check, Ear, FileText, Globe } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { ChoiceItemProps } from './ChoicePopupFrame';
import type { OpenSubtitlesResult } from '../subtitles/openSubtitlesTypes';
import { OS_CLOSE_KEY, osLanguageKey, osResultKey } from './OpenSubtitlesPopupKeys';
import { PopupRow } from './PopupRow';
import { focusKeyOrFallback, moveInRows } from './popupFocus';
import { cutSubtitleName, formatDownloadCount, type SubtitleLanguageGroup } from './subtitleLanguageGroups';

/**
 * The value chosen is the row number, with 0 for Off, and not a language code.
 */
export interface OpenSubtitlesLanguageItemProps extends ChoiceItemProps<number> {
  /** None: the Off row. */
  group: SubtitleLanguageGroup | null;
  /** The language whose files the right column shows. */
  selected: boolean;
}

/**
 * `active` and `selected` differ: a language is never active, only Off can be, while `selected`
 * follows the right column.
 */
export function OpenSubtitlesLanguageItem({ group, row, rowCount, active, selected, onChoose }: OpenSubtitlesLanguageItemProps) {
  const { t } = useI18n();
  // Right goes to the first file of the selected language, which need not be the focused one. From
  // Off it does nothing, so focus stays. Up from row 0 leads to the close button.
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
  // Hands over the row, so the same handler can treat 0 as Off and the others as languages.
  const choose = useCallback(() => onChoose(row), [onChoose, row]);
  // The check mark wins over the other icons, so Off shows the crossed-out captions only while an
  // external subtitle is in use.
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

/**
 * Here the value chosen is the result itself, so `row` serves only focus and arrow movement.
 */
export interface OpenSubtitlesResultItemProps extends ChoiceItemProps<OpenSubtitlesResult> {
  result: OpenSubtitlesResult;
}

export function OpenSubtitlesResultItem({ result, row, rowCount, active, onChoose }: OpenSubtitlesResultItemProps) {
  const { t } = useI18n();
  // Unlike the languages, the files pass no key for going up past the first row, so Up from there
  // does not reach the close button.
  const onArrow = useCallback(
    (direction: string) => {
      // Left always lands on the first language, whichever is selected.
      if (direction === 'left') void setFocus(osLanguageKey(1));
      else moveInRows(direction, row, rowCount, osResultKey);
    },
    [row, rowCount],
  );
  const choose = useCallback(() => onChoose(result), [onChoose, result]);
  // An empty string counts as missing, so '' for the release falls through to the file name, and
  // '' for both to the translated "Unknown". The cut comes last and applies to whichever was
  // taken: 60 characters end as 47 and three dots.
  const name = cutSubtitleName(result.release || result.fileName || t('player.opensubtitles.unknown_release'));
  // The count is shortened before it is put into the text, 1250 becoming 1.3K. A file can carry
  // both tags, hearing impaired first.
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
  // `selected` is left out, since a file is either in use or not and opens no further column.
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
