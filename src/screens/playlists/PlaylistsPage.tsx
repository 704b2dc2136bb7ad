// The playlists saved on this device ("/playlists"), brought in step with the backend's list on
// every visit: open one, rename it, change its URL, delete it, or add a further one.
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft, List } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useStore } from 'zustand';
import { OnboardingStore } from '../../stores/onboardingStore';
import { playlistStore } from '../../stores/playlistStore';
import { PlaylistsListStore, type SavedPlaylistEntry } from '../../stores/playlistsListStore';
import { RoundIconButton } from '../../ui/header/RoundIconButton';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { AddPlaylistModal } from './AddPlaylistModal';
import { DeletePlaylistConfirm } from './DeletePlaylistConfirm';
import { NewPlaylistCard, PlaylistCard } from './PlaylistCard';
import { PlaylistActionMenu } from './PlaylistActionMenu';
import { RenamePlaylistModal } from './RenamePlaylistModal';
import { ADD_KEY, BACK_KEY, focusAfterDelete, playlistGridTarget, type GridDirection } from './playlistGridMoves';
import { PLAYLISTS_TEXTS, playlistCountText } from './playlistsTexts';
import '../../ui/flexLayout.css';
import './PlaylistsPage.css';

export const FIRST_FOCUS_DELAY_MS = 150;

interface MenuTarget {
  id: string;
  index: number;
}

interface RenameTarget {
  id: string;
  name: string;
}

function nextFrame(callback: () => void): void {
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(callback);
  else setTimeout(callback, 16);
}

function BackButton({ entryCount, onPress }: { entryCount: number; onPress: () => void }) {
  return (
    <RoundIconButton
      focusKey={BACK_KEY}
      label={PLAYLISTS_TEXTS.back}
      onPress={onPress}
      onArrowPress={(direction) => {
        const target = playlistGridTarget('back', direction as GridDirection, entryCount);
        if (target) setFocus(target);
        return false;
      }}
    >
      <ArrowLeft />
    </RoundIconButton>
  );
}

/** Brings the saved list in step with the backend's, once per visit. */
function usePlaylistSync(): boolean {
  const [syncing, setSyncing] = useState(false);
  useEffect(() => {
    let alive = true;
    const list = PlaylistsListStore.getState();
    setSyncing(true);
    list.removeDuplicates();
    list
      .fetchRemotePlaylists()
      .catch(() => undefined) // the store logs its own failures
      .then(() => {
        PlaylistsListStore.getState().removeDuplicates();
        if (alive) setSyncing(false);
      });
    return () => {
      alive = false;
    };
  }, []);
  return syncing;
}

