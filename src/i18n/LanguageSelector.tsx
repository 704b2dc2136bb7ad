// A two-column language picker (regions, then the languages of the chosen region) driven by
// the remote's keys. No screen shows it today; the settings page offers its own short list.
import { useRef, useState, type CSSProperties } from 'react';
import { useBackHandler, useKeyHandler } from '../ui/focus/keyRouter';
import { languageRegions, type LanguageInfo } from './languages';
import { useI18n } from './useI18n';

export interface LanguageSelectorProps {
  /** Called with the chosen language after the change. */
  onSelect?: (language: LanguageInfo) => void;
  /**
   * Defaults to true. When false, the English name stands alone and loses its smaller, dimmed
   * style.
   */
  showNativeName?: boolean;
}

/**
 * The column that the arrow keys and OK act on; the other one keeps its position, shown in the
 * weaker marked style.
 */
type Column = 'regions' | 'languages';

/**
 * Finds the first region that lists the code, since a language may stand in several. "de" gives
 * region 0, language 1, although Europe holds it too; "tr" is first found in Middle East, giving
 * region 4, language 5.
 */
function initialPosition(code: string): { region: number; language: number } {
  for (let r = 0; r < languageRegions.length; r++) {
    const langs = languageRegions[r].languages;
    for (let l = 0; l < langs.length; l++) {
      if (langs[l].code === code) return { region: r, language: l };
    }
  }
  // A code that no region lists starts at the top of both columns.
  return { region: 0, language: 0 };
}

const styles: Record<string, CSSProperties> = {
  root: { display: 'flex', flexDirection: 'column', padding: '3rem', color: '#fff', backgroundColor: '#111' },
  title: { fontSize: '3rem', margin: '0 0 2rem 0' },
  columns: { display: 'flex', flexDirection: 'row' },
  column: { display: 'flex', flexDirection: 'column', width: '40rem', marginRight: '3rem' },
  columnTitle: { fontSize: '2rem', margin: '0 0 1rem 0', color: '#aaa' },
  row: {
    display: 'flex',
    flexDirection: 'row',
    alignItems: 'center',
    padding: '1rem 1.5rem',
    marginBottom: '0.5rem',
    borderRadius: '0.8rem',
  },
  focused: { backgroundColor: '#fff', color: '#000' },
  marked: { backgroundColor: '#333' },
  rowText: { display: 'flex', flexDirection: 'column', flex: 1 },
  secondary: { fontSize: '1.4rem', opacity: 0.7 },
  badge: {
    fontSize: '1.2rem',
    padding: '0.2rem 0.6rem',
    marginLeft: '1rem',
    border: '0.1rem solid currentColor',
    borderRadius: '0.4rem',
  },
  check: { marginLeft: '1rem', fontSize: '2rem' },
  hints: { display: 'flex', flexDirection: 'row', marginTop: '2rem', fontSize: '1.6rem', color: '#aaa' },
  hint: { marginRight: '3rem' },
};

/**
 * Keeps three pieces of state: the region, the position in that region's list, and the column that
 * has the keys. Keys and clicks change the same state, and both ways of choosing a language end in
 * choose.
 */
