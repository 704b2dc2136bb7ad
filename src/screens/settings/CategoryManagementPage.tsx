// Category management ("/settings/categories"): hide and order the categories of the current
// Xtream playlist per tab. Hiding is saved at once; an order is saved when reordering ends, and
// leaving while reordering drops it. Always returns to "/settings".
import { useStore } from 'zustand';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { GripVertical } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18n } from '../../i18n/useI18n';
import { createLogger } from '../../lib/logger';
import { playlistStore } from '../../stores/playlistStore';
import { SettingsStore } from '../../stores/settingsStore';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { categoryRowKey } from './CategoryManagementItem';
import { CategoryManagementList } from './CategoryManagementList';
import {
  buildCategoryRows,
  CATEGORY_TABS,
  mergedOrder,
  moveRow,
  orderMapOf,
  type CategoryRow,
  type CategoryTabId,
  type LoadedCategory,
  type OrderMap,
} from './categoryRows';
import { SettingsHeader, SettingsPillButton } from './SettingsPillButton';
import '../../ui/flexLayout.css';
import './settingsScreens.css';

const log = createLogger('CategoryManagementPage');

/**
 * Focus keys are the addresses that the header, the toggle and the tabs pass to setFocus to reach
 * each other, so a button must be registered under exactly the key the others use.
 */
export const CATEGORY_BACK_KEY = 'category-back';
export const REORDER_TOGGLE_KEY = 'reorder-toggle';
/** After a move the focus follows the row to its new place once it has been drawn there. */
export const REFOCUS_AFTER_MOVE_MS = 50;

type CategoryLists = Record<CategoryTabId, LoadedCategory[]>;

const EMPTY_LISTS: CategoryLists = { live: [], movies: [], series: [] };

export function tabKey(tab: CategoryTabId): string {
  return 'tab-' + tab;
}

/**
 * Turns an answer of unknown shape into rows with string ids, so that ids from different sources
 * can be compared with ===. Anything but an array gives an empty list. For example { id: 7, name:
 * null } becomes { id: '7', name: '' }.
 */
function asList(answer: unknown): LoadedCategory[] {
  if (!Array.isArray(answer)) return [];
  const out: LoadedCategory[] = [];
  for (const c of answer) {
    if (!c || typeof c !== 'object') continue;
    const record = c as { id?: unknown; name?: unknown };
    // The loose comparison catches undefined as well as null, while a numeric id of 0 passes and
    // becomes '0'. An entry without an id could be neither keyed, hidden nor ordered.
    if (record.id == null || record.id === '') continue;
    out.push({ id: String(record.id), name: record.name == null ? '' : String(record.name) });
  }
  return out;
}

/**
 * Loads once per mount, with the client the playlist store holds at that moment; a later change of
 * playlist is not picked up while the page stays open.
 */
