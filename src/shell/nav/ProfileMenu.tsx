/*
 * Renders the entries it is given as a vertical list and routes each press by kind, to
 * `onPickUser` or `onAction`. It keeps no state of its own: the parent owns `open`, and closing
 * goes through `onClose` or `onLeaveTop`. Up and Down are worked out from the neighbouring
 * entries' keys rather than from positions on screen.
 */
import { memo } from 'react';
import type { EmbyUser } from '../../core/types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { setFocusSafe } from '../focus/focus-engine';
import { FocusSection } from '../focus/FocusSection';
import { useModal } from '../modal/use-modal';
import { ImageWithFallback } from '../onboarding/ImageWithFallback';
import { NavDropdownItem } from './NavDropdownItem';
import type { ProfileMenuAction, ProfileMenuEntry } from './profile-menu';
import styles from './NavBar.module.css';

export interface ProfileMenuProps {
  open: boolean;
  /**
   * Order sets the arrow path, and each `key` is both React key and focus key, so duplicates would
   * break both.
   */
  entries: ProfileMenuEntry[];
  onClose: () => void;
  /** Up on the first entry. */
  onLeaveTop: () => void;
  onPickUser: (user: EmbyUser) => void;
  onAction: (action: ProfileMenuAction) => void;
}

/** The drop-down under the profile button: a focus boundary that Back closes. */
export function ProfileMenu({ open, entries, onClose, onLeaveTop, onPickUser, onAction }: ProfileMenuProps) {
  // Every opening already moves the focus to the first entry after 40 ms (ProfileMenuControl); a second,
  // later move from the layer would pull back a user who has already gone down the list.
  useModal({ id: 'NAVBAR_PROFILE_DROPDOWN', isOpen: open, onClose, originFocusKey: 'NAV_BTN_PROFILE' });
  // Comes after `useModal` because hooks must run on every render; the layer is told of the closed
  // state through `isOpen`.
  if (!open) return null;
  return (
    <FocusSection
      focusKey="NAVBAR_PROFILE_DROPDOWN_CONTAINER"
      isFocusBoundary
      className={styles.menu}
      role="menu"
      aria-label="Menu du profil"
    >
      {entries.map((entry, index) => {
        // With three entries, Up on index 2 focuses index 1, and Up on index 0 calls `onLeaveTop`,
        // with which the parent closes the menu.
        const up = index === 0 ? onLeaveTop : () => setFocusSafe(entries[index - 1].key);
        const down = () => {
          // Undefined past the end, so Down on the last entry does nothing and the list does not
          // wrap around.
          const next = entries[index + 1];
          if (next) setFocusSafe(next.key);
        };
        return (
          <div key={entry.key}>
            <NavDropdownItem
              focusKeyId={entry.key}
              onArrowUp={up}
              onArrowDown={down}
              onClick={() => (entry.kind === 'user' ? onPickUser(entry.user) : onAction(entry.action))}
            >
              {entry.kind === 'user' ? <UserEntry user={entry.user} /> : entry.label}
            </NavDropdownItem>
            {entry.kind === 'action' && entry.separatorAfter ? <hr className={styles.separator} /> : null}
          </div>
        );
      })}
    </FocusSection>
  );
}

const UserEntry = memo(function UserEntry({ user }: { user: EmbyUser }) {
  const client = useEmbyStore((s) => s.client);
  // Shown only without a client, when no picture address can be built. A missing name gives an
  // empty span.
  const initial = <span className={styles.menuInitial}>{(user.Name ?? '').charAt(0).toUpperCase()}</span>;
  return (
    <>
      {client ? (
        <ImageWithFallback src={client.getUserImageUrl(user, 64)} className={styles.menuAvatar} />
      ) : (
        initial
      )}
      <span className={styles.menuName}>{user.Name}</span>
    </>
  );
});