export function LanguageSelector({ onSelect, showNativeName = true }: LanguageSelectorProps) {
  const { language, changeLanguage } = useI18n();
  // The initializer runs on the first render only, so a later language change moves the check mark
  // but not the region or the position.
  const [position] = useState(() => initialPosition(language));
  const [regionIndex, setRegionIndex] = useState(position.region);
  const [languageIndex, setLanguageIndex] = useState(position.language);
  const [column, setColumn] = useState<Column>('regions');

  // An index without a region gives an empty list and the plain "Languages" heading instead of an
  // error.
  const region = languageRegions[regionIndex];
  const languages = region ? region.languages : [];

  // onSelect waits until the promise of changeLanguage resolves; if that promise rejects, onSelect
  // is not called.
  const choose = async (info: LanguageInfo) => {
    await changeLanguage(info.code);
    if (onSelect) onSelect(info);
  };

  // The key handlers read the latest state through a ref so they are registered once.
  const latest = useRef({ column, regionIndex, languageIndex, languages, choose });
  // Refreshed on every render, so the key handler computes from the column, indexes and list last
  // rendered, not from those of the first render.
  latest.current = { column, regionIndex, languageIndex, languages, choose };

  // Returns true for a key it used and false for one it leaves alone, whose default action then
  // stays in place. An arrow at the end of a list still counts as used: Up at region 0 gives
  // max(0, -1) = 0, and Down at region 5 gives min(5, 6) = 5.
  useKeyHandler((_event, name) => {
    const s = latest.current;
    if (s.column === 'regions') {
      if (name === 'ArrowUp') setRegionIndex(Math.max(0, s.regionIndex - 1));
      else if (name === 'ArrowDown') setRegionIndex(Math.min(languageRegions.length - 1, s.regionIndex + 1));
      else if (name === 'Enter' || name === 'ArrowRight') {
        // Moving through regions leaves languageIndex untouched, so it may not fit the new list:
        // index 8 exists in Popular (10 entries) but not in Americas (4). Entering the column
        // therefore starts again at 0.
        setColumn('languages');
        setLanguageIndex(0);
      } else return false;
    } else if (name === 'ArrowUp') setLanguageIndex(Math.max(0, s.languageIndex - 1));
    else if (name === 'ArrowDown') setLanguageIndex(Math.min(s.languages.length - 1, s.languageIndex + 1));
    else if (name === 'ArrowLeft') setColumn('regions');
    else if (name === 'Enter') {
      // With an empty list there is no entry at the index; OK then does nothing but still counts
      // as handled.
      const info = s.languages[s.languageIndex];
      if (info) void s.choose(info);
    } else return false;
    return true;
  });
  // Back steps out of the languages column; in the regions column it is the host screen's.
  useBackHandler(() => setColumn('regions'), { active: column === 'languages', keys: 'noBackspace' });

  // A click does in one step what the arrows and OK do in two: it opens the region and hands the
  // keys to its first language.
  const selectRegion = (index: number) => {
    setRegionIndex(index);
    setLanguageIndex(0);
    setColumn('languages');
  };

  // The headings stand in the order title, regions, chosen region. The tests take the third one as
  // the region title and find rows by their data-testid, so changing either affects them.
  return (
    <div style={styles.root} data-testid="language-selector">
      <h2 style={styles.title}>Select Language</h2>
      <div style={styles.columns}>
        <div style={styles.column}>
          <h3 style={styles.columnTitle}>Regions</h3>
          {languageRegions.map((r, index) => {
            // The open region is highlighted strongly while its column has the keys and weakly
            // otherwise; for the other rows the style is undefined, and spreading that adds
            // nothing.
            const isCurrent = index === regionIndex;
            const rowStyle = isCurrent ? (column === 'regions' ? styles.focused : styles.marked) : undefined;
            return (
              <div
                key={r.name}
                role="button"
                data-testid={'language-region-' + index}
                style={{ ...styles.row, ...rowStyle }}
                onClick={() => selectRegion(index)}
              >
                <span style={styles.rowText}>{r.name}</span>
                <span style={styles.secondary}>{r.languages.length}</span>
              </div>
            );
          })}
        </div>
        <div style={styles.column}>
          <h3 style={styles.columnTitle}>{region ? region.name : 'Languages'}</h3>
          {languages.map((info, index) => {
            // The key position and the language in use are separate: the background follows
            // languageIndex, the check mark follows the current code. A click chooses the row
            // without moving the position.
            const isPosition = index === languageIndex;
            const rowStyle = isPosition ? (column === 'languages' ? styles.focused : styles.marked) : undefined;
            return (
              <div
                key={info.code}
                role="button"
                data-testid={'language-option-' + info.code}
                style={{ ...styles.row, ...rowStyle }}
                onClick={() => void choose(info)}
              >
                <span style={styles.rowText}>
                  {showNativeName ? <span>{info.nativeName}</span> : null}
                  <span style={showNativeName ? styles.secondary : undefined}>{info.name}</span>
                </span>
                {info.rtl ? <span style={styles.badge}>RTL</span> : null}
                {info.code === language ? <span style={styles.check}>✓</span> : null}
              </div>
            );
          })}
        </div>
      </div>
      <div style={styles.hints}>
        <span style={styles.hint}>Use arrow keys to navigate</span>
        <span style={styles.hint}>Press OK to select</span>
      </div>
    </div>
  );
}