function useCategoryLists(): { lists: CategoryLists; loading: boolean } {
  const [lists, setLists] = useState<CategoryLists>(EMPTY_LISTS);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let alive = true;
    const client = playlistStore.getState().getXtreamClient();
    if (!client) {
      setLoading(false);
      return;
    }
    // All or nothing: if one of the three requests fails, none of the lists is set and every tab
    // shows the empty text.
    Promise.all([client.getLiveCategories(), client.getVodCategories(), client.getSeriesCategories()]).then(
      ([live, movies, series]) => {
        // The answer may come after the page has been left; the flag, cleared on unmount, keeps it
        // from touching state then.
        if (!alive) return;
        setLists({ live: asList(live), movies: asList(movies), series: asList(series) });
        setLoading(false);
      },
      (err: unknown) => {
        log.error('Error fetching categories:', err);
        if (alive) setLoading(false);
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return { lists, loading };
}

interface CategoryTabProps {
  tab: CategoryTabId;
  label: string;
  isActive: boolean;
  onSelect(): void;
}

/**
 * Arrows along the tab bar are steered by position in CATEGORY_TABS. Returning false tells the
 * engine the press is dealt with; true leaves the move to it.
 */
export function CategoryTab({ tab, label, isActive, onSelect }: CategoryTabProps) {
  let index = 0;
  for (let i = 0; i < CATEGORY_TABS.length; i++) if (CATEGORY_TABS[i].id === tab) index = i;
  return (
    <SettingsPillButton
      focusKey={tabKey(tab)}
      active={isActive}
      onPress={onSelect}
      onArrowPress={(direction: string) => {
        if (direction === 'up') {
          setFocus(CATEGORY_BACK_KEY);
          return false;
        }
        if (direction === 'left' && index > 0) {
          setFocus(tabKey(CATEGORY_TABS[index - 1].id));
          return false;
        }
        if (direction === 'right' && index < CATEGORY_TABS.length - 1) {
          setFocus(tabKey(CATEGORY_TABS[index + 1].id));
          return false;
        }
        // Down, and left or right at the ends of the bar, are left to the engine; down is how the
        // focus gets into the list.
        return true;
      }}
    >
      {label}
    </SettingsPillButton>
  );
}

function ReorderToggle({ on, onPress, currentTab }: { on: boolean; onPress(): void; currentTab: CategoryTabId }) {
  const { t } = useI18n();
  return (
    <SettingsPillButton
      focusKey={REORDER_TOGGLE_KEY}
      active={on}
      className="category-header__reorder"
      onPress={onPress}
      onArrowPress={(direction: string) => {
        // Only left and down lead anywhere; since the answer is false for every direction, up and
        // right leave the focus where it is.
        if (direction === 'left') setFocus(CATEGORY_BACK_KEY);
        if (direction === 'down') setFocus(tabKey(currentTab));
        return false;
      }}
    >
      <GripVertical />
      <span>{t(on ? 'settings.categories.button_finish' : 'settings.categories.button_reorder')}</span>
    </SettingsPillButton>
  );
}

export function CategoryManagementPage() {
  const navigate = useNavigate();
  const { t } = useI18n();
  // The boundary keeps the engine's own moves inside the page, and with trackChildren off the page
  // is not redrawn whenever the focus moves between its children.
  const { ref, focusKey } = useFocusable({ focusKey: 'category-page', isFocusBoundary: true, trackChildren: false });
  const { lists, loading } = useCategoryLists();
  const hidden = useStore(SettingsStore, (s) => s.hiddenCategories);
  const savedOrder = useStore(SettingsStore, (s) => s.categoryOrder);
  // Switching tabs leaves pending and grabbed alone, so moves made on several tabs gather in one
  // map and are saved together by Done.
  const [tab, setTab] = useState<CategoryTabId>('live');
  // Null means not reordering. An empty map is still reorder mode, which is the case when no order
  // has been saved yet.
  const [pending, setPending] = useState<OrderMap | null>(null);
  const [grabbed, setGrabbed] = useState<string | null>(null);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The cleanup cancels a waiting refocus, which would otherwise aim at a row of a page that is
  // gone.
  useEffect(() => {
    setFocus(CATEGORY_BACK_KEY);
    return () => {
      if (refocusTimer.current) clearTimeout(refocusTimer.current);
    };
  }, []);

  const savedMap = useMemo(() => orderMapOf(savedOrder || []), [savedOrder]);
  const rows = useMemo(
    () => buildCategoryRows(lists[tab], tab, hidden || [], savedMap, pending),
    [lists, tab, hidden, savedMap, pending],
  );
  // The latest rows and pending order are read through refs, so the callbacks below need no
  // dependencies on them and keep their identity. The memoised rows would otherwise all be redrawn
  // after each move.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const pendingRef = useRef(pending);
  pendingRef.current = pending;
  const reorderMode = pending !== null;

  // Leaving while reordering drops the unsaved order: it lives only in this page's state.
  const leave = useCallback(() => navigate('/settings'), [navigate]);
  useBackHandler(leave);

  // Switching on seeds pending from the saved order; switching off merges the moves into it and
  // ends the mode. Both read the store at the time of the press, not the values of the last draw.
  const toggleReorder = useCallback(() => {
    if (pendingRef.current === null) {
      setPending(orderMapOf(SettingsStore.getState().categoryOrder || []));
      return;
    }
    const merged = mergedOrder(SettingsStore.getState().categoryOrder || [], pendingRef.current);
    // mergedOrder answers with nothing when there is nothing to save, so turning reorder on and
    // off without a move leaves the store unwritten.
    if (merged) SettingsStore.getState().setCategoryOrder(merged);
    setGrabbed(null);
    setPending(null);
  }, []);

  // Hide or show is chosen by the row's state as drawn. The active tab goes into the stored entry
  // as its type, hence the dependency; showing needs only the id.
  const toggleVisibility = useCallback(
    (row: CategoryRow) => {
      const store = SettingsStore.getState();
      if (row.isHidden) store.showCategory(row.id);
      else store.hideCategory({ id: row.id, name: row.name, type: tab });
    },
    [tab],
  );

  // OK on the grabbed row drops it; on another row it moves the grab there, so at most one row is
  // grabbed.
  const grab = useCallback((row: CategoryRow) => {
    setGrabbed((current) => (current === row.id ? null : row.id));
  }, []);

  const move = useCallback((row: CategoryRow, step: -1 | 1) => {
    const next = moveRow(rowsRef.current, row.id, step, pendingRef.current || {});
    // A refused move, such as up from the first row, changes neither the order nor the timer.
    if (!next) return;
    // Set ahead of the redraw, so that a further press arriving before it passes on a map that
    // already holds this move.
    pendingRef.current = next;
    setPending(next);
    // Restarted on each move: during a quick run of presses the focus is set once, 50 ms after the
    // last, when the row has its final place.
    if (refocusTimer.current) clearTimeout(refocusTimer.current);
    refocusTimer.current = setTimeout(() => setFocus(categoryRowKey(row.id)), REFOCUS_AFTER_MOVE_MS);
  }, []);
  const moveUp = useCallback((row: CategoryRow) => move(row, -1), [move]);
  const moveDown = useCallback((row: CategoryRow) => move(row, 1), [move]);

  // The grabbed text shows only in reorder mode, since reorderMode is tested first.
  const instructions = !reorderMode
    ? 'settings.categories.instructions_default'
    : grabbed
      ? 'settings.categories.instructions_grabbed'
      : 'settings.categories.instructions_reorder';

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="settings-screen settings-screen--column" data-testid="screen-settings-categories">
        <SettingsHeader
          backKey={CATEGORY_BACK_KEY}
          onBack={leave}
          onBackArrow={(direction) => {
            // Right and down name their targets and every arrow answers false, so from the back
            // button the engine never chooses by itself; down goes to the active tab, not the
            // first one.
            if (direction === 'right') setFocus(REORDER_TOGGLE_KEY);
            if (direction === 'down') setFocus(tabKey(tab));
            return false;
          }}
          title={t('settings.categories.page_title')}
        >
          <ReorderToggle on={reorderMode} onPress={toggleReorder} currentTab={tab} />
        </SettingsHeader>
        <div className="category-tabs ui-flex-row">
          {CATEGORY_TABS.map((entry) => (
            <CategoryTab key={entry.id} tab={entry.id} label={t(entry.labelKey)} isActive={entry.id === tab} onSelect={() => setTab(entry.id)} />
          ))}
        </div>
        <CategoryManagementList
          // A tab of its own list: the drawn rows and the scroll start again at the top.
          key={tab}
          rows={rows}
          placeholder={loading ? t('settings.categories.loading') : rows.length === 0 ? t('settings.categories.empty') : undefined}
          isReorderMode={reorderMode}
          grabbedId={grabbed}
          onToggleVisibility={toggleVisibility}
          onGrab={grab}
          onMoveUp={moveUp}
          onMoveDown={moveDown}
        />
        <div className="category-instructions">{t(instructions)}</div>
      </div>
    </FocusContext.Provider>
  );
}
