// The home screen's side column: logo, profile button, menu entries, settings and, while open,
// the device's MAC line. Any entry getting focus opens it; Right, or focus going elsewhere,
// folds it 100 ms later unless an entry takes focus again first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { getMacAddress } from '../../../platform/deviceIdentity';
import { fetchDeviceInfo } from '../../../stores/deviceInfoStore';
import { playlistStore } from '../../../stores/playlistStore';
import { BRAND_LOGO_LARGE } from '../../../ui/brandLogoLarge';
import { BRAND_LOGO_SMALL } from '../../../ui/brandLogos';
import { MacLine } from '../../../ui/status/MacLine';
import type { HomeTab } from '../homeRowsLoader';
import { SidebarMenuItem } from './SidebarMenuItem';
import { SidebarSettingsButton } from './SidebarSettingsButton';
import { SidebarUserButton } from './SidebarUserButton';
import { activeEntryId, SIDEBAR_COLLAPSE_DELAY_MS, SIDEBAR_FOCUS_KEY, SIDEBAR_MENU_ITEMS, sidebarKey, type SidebarMenuEntry } from './sidebarMenu';
import '../../../ui/flexLayout.css';
import './Sidebar.css';

export const HOME_PAGE_FOCUS_KEY = 'home-page';

export interface SidebarProps {
  activeTab: HomeTab;
  onTabChange: (tab: HomeTab) => void;
  /** Where Right goes: a key, or a function read at the press (the row the viewer was last on). */
  contentFocusKey?: string | (() => string | undefined);
  onSidebarFocus?: () => void;
  initialExpanded?: boolean;
}

export function Sidebar({ activeTab, onTabChange, contentFocusKey, onSidebarFocus, initialExpanded = true }: SidebarProps) {
  const navigate = useNavigate();
  const [expanded, setExpanded] = useState(initialExpanded);
  const [selectedId, setSelectedId] = useState('home');
  const collapseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { ref, focusKey } = useFocusable<object, HTMLElement>({
    focusKey: SIDEBAR_FOCUS_KEY,
    isFocusBoundary: false,
    focusable: true,
    saveLastFocusedChild: true,
    trackChildren: false,
    preferredChildFocusKey: sidebarKey(selectedId),
  });

  const cancelCollapse = () => {
    if (collapseTimer.current !== null) clearTimeout(collapseTimer.current);
    collapseTimer.current = null;
  };
  const scheduleCollapse = () => {
    cancelCollapse();
    collapseTimer.current = setTimeout(() => {
      collapseTimer.current = null;
      setExpanded(false);
    }, SIDEBAR_COLLAPSE_DELAY_MS);
  };
  useEffect(() => cancelCollapse, []);

  const latestFocusHandler = useRef(onSidebarFocus);
  latestFocusHandler.current = onSidebarFocus;
  const onEntryFocus = useCallback(() => {
    cancelCollapse();
    setExpanded(true);
    if (latestFocusHandler.current) latestFocusHandler.current();
    const mac = getMacAddress();
    // The store reuses a record younger than five minutes, so this costs nothing on every move.
    if (mac) fetchDeviceInfo(mac, false).catch(() => undefined);
  }, []);

  // Focus that goes from an entry to anything outside the column folds it; an entry that takes
  // focus within the delay cancels this (the engine blurs the old entry before it focuses the new).
  const onEntryBlur = scheduleCollapse;

  const leaveRight = () => {
    scheduleCollapse();
    const target = typeof contentFocusKey === 'function' ? contentFocusKey() : contentFocusKey;
    setFocus(target || HOME_PAGE_FOCUS_KEY);
  };

  const select = (item: SidebarMenuEntry) => {
    setSelectedId(item.id);
    if (item.action === 'tab' && item.tab) {
      if (!playlistStore.getState().hash) {
        navigate('/playlists');
        return;
      }
      onTabChange(item.tab);
      if (item.tab !== 'live') {
        cancelCollapse();
        setExpanded(false);
      }
      return;
    }
    if (item.path) navigate(item.path);
  };

  const active = activeEntryId(activeTab);
  return (
    <FocusContext.Provider value={focusKey}>
      <nav
        ref={ref}
        className={'sidebar' + (expanded ? ' sidebar--expanded' : ' sidebar--collapsed')}
        data-testid="sidebar"
        data-expanded={expanded ? 'true' : 'false'}
      >
        <img
          className="sidebar__logo"
          src={expanded ? BRAND_LOGO_SMALL : BRAND_LOGO_LARGE}
          alt="ZEL Tavrinex"
        />
        <SidebarUserButton onFocus={onEntryFocus} onBlur={onEntryBlur} onArrowRight={leaveRight} />
        <div className="sidebar__menu">
          {SIDEBAR_MENU_ITEMS.map((item) => (
            <SidebarMenuItem
              key={item.id}
              item={item}
              isActive={item.id === active}
              isExpanded={expanded}
              onSelect={select}
              onFocus={onEntryFocus}
              onBlur={onEntryBlur}
              onArrowRight={leaveRight}
            />
          ))}
        </div>
        <SidebarSettingsButton isExpanded={expanded} onFocus={onEntryFocus} onBlur={onEntryBlur} onArrowRight={leaveRight} />
        {expanded ? <MacLine className="sidebar__mac" /> : null}
      </nav>
    </FocusContext.Provider>
  );
}
