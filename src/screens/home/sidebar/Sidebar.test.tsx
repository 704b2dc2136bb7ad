import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, placedBox, pressKey, Spot, withEngineAndLayout } from '../../../../test/fakes/focusHarness';
import { playlistStore, resetPlaylistStoreForTests } from '../../../stores/playlistStore';
import { ProfileStore } from '../../../stores/profileStore';
import { Sidebar, type SidebarProps } from './Sidebar';

vi.mock('../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));
const fetchDeviceInfo = vi.fn((_mac: string, _force?: boolean) => Promise.resolve());
vi.mock('../../../stores/deviceInfoStore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../stores/deviceInfoStore')>();
  return { ...actual, fetchDeviceInfo: (mac: string, force?: boolean) => fetchDeviceInfo(mac, force) };
});
vi.mock('../../../platform/deviceIdentity', () => ({ getMacAddress: () => 'aa:bb:cc:dd:ee:ff' }));

// The column's entries stacked at x 0, one every 100 px, in the order of the neighbour map.
const ORDER = ['user', 'search', 'home', 'live', 'movies', 'series', 'playlists', 'watchlater', 'settings'];
function boxOf(el: HTMLElement) {
  const key = el.getAttribute('data-focus-key') || '';
  const at = ORDER.indexOf(key.replace('sidebar-', ''));
  if (key.indexOf('sidebar-') === 0 && at >= 0) return { x: 0, y: at * 100, w: 200, h: 80 };
  return placedBox(el) || { x: 0, y: 0, w: 0, h: 0 };
}
withEngineAndLayout(boxOf);

const where = { path: '' };
function Where() {
  where.path = useLocation().pathname;
  return null;
}

