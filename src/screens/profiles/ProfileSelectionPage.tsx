// "Who is watching?": the device's profiles, at most four. Choosing one asks its PIN when it
// has one, then activates it and opens the home screen; manage mode opens the add, edit and
// delete dialogs. A protected profile is changed only after its current PIN has been entered.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { doesFocusableExist, FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useStore } from 'zustand';
import { useI18n } from '../../i18n/useI18n';
import { createLogger } from '../../lib/logger';
import { activateProfile } from '../../stores/activateProfile';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { hasUnlockedActiveProfile, MAX_PROFILES, ProfileStore } from '../../stores/profileStore';
import { markProfileUnlocked } from '../../stores/profileUnlocks';
import { AddProfileCard } from './AddProfileCard';
import { AddProfileModal } from './AddProfileModal';
import { EditProfileModal } from './EditProfileModal';
import { PinPad } from './PinPad';
import { pinLockout } from './pinLockout';
import { isProtected, ProfileCard } from './ProfileCard';
import { ManageProfilesButton } from './ManageProfilesButton';
import '../../ui/flexLayout.css';
import './ProfileSelectionPage.css';

const log = createLogger('Profiles');

export const PROFILE_SELECTION_KEYS = {
  page: 'profile-selection-page',
  add: 'profile-add',
  manage: 'edit-profiles-btn',
  card: (i: number) => 'profile-' + i,
} as const;

export const MANAGE_FOCUS_DELAY_MS = 50;

/** Why a PIN is being asked: to open the profile, or to change it in manage mode. */
type PinPurpose = 'open' | 'manage';

interface PinCheck {
  profileId: string;
  purpose: PinPurpose;
}

const K = PROFILE_SELECTION_KEYS;

function focusIfThere(key: string): void {
  if (doesFocusableExist(key)) setFocus(key);
}

