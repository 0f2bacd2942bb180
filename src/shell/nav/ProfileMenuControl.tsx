import { runDetached } from '../../core/detached';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { EmbyUser } from '../../core/types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { setFocusSafe } from '../focus/focus-engine';
import { ProfileButton } from './ProfileButton';
import { ProfileMenu } from './ProfileMenu';
import { PROFILE_MENU_OPEN_FOCUS_DELAY_MS, profileMenuEntries, type ProfileMenuAction } from './profile-menu';
import styles from './NavBar.module.css';

export interface ProfileMenuControlProps {
  /** A profile with a password was picked: the top bar asks for it. */
  onPasswordNeeded: (user: EmbyUser) => void;
  onAccount: () => void;
  onAdmin: () => void;
}

/** The profile button and the menu it opens. */
export function ProfileMenuControl({ onPasswordNeeded, onAccount, onAdmin }: ProfileMenuControlProps) {
  const isAdmin = useEmbyStore((s) => s.isAdmin);
  const otherUsers = useEmbyStore(useShallow((s) => s.users.filter((user) => user.Id !== s.currentUser?.Id)));
  const entries = profileMenuEntries(otherUsers, isAdmin);
  const firstKey = entries[0].key;

  const [open, setOpen] = useState(false);
  const anchorRef = useRef<HTMLDivElement>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(openTimer.current), []);

  // A session restored at start-up comes without the public profiles the menu offers.
  const client = useEmbyStore((s) => s.client);
  const noUsers = useEmbyStore((s) => s.users.length === 0);
  useEffect(() => {
    if (client && noUsers) runDetached(() => useEmbyStore.getState().loadUsers(), 'loadUsers');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);

  // Once the entries are gone, the focus is back on the button (so that a dialog opened from the menu
  // returns there), before the engine's own restore takes it elsewhere.
  const wasOpen = useRef(false);
  useEffect(() => {
    if (open) wasOpen.current = true;
    else if (wasOpen.current) {
      wasOpen.current = false;
      setFocusSafe('NAV_BTN_PROFILE');
    }
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      if (!anchorRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPointerDown);
    return () => document.removeEventListener('pointerdown', onPointerDown);
  }, [open]);

  const openMenu = useCallback(() => {
    setOpen(true);
    clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => setFocusSafe(firstKey), PROFILE_MENU_OPEN_FOCUS_DELAY_MS);
  }, [firstKey]);

  const toggle = useCallback(() => {
    if (open) setOpen(false);
    else openMenu();
  }, [open, openMenu]);

  const close = useCallback(() => setOpen(false), []);

  const pickUser = (user: EmbyUser) => {
    setOpen(false);
    if (user.HasPassword) {
      onPasswordNeeded(user);
      return;
    }
    // A refusal shows nothing here; the user stays who they were.
    useEmbyStore
      .getState()
      .selectUser(user)
      .catch(() => undefined);
  };

  const runAction = (action: ProfileMenuAction) => {
    setOpen(false);
    const store = useEmbyStore.getState();
    if (action === 'profiles' || action === 'logout') store.logoutUser();
    else if (action === 'server') store.disconnectServer();
    else if (action === 'account') onAccount();
    else onAdmin();
  };

  return (
    <div ref={anchorRef} className={styles.profileAnchor}>
      <ProfileButton open={open} onToggle={toggle} onOpenDown={openMenu} />
      <ProfileMenu
        open={open}
        entries={entries}
        onClose={close}
        onLeaveTop={close}
        onPickUser={pickUser}
        onAction={runAction}
      />
    </div>
  );
}
