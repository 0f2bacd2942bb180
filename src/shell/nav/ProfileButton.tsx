/*
 * Draws the button that opens the profile menu and shows who is signed in. It holds no open state:
 * the parent passes `open` and receives the toggle and Down requests. The face is derived from the
 * store's client and current user, separately from the menu state.
 */
import { memo, useState } from 'react';
import { ChevronDown, User } from 'lucide-react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { setFocusSafe } from '../focus/focus-engine';
import { FocusButton } from '../focus/FocusButton';
import styles from './NavBar.module.css';

export interface ProfileButtonProps {
  open: boolean;
  onToggle: () => void;
  /** Down opens the menu and goes to its first entry. */
  onOpenDown: () => void;
}

export const ProfileButton = memo(function ProfileButton({ open, onToggle, onOpenDown }: ProfileButtonProps) {
  return (
    <FocusButton
      focusKey="NAV_BTN_PROFILE"
      variant="unstyled"
      tabIndex={-1}
      className={styles.profileButton}
      aria-label="Menu du profil"
      aria-haspopup="menu"
      aria-expanded={open}
      onPress={onToggle}
      onArrowPress={(direction) => {
        if (direction === 'down') onOpenDown();
        else if (direction === 'left') setFocusSafe('NAV_BTN_REQUESTS');
        // Every arrow ends here, so Up and Right leave the focus on the button and Left goes only
        // to the requests button.
        return false;
      }}
    >
      <ProfileFace />
      <ChevronDown size={26} className={styles.chevron} data-open={open ? 'true' : undefined} aria-hidden />
    </FocusButton>
  );
});

/** The user's picture, else the initial of the name, else an icon. */
function ProfileFace() {
  const client = useEmbyStore((s) => s.client);
  const user = useEmbyStore((s) => s.currentUser);
  const src = client && user ? client.getUserImageUrl(user, 96) : null;
  // Keying by address resets `failed` when the user or picture changes; otherwise one broken image
  // would hide the next user's.
  return <ProfilePicture key={src ?? ''} src={src} name={user?.Name} />;
}

function ProfilePicture({ src, name }: { src: string | null; name?: string }) {
  const [failed, setFailed] = useState(false);
  if (src && !failed) {
    return (
      <img className={styles.avatar} src={src} alt="" draggable={false} onError={() => setFailed(true)} />
    );
  }
  // Trimming comes first, so " léa" gives "L". A missing or blank name gives an empty string,
  // which is falsy and brings up the icon.
  const initial = (name ?? '').trim().charAt(0).toUpperCase();
  return <span className={styles.avatarInitial}>{initial || <User size={24} aria-hidden />}</span>;
}