export function ProfileSelectionPage() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const profiles = useStore(ProfileStore, (s) => s.profiles);
  const [manageMode, setManageMode] = useState(false);
  const [adding, setAdding] = useState(false);
  const [editingId, setEditingId] = useState<string | null>(null);
  const [pinCheck, setPinCheck] = useState<PinCheck | null>(null);
  const [pinError, setPinError] = useState<string | null>(null);
  const [rejections, setRejections] = useState(0);
  const [lockedUntil, setLockedUntil] = useState(0);
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({ focusKey: K.page, isFocusBoundary: true, trackChildren: false });
  const canAdd = profiles.length < MAX_PROFILES;
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const later = (run: () => void) => {
    timers.current.push(setTimeout(run, MANAGE_FOCUS_DELAY_MS));
  };
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((id) => clearTimeout(id));
  }, []);

  // First focus, and again whenever a profile comes or goes.
  const count = profiles.length;
  useEffect(() => {
    if (count > 0) setFocus(K.card(0));
    else if (ProfileStore.getState().canAddProfile()) focusIfThere(K.add);
  }, [count]);

  const openHome = useCallback(
    (id: string) => {
      activateProfile(id);
      navigate('/home', { replace: true });
    },
    [navigate],
  );

  const askPin = (profileId: string, purpose: PinPurpose) => {
    setPinError(null);
    setLockedUntil(pinLockout.lockedUntil(profileId));
    setPinCheck({ profileId, purpose });
  };

  const pressCard = (index: number) => {
    const profile = profiles[index];
    if (!profile) return;
    if (isProtected(profile)) askPin(profile.id, manageMode ? 'manage' : 'open');
    else if (manageMode) setEditingId(profile.id);
    else openHome(profile.id);
  };

  const submitPin = (entered: string) => {
    // A submission that arrives after the check was cancelled, or during a lock, is dropped.
    if (!pinCheck || pinLockout.isLocked(pinCheck.profileId)) return;
    const profile = ProfileStore.getState().profiles.find((p) => p.id === pinCheck.profileId);
    if (!profile) {
      setPinCheck(null);
      return;
    }
    if (typeof profile.pin === 'string' && entered === profile.pin) {
      pinLockout.recordRight(profile.id);
      markProfileUnlocked(profile.id, profile.pin);
      setPinCheck(null);
      setPinError(null);
      if (pinCheck.purpose === 'open') openHome(profile.id);
      else setEditingId(profile.id);
      return;
    }
    const until = pinLockout.recordWrong(profile.id);
    if (until) log.warn('Wrong PINs in a row: PIN entry locked for ' + Math.round((until - Date.now()) / 1000) + ' s');
    setPinError(t('profiles.pin_verify.error_incorrect'));
    setRejections((n) => n + 1);
    setLockedUntil(pinLockout.lockedUntil(profile.id));
  };

  const cancelPin = () => {
    setPinCheck(null);
    setPinError(null);
  };

  const closeEditing = (index: number) => {
    setEditingId(null);
    setManageMode(false);
    later(() => focusIfThere(K.card(index)));
  };

  // Back: the open dialog closes, then manage mode ends, then the screen leaves for home.
  // The PIN pads and the on-screen keyboard take their keys before this handler sees them.
  useBackHandler(
    () => {
      if (pinCheck) return;
      if (adding) {
        setAdding(false);
        later(() => focusIfThere(K.add));
      } else if (editingId !== null) {
        const at = ProfileStore.getState().profiles.findIndex((p) => p.id === editingId);
        setEditingId(null);
        later(() => focusIfThere(K.card(at < 0 ? 0 : at)));
      } else if (manageMode) {
        setManageMode(false);
        later(() => focusIfThere(K.card(0)));
      } else if (hasUnlockedActiveProfile()) {
        navigate('/home', { replace: true });
      }
      // Otherwise no profile is open (a locked one waits for its PIN): leaving would reach
      // the home screen as nobody, or as the locked profile, so the screen stays.
    },
    { keys: 'noBackspace' },
  );

  const cardArrows = (index: number) => (direction: string) => {
    const last = profiles.length - 1;
    if (direction === 'left' && index > 0) return move(K.card(index - 1));
    if (direction === 'right' && index < last) return move(K.card(index + 1));
    if (direction === 'right' && index === last && canAdd) return move(K.add);
    if (direction === 'down') return move(K.manage);
    return true;
  };
  const addArrows = (direction: string) => {
    if (direction === 'left' && profiles.length > 0) return move(K.card(profiles.length - 1));
    if (direction === 'down') return move(K.manage);
    return true;
  };
  const manageArrows = (direction: string) => {
    if (direction === 'up' && profiles.length > 0) return move(K.card(0));
    return true;
  };

  const editing = editingId !== null ? profiles.find((p) => p.id === editingId) || null : null;
  const pinProfile = pinCheck ? profiles.find((p) => p.id === pinCheck.profileId) || null : null;
  // The backend's copy can replace the list while a PIN is asked: a check of a profile that
  // is gone ends with it, or Back would wait for a pad that no longer shows.
  const pinTargetGone = pinCheck !== null && pinProfile === null;
  useEffect(() => {
    if (pinTargetGone) setPinCheck(null);
  }, [pinTargetGone]);
  const editingIndex = editing ? profiles.indexOf(editing) : 0;

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="profile-selection ui-fullscreen-layer" data-testid="screen-users">
        <h1 className="profile-selection__title">{t('profiles.selection.title')}</h1>
        <div className="profile-selection__cards ui-flex-center">
          {profiles.map((profile, i) => (
            <ProfileCard
              key={profile.id}
              profile={profile}
              focusKey={K.card(i)}
              testId={'profile-card-' + i}
              manageMode={manageMode}
              onPress={() => pressCard(i)}
              onArrowPress={cardArrows(i)}
            />
          ))}
          {canAdd && !manageMode && <AddProfileCard focusKey={K.add} onPress={() => setAdding(true)} onArrowPress={addArrows} />}
        </div>
        <div className="profile-selection__actions ui-flex-center">
          <ManageProfilesButton
            focusKey={K.manage}
            active={manageMode}
            label={t(manageMode ? 'profiles.selection.manage_done' : 'profiles.selection.manage_button')}
            onEnterPress={() => {
              const switchedOn = !manageMode;
              setManageMode(switchedOn);
              if (switchedOn && profiles.length > 0) later(() => focusIfThere(K.card(0)));
            }}
            onClick={() => setManageMode((on) => !on)}
            onArrowPress={manageArrows}
          />
        </div>
        {adding && (
          <AddProfileModal
            onClose={() => {
              setAdding(false);
              later(() => focusIfThere(K.add));
            }}
            onSave={(name, isKids) => {
              if (ProfileStore.getState().addProfile(name, isKids)) setAdding(false);
            }}
          />
        )}
        {editing && (
          <EditProfileModal
            key={editing.id}
            profile={editing}
            onClose={() => {
              setEditingId(null);
              later(() => focusIfThere(K.card(editingIndex)));
            }}
            onSave={(id, name, isKids, pin) => {
              // Whoever just set the PIN knows it: the profile stays open for this run.
              if (pin) markProfileUnlocked(id, pin);
              ProfileStore.getState().updateProfile(id, { name, isKids, pin });
              closeEditing(editingIndex);
            }}
            onDelete={(id) => {
              ProfileStore.getState().removeProfile(id);
              setEditingId(null);
              setManageMode(false);
            }}
          />
        )}
        {pinCheck && pinProfile && (
          <PinPad
            title={t('profiles.pin_verify.title', { profileName: typeof pinProfile.name === 'string' ? pinProfile.name : '' })}
            error={pinError}
            rejections={rejections}
            lockedUntil={lockedUntil}
            onSubmit={submitPin}
            onCancel={cancelPin}
          />
        )}
      </div>
    </FocusContext.Provider>
  );
}

function move(key: string): false {
  focusIfThere(key);
  return false;
}
