// Live TV's channel search: a full-screen overlay with the query on the left (the on-screen
// keyboard on a TV, a text field elsewhere) and up to 50 matching channels of the whole
// playlist on the right, each with its number, logo, current programme and favourite button.
import { useCallback, useEffect, useMemo, useState, type ChangeEvent, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Monitor, Search, X } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { isEnterKey } from '../../lib/keys';
import { Platform } from '../../platform/Platform';
import type { EpgProgram, PlaylistItem } from '../../services/types';
import { TvKeyboard } from '../../ui/keyboard/TvKeyboard';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { ChannelSearchResult } from './ChannelSearchResult';
import { matchChannels } from './channelSearchMatch';
import { findCurrentChannelProgram } from './epgDays';
import '../../ui/kitLayers.css';
import './LiveTv.css';

/**
 * The caller owns the playlist, favourites, guide and numbering, while the search itself holds
 * just the query text and which half is in charge. Typed text is matched against the channels, the
 * matches are drawn as result rows, and choosing or starring one is reported back through the
 * callbacks. Favourites and global numbers are looked up by the channel's id, but programmes by
 * its xtreamId. A global number wins over the channel's own channelNum, which is used when the map
 * has no entry.
 */
export interface ChannelSearchProps {
  channels: PlaylistItem[];
  onClose(): void;
  onSelectChannel(channel: PlaylistItem): void;
  onToggleFavorite(channelId: string): void;
  favoriteChannelIds: Set<string>;
  programs: Record<string, EpgProgram[]>;
  globalChannelNumbers: Map<string, number>;
}

/**
 * Says which half drives the focus: 'keyboard' activates the on-screen keyboard or the text field,
 * 'results' sends the focus to the first result.
 */
type SearchMode = 'keyboard' | 'results';

// Read once with the Live TV code: the platform is settled before any screen is built.
const IS_TV = Platform.isTV();
/**
 * Kept outside the component so that the keyboard receives the same array at each render.
 */
const KEYBOARD_LAYOUTS = ['pt'];
/**
 * Used both to register the field and to focus it, so the two cannot drift apart.
 */
const SEARCH_INPUT_KEY = 'channel-search-input';

/**
 * The handler answers false for each direction, which stops the navigation library from picking a
 * neighbour by position. Down and Left are therefore the only arrows that do anything here.
 */
function ChannelSearchCloseButton({ onClose, hasResults, onArrowLeft }: { onClose(): void; hasResults: boolean; onArrowLeft(): void }) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey: 'close-btn',
    onEnterPress: onClose,
    onArrowPress: (direction: string) => {
      // With no matches there is no row registered under this key, so Down is ignored.
      if (direction === 'down' && hasResults) setFocus('channel-result-0');
      else if (direction === 'left') onArrowLeft();
      return false;
    },
  });
  return (
    <div ref={ref} className={'ltv-search-close' + (focused ? ' ltv-search-close-focused' : '')} onClick={onClose} role="button" aria-label={t('common.actions.close')}>
      <X />
    </div>
  );
}

/**
 * The desktop's text field, a focus target of its own: the arrows stay inside the search instead of
 * moving the lists behind it, Right and Down go to the results, and coming back hands the typing
 * focus to the field again.
 */
function ChannelSearchInput({ value, onChange, onSubmit, active }: { value: string; onChange(text: string): void; onSubmit(): void; active: boolean }) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey: SEARCH_INPUT_KEY,
    // Left and Up are swallowed. Right and Down call onSubmit, which does nothing while there are
    // no matches, so the focus then stays in the field.
    onArrowPress: (direction: string) => {
      if (direction === 'right' || direction === 'down') onSubmit();
      return false;
    },
  });
  // Runs when the search opens, because the mode starts as 'keyboard', and again when the mode
  // returns from 'results'.
  useEffect(() => {
    if (active) setFocus(SEARCH_INPUT_KEY);
  }, [active]);
  // The navigation library's focus and the browser's focus are separate. This passes the first on
  // to the second, without which the field could look focused while typed text went nowhere. An
  // input that already has the browser's focus is left alone.
  useEffect(() => {
    // The focus target is the wrapper around the icon and the input, so the input has to be found
    // inside it.
    const input = ref.current ? ref.current.querySelector('input') : null;
    if (focused && input && document.activeElement !== input) input.focus();
  }, [focused, ref]);
  return (
    <div ref={ref} className={'ltv-search-field' + (focused ? ' ltv-search-field-focused' : '')} data-focus-key={SEARCH_INPUT_KEY}>
      <Search className="ltv-search-field-icon" />
      <input
        className="ltv-search-input"
        value={value}
        placeholder={t('livetv.search.input_placeholder')}
        autoFocus
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChange(e.target.value)}
        onKeyDown={(e: ReactKeyboardEvent<HTMLInputElement>) => {
          // Enter is caught on the input itself, since the focus target above registers no Enter
          // action.
          if (isEnterKey(e)) onSubmit();
        }}
        data-testid="livetv-search-input"
      />
    </div>
  );
}

/**
 * Only exactly 1 takes the singular text; 0 and 2 both take the plural.
 */
function countText(count: number, t: (key: string) => string): string {
  return count + ' ' + t(count === 1 ? 'livetv.search.count_singular' : 'livetv.search.count_plural');
}

/**
 * Focus moves between the halves by way of the mode: submit sets 'results' and an effect then
 * focuses the first row, while toKeyboard sets 'keyboard' and reactivates the typing side. Rows
 * and buttons call these functions instead of focusing the other half directly, so on a TV the
 * keyboard's active state follows along.
 */
