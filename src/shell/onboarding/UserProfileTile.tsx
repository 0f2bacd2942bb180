/*
 * Draws one profile as a round, focusable tile with its name beneath. The picture address comes
 * from the store's client, and a disc with the name's initial is passed as the fallback. A press
 * hands the whole user object to `onSelect`.
 */
import { memo } from 'react';
import type { EmbyUser } from '../../core/types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import { focusKey } from '../focus/focus-keys';
import { ImageWithFallback } from './ImageWithFallback';
import { initialOf } from './server-address';
import { TileButton } from './TileButton';
import { tileFillClass } from './tile-fill-class';
import { profileFillIndex } from './tile-fills';
import styles from './Tile.module.css';

export const PROFILE_PICTURE_WIDTH = 300;

export interface UserProfileTileProps {
  user: EmbyUser;
  onSelect: (user: EmbyUser) => void;
}

/**
 * `memo` spares a render only while `user` and `onSelect` keep their identity, so the parent has
 * to pass a stable callback.
 */
export const UserProfileTile = memo(function UserProfileTile({ user, onSelect }: UserProfileTileProps) {
  const client = useEmbyStore((s) => s.client);
  // The fill depends on the name, not the list position: "Léa" sums to 406, and 406 % 5 = 1 gives
  // `fill1`.
  const fill = (
    <div className={`${styles.picture} ${styles.round} ${tileFillClass(profileFillIndex(user.Name ?? ''))}`}>
      <span className={styles.initial}>{initialOf(user.Name)}</span>
    </div>
  );
  return (
    <TileButton focusKey={focusKey('USER', user.Id)} onPress={() => onSelect(user)} ariaLabel={user.Name}>
      <div className={`${styles.picture} ${styles.round}`}>
        <ImageWithFallback
          src={client ? client.getUserImageUrl(user, PROFILE_PICTURE_WIDTH) : null}
          className={styles.image}
          fallback={fill}
        />
      </div>
      <span className={styles.name}>{user.Name}</span>
    </TileButton>
  );
});