function mount(props: Partial<SidebarProps> = {}) {
  const onTabChange = vi.fn();
  const onSidebarFocus = vi.fn();
  const view = render(
    <MemoryRouter initialEntries={['/home']}>
      <Routes>
        <Route
          path="*"
          element={
            <>
              <Sidebar activeTab="home" onTabChange={onTabChange} onSidebarFocus={onSidebarFocus} contentFocusKey="section-g1" {...props} />
              <Spot focusKey="section-g1" x={600} y={200} />
              <Spot focusKey="home-page" x={600} y={600} />
              <Where />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
  return { view, onTabChange, onSidebarFocus };
}

const expanded = () => screen.getByTestId('sidebar').getAttribute('data-expanded');

beforeEach(() => {
  resetPlaylistStoreForTests();
  playlistStore.setState({ hash: 'abcdef0123456789' });
  ProfileStore.setState({ profiles: [{ id: '1', name: 'Ana', avatar: '', isKids: false }], activeProfileId: '1' } as never);
  fetchDeviceInfo.mockClear();
  where.path = '';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('Sidebar keys', () => {
  it('Up and Down follow the column from the profile button to settings, and stop at both ends', async () => {
    mount();
    await focusKey('sidebar-user');
    await pressKey('ArrowUp');
    expect(getCurrentFocusKey()).toBe('sidebar-user');
    for (const id of ORDER.slice(1)) {
      await pressKey('ArrowDown');
      expect(getCurrentFocusKey()).toBe('sidebar-' + id);
    }
    await pressKey('ArrowDown');
    expect(getCurrentFocusKey()).toBe('sidebar-settings');
    await pressKey('ArrowUp');
    expect(getCurrentFocusKey()).toBe('sidebar-watchlater');
    await pressKey('ArrowLeft');
    expect(getCurrentFocusKey()).toBe('sidebar-watchlater');
  });

  it('Right goes to the content key (else "home-page") and folds the column 100 ms later', async () => {
    const first = mount();
    await focusKey('sidebar-movies');
    expect(expanded()).toBe('true');
    await pressKey('ArrowRight');
    expect(getCurrentFocusKey()).toBe('section-g1');
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(expanded()).toBe('false');
    first.view.unmount();

    mount({ contentFocusKey: undefined });
    await focusKey('sidebar-home');
    await pressKey('ArrowRight');
    expect(getCurrentFocusKey()).toBe('home-page');
  });

  it('coming back within 100 ms keeps the column open', async () => {
    mount();
    await focusKey('sidebar-live');
    await pressKey('ArrowRight');
    await focusKey('sidebar-live');
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(expanded()).toBe('true');
  });
});

describe('Sidebar selection', () => {
  it.each([
    ['movies', 'movies', 'false'],
    ['series', 'series', 'false'],
    ['home', 'home', 'false'],
    ['live', 'live', 'true'],
  ])('OK on %s switches the tab; the column stays open only for Live TV', async (id, tab, open) => {
    const { onTabChange } = mount();
    await focusKey('sidebar-' + id);
    await pressKey('Enter');
    expect(onTabChange).toHaveBeenCalledWith(tab);
    expect(expanded()).toBe(open);
    expect(where.path).toBe('/home');
  });

  it('without a current playlist the tab entries open the saved playlists and the tab stays', async () => {
    playlistStore.setState({ hash: null });
    const { onTabChange } = mount();
    await focusKey('sidebar-movies');
    await pressKey('Enter');
    expect(onTabChange).not.toHaveBeenCalled();
    expect(where.path).toBe('/playlists');
  });

  it.each([
    ['search', '/search'],
    ['playlists', '/playlists'],
    ['watchlater', '/watch-later'],
    ['settings', '/settings'],
    ['user', '/users'],
  ])('OK on %s opens %s', async (id, target) => {
    mount();
    await focusKey('sidebar-' + id);
    await pressKey('Enter');
    expect(where.path).toBe(target);
  });

  it('marks the entry of the shown tab active', () => {
    mount({ activeTab: 'series' });
    expect(screen.getByTestId('sidebar-series').className).toContain('sidebar-entry--active');
    expect(screen.getByTestId('sidebar-home').className).not.toContain('sidebar-entry--active');
  });
});

describe('Sidebar focus side effects', () => {
  it('starts folded when told, opens on focus, reports the focus and refreshes the device record without force', async () => {
    const { onSidebarFocus } = mount({ initialExpanded: false });
    expect(expanded()).toBe('false');
    expect(screen.getByTestId('sidebar-home').getAttribute('title')).toBe('common.menu.sidebar.home');
    await focusKey('sidebar-home');
    expect(expanded()).toBe('true');
    expect(onSidebarFocus).toHaveBeenCalled();
    expect(fetchDeviceInfo).toHaveBeenCalledWith('aa:bb:cc:dd:ee:ff', false);
  });

  it('focus taken elsewhere folds the column after 100 ms', async () => {
    mount();
    await focusKey('sidebar-home');
    await focusKey('home-page');
    expect(expanded()).toBe('true');
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(expanded()).toBe('false');
  });

  it.each([
    [{ id: '1', name: 'Kiddo', avatar: '', isKids: true }, 'Kiddo', 'common.menu.sidebar.profile_kids_status'],
    [{ id: '1', name: 'Ana', avatar: '', isKids: false }, 'Ana', 'common.menu.sidebar.profile_switch_prompt'],
    [{ id: '1', name: '', avatar: '', isKids: false }, 'common.menu.sidebar.profile_default_name', 'common.menu.sidebar.profile_switch_prompt'],
  ])('the profile button shows the name and the status line', (profile, name, status) => {
    ProfileStore.setState({ profiles: [profile], activeProfileId: '1' } as never);
    mount();
    expect(screen.getByTestId('sidebar-user').textContent).toContain(name);
    expect(screen.getByTestId('sidebar-user-status').textContent).toBe(status);
  });

  it('without an active profile shows the default name', () => {
    ProfileStore.setState({ activeProfileId: null } as never);
    mount();
    expect(screen.getByTestId('sidebar-user').textContent).toContain('common.menu.sidebar.profile_default_name');
  });
});