export function ChannelSearch({ channels, onClose, onSelectChannel, onToggleFavorite, favoriteChannelIds, programs, globalChannelNumbers }: ChannelSearchProps) {
  const { t } = useI18n();
  const [query, setQuery] = useState('');
  const [mode, setMode] = useState<SearchMode>('keyboard');
  // Matching is repeated only when the playlist or the query changes, so switching halves does not
  // scan the channels again.
  const results = useMemo(() => matchChannels(channels, query), [channels, query]);
  // Decides between the idle panel and the results. A query of three spaces trims to nothing and
  // still shows the idle panel, although the query line keeps the spaces.
  const trimmed = query.trim();
  // The boundary keeps arrow navigation from leaving the overlay for the lists behind it. The
  // returned focusKey goes to the context provider, which makes the fields, rows and buttons
  // children of this boundary.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({ focusKey: 'channel-search-bar', isFocusBoundary: true, trackChildren: true });

  // Without matches the mode stays on 'keyboard'. Switching anyway would turn the TV keyboard off
  // with no row to take the focus.
  const submit = useCallback(() => {
    if (results.length > 0) setMode('results');
  }, [results.length]);
  // Its identity does not change between renders, so it gives the memoised rows no reason to
  // render again.
  const toKeyboard = useCallback(() => setMode('keyboard'), []);
  // Being an effect, it runs after the rows are rendered, so the first one exists by the time it
  // is focused. It also runs when the number of matches changes in 'results' mode: going from 12
  // to 10 puts the focus back on the first row, while a new list of the same length leaves it
  // where it is.
  useEffect(() => {
    if (mode === 'results' && results.length > 0) setFocus('channel-result-0');
  }, [mode, results.length]);

  // The keyboard handles Back itself while it is active on a TV.
  useBackHandler(onClose, { active: !(IS_TV && mode === 'keyboard'), overlay: true, keys: 'noBackspace' });

  // A click closes the search only when it lands on the layer itself, not on something inside it.
  // The keyboard callbacks build on the latest query rather than the rendered one, so two quick
  // presses both count: "sp" plus "o" gives "spo", and Backspace gives "sp" again. Backspace on an
  // empty query leaves it empty.
  return (
    <FocusContext.Provider value={focusKey}>
      <div className="ltv-search-layer ui-fullscreen-layer" data-testid="livetv-search" onClick={(e) => e.target === e.currentTarget && onClose()}>
        <div ref={ref} className="ltv-search">
          <div className="ltv-search-left">
            {IS_TV ? (
              <>
                <div className="ltv-search-query" data-testid="livetv-search-query">
                  {query ? query : <span className="ltv-search-placeholder">{t('livetv.search.input_placeholder')}</span>}
                  <span className="ltv-search-cursor" />
                </div>
                <TvKeyboard
                  isActive={mode === 'keyboard'}
                  inline
                  showLanguages={KEYBOARD_LAYOUTS}
                  inputValue={query}
                  onChange={(text) => setQuery((q) => q + text)}
                  onBackspace={() => setQuery((q) => q.slice(0, -1))}
                  onClear={() => setQuery('')}
                  onDone={submit}
                  onRight={submit}
                  onDown={submit}
                  onBack={onClose}
                  onClose={onClose}
                />
              </>
            ) : (
              <ChannelSearchInput value={query} onChange={setQuery} onSubmit={submit} active={mode === 'keyboard'} />
            )}
            <div className="ltv-search-hints">
              <span className="ltv-keycap">{t(IS_TV ? 'common.hints.back_button_glyph' : 'common.hints.esc_key')}</span>
              <span className="ltv-hint">{t('common.actions.close')}</span>
              <span className="ltv-keycap">→</span>
              <span className="ltv-hint">{t('livetv.search.hint_results')}</span>
              {mode === 'results' ? (
                <>
                  <span className="ltv-keycap">{t('livetv.search.hint_key_favorite')}</span>
                  <span className="ltv-hint">{t('livetv.search.hint_favorite')}</span>
                </>
              ) : null}
            </div>
          </div>
          <div className="ltv-search-right">
            <div className="ltv-search-header">
              <div className="ltv-search-title">
                {t(trimmed ? 'livetv.search.results_header' : 'livetv.search.results_header_idle')}
                {trimmed ? <span className="ltv-search-count" data-testid="livetv-search-count">{countText(results.length, t)}</span> : null}
              </div>
              <ChannelSearchCloseButton onClose={onClose} hasResults={results.length > 0} onArrowLeft={toKeyboard} />
            </div>
            <div className="ltv-search-results">
              {!trimmed ? (
                <div className="ltv-search-state">
                  <Monitor className="ltv-search-state-icon" />
                  <div className="ltv-search-state-title">{t('livetv.search.empty_title')}</div>
                  <div>{t('livetv.search.empty_subtitle')}</div>
                </div>
              ) : results.length === 0 ? (
                <div className="ltv-search-state">
                  <Search className="ltv-search-state-icon" />
                  <div className="ltv-search-state-title">{t('livetv.search.no_results_title')}</div>
                  <div>{t('livetv.search.no_results_subtitle', { query: trimmed })}</div>
                </div>
              ) : (
                results.map((channel, i) => (
                  <ChannelSearchResult
                    key={channel.id || 'r-' + i}
                    channel={channel}
                    index={i}
                    isFavorite={favoriteChannelIds.has(channel.id)}
                    onSelectChannel={onSelectChannel}
                    onToggleFavorite={onToggleFavorite}
                    isFirst={i === 0}
                    isLast={i === results.length - 1}
                    onArrowLeft={toKeyboard}
                    currentProgram={findCurrentChannelProgram(programs, channel.xtreamId)}
                    channelNumber={globalChannelNumbers.has(channel.id) ? globalChannelNumbers.get(channel.id) : channel.channelNum}
                  />
                ))
              )}
            </div>
          </div>
        </div>
      </div>
    </FocusContext.Provider>
  );
}