export function PlaylistsPage() {
  const navigate = useNavigate();
  const playlists = useStore(PlaylistsListStore, (s) => s.playlists);
  const activePlaylistId = useStore(PlaylistsListStore, (s) => s.activePlaylistId);
  const syncing = usePlaylistSync();
  const [menuTarget, setMenuTarget] = useState<MenuTarget | null>(null);
  const [renameTarget, setRenameTarget] = useState<RenameTarget | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);
  const [changeUrlTarget, setChangeUrlTarget] = useState<string | null>(null);
  const [addOpen, setAddOpen] = useState(false);
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({ focusKey: 'playlists-page', trackChildren: true });

  // Not a change of URL until the dialog says so: an old one left over from an abandoned visit
  // must not remove an entry.
  useEffect(() => {
    OnboardingStore.getState().setReplacesPlaylistId(null);
  }, []);

  useEffect(() => {
    const hadEntries = PlaylistsListStore.getState().playlists.length > 0;
    const timer = setTimeout(() => setFocus(hadEntries ? 'pl-0' : ADD_KEY), FIRST_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const dialogOpen = addOpen || changeUrlTarget !== null || renameTarget !== null || deleteTarget !== null;
  const menuRef = useRef(menuTarget);
  menuRef.current = menuTarget;

  const closeMenu = useCallback(() => {
    const target = menuRef.current;
    setMenuTarget(null);
    if (target) setFocus('pl-' + target.index);
  }, []);

  // The screen's own Back; an open dialog answers Back itself.
  useBackHandler(() => navigate('/home'), { active: !dialogOpen && menuTarget === null });

  // The menu takes focus itself as it shows; a later push of focus onto its first button would
  // undo a remote press made in between and turn OK on another action into "Open".
  const pressCard = useCallback((entry: SavedPlaylistEntry, index: number) => {
    setMenuTarget({ id: entry.id, index });
  }, []);

  const entryOf = (id: string | null) => PlaylistsListStore.getState().playlists.find((p) => p.id === id) || null;

  const openEntry = () => {
    const target = menuTarget;
    setMenuTarget(null);
    const entry = target && entryOf(target.id);
    if (!entry) return;
    PlaylistsListStore.getState().setActivePlaylist(entry.id);
    playlistStore.getState().reset();
    if (entry.url) {
      OnboardingStore.getState().setPlaylistUrl(entry.url);
      navigate('/onboarding/loading');
    } else {
      navigate('/onboarding/loading', { state: { playlistHash: entry.hash } });
    }
  };

  const startRename = () => {
    const entry = menuTarget && entryOf(menuTarget.id);
    setMenuTarget(null);
    if (entry) setRenameTarget({ id: entry.id, name: entry.name });
  };
  const endRename = () => {
    const target = renameTarget;
    setRenameTarget(null);
    if (target) refocusEntry(target.id);
  };
  const confirmRename = (name: string) => {
    const trimmed = name.trim();
    if (renameTarget && trimmed) PlaylistsListStore.getState().updatePlaylist(renameTarget.id, { name: trimmed });
    endRename();
  };

  const startChangeUrl = () => {
    const target = menuTarget;
    setMenuTarget(null);
    if (target) setChangeUrlTarget(target.id);
  };

  const startDelete = () => {
    const target = menuTarget;
    setMenuTarget(null);
    if (target) setDeleteTarget(target.id);
  };
  const confirmDelete = () => {
    const id = deleteTarget;
    setDeleteTarget(null);
    setMenuTarget(null);
    if (!id) return;
    const list = PlaylistsListStore.getState();
    const before = list.playlists;
    const index = before.findIndex((p) => p.id === id);
    const wasActive = list.activePlaylistId === id;
    list.removePlaylist(id);
    // The playlist in use went, and none is left to fall back on: home would only say it has no
    // content, so the device starts over as on its first start.
    if (wasActive && PlaylistsListStore.getState().playlists.length === 0) {
      playlistStore.getState().reset();
      navigate('/onboarding/input', { replace: true });
      return;
    }
    nextFrame(() => setFocus(focusAfterDelete(index < 0 ? 0 : index, before.length)));
  };
  const cancelDelete = () => {
    const id = deleteTarget;
    setDeleteTarget(null);
    setMenuTarget(null);
    if (id) refocusEntry(id);
  };

  function refocusEntry(id: string) {
    const index = PlaylistsListStore.getState().playlists.findIndex((p) => p.id === id);
    setTimeout(() => setFocus(index >= 0 ? 'pl-' + index : ADD_KEY), 0);
  }

  const closeAddDialog = () => {
    const target = changeUrlTarget;
    setAddOpen(false);
    setChangeUrlTarget(null);
    if (target) refocusEntry(target);
    else setTimeout(() => setFocus(ADD_KEY), 0);
  };
  // The old entry stays until the new playlist is saved: the loading screen removes it then.
  const handOver = () => {
    OnboardingStore.getState().setReplacesPlaylistId(changeUrlTarget);
    setChangeUrlTarget(null);
    setAddOpen(false);
  };

  const menuEntry = menuTarget && playlists.find((p) => p.id === menuTarget.id);

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="screen-page" data-testid="screen-playlists">
        <div className="screen-header ui-flex-row">
          <BackButton entryCount={playlists.length} onPress={() => navigate('/home')} />
          <h1 className="screen-header__title">{PLAYLISTS_TEXTS.title}</h1>
          <span className="screen-header__count" data-testid="playlists-count">
            {playlistCountText(playlists.length, syncing)}
          </span>
        </div>
        <div className="pl-grid">
          <NewPlaylistCard entryCount={playlists.length} onPress={() => setAddOpen(true)} />
          {playlists.map((entry, index) => (
            // Focus keys belong to grid positions and the engine keeps a card's first key: a card
            // stays at its position and shows whichever entry the list puts there.
            <PlaylistCard
              key={'position-' + index}
              entry={entry}
              index={index}
              entryCount={playlists.length}
              active={entry.id === activePlaylistId}
              onPress={pressCard}
            />
          ))}
        </div>
        {playlists.length === 0 && !syncing ? (
          <div className="pl-empty" data-testid="playlists-empty">
            <List className="pl-empty__icon" />
            <div>{PLAYLISTS_TEXTS.empty}</div>
          </div>
        ) : null}
      </div>
      {menuEntry ? (
        <PlaylistActionMenu
          playlistName={menuEntry.name}
          onOpen={openEntry}
          onRename={startRename}
          onChangeUrl={startChangeUrl}
          onDelete={startDelete}
          onClose={closeMenu}
        />
      ) : null}
      {renameTarget ? (
        <RenamePlaylistModal currentName={renameTarget.name} onConfirm={confirmRename} onCancel={endRename} />
      ) : null}
      {deleteTarget ? (
        <DeletePlaylistConfirm
          title={PLAYLISTS_TEXTS.deleteTitle}
          confirmLabel={PLAYLISTS_TEXTS.deleteConfirm}
          onConfirm={confirmDelete}
          onCancel={cancelDelete}
        />
      ) : null}
      {addOpen || changeUrlTarget !== null ? <AddPlaylistModal onClose={closeAddDialog} onHandOver={handOver} /> : null}
    </FocusContext.Provider>
  );
}
